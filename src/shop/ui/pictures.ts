// The shop's remote pictures are asked for at three times the screen width.
import { designWidth, scaleToDesignWidth } from '../../core/ui/scale';
import { thumbnailUrl } from '../../core/ui/thumbnail';

export function shopPictureWidth(): number {
  return Math.round(3 * scaleToDesignWidth(designWidth));
}

/** The picture's thumbnail at the shop's width; an absent picture is the empty text. */
export function shopPicture(url: string | undefined): string {
  return thumbnailUrl(url ?? '', shopPictureWidth());
}
