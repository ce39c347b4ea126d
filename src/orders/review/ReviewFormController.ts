// One work's review form: its text and the photos chosen for it. Adding photos asks the picker for
// what is left of the six, reads each photo's upright size and scales the big ones down in the
// background workers; the overlay shows while they are handled and always hides.
import { action, makeObservable, observable } from 'mobx';
import { logDebug } from '../../core/base/log';
import { TextEditingController } from '../../core/ui/textField';
import { compressedHeightFor, type ReviewPhoto, reviewPhotoLimit, reviewPhotoWidth } from './reviewPhotos';

export interface ReviewPhotoDeps {
  /** The picked paths (camera: one; gallery: up to limit), or none. */
  pick(limit: number): Promise<string[] | undefined>;
  /** The upright width and height of the picture at path, or undefined when it is no picture. */
  uprightSize(path: string): Promise<{ width: number; height: number } | undefined>;
  /** The compressed copy's path, or undefined when it could not be made (the picked photo is kept). */
  compress(newHeight: number, path: string): Promise<string | undefined>;
  showOverlay(): void;
  hideOverlay(): void;
}

export class ReviewFormController {
  readonly text = new TextEditingController();
  readonly images: ReviewPhoto[] = [];

  constructor(private readonly deps: ReviewPhotoDeps) {
    makeObservable<ReviewFormController, 'append'>(this, {
      images: observable,
      append: action,
      removeImage: action,
    });
  }

  get remaining(): number {
    return Math.max(0, reviewPhotoLimit - this.images.length);
  }

  /** The add tile: picks up to what is left and appends every picked file that is a picture. */
  async pickReviewImagesCompressed(): Promise<void> {
    const remaining = this.remaining;
    if (remaining === 0) return;
    const paths = await this.deps.pick(remaining);
    logDebug(`path: ${JSON.stringify(paths ?? null)}`);
    if (paths === undefined || paths.length === 0) return;
    this.deps.showOverlay();
    try {
      for (const picked of paths.slice(0, remaining)) {
        const size = await this.deps.uprightSize(picked);
        if (size === undefined) continue;
        let { width, height } = size;
        let path = picked;
        const newHeight = compressedHeightFor(width, height);
        if (newHeight !== undefined) {
          logDebug(`压缩图片: ${width} -> ${reviewPhotoWidth}, ${height} -> ${newHeight}`);
          path = (await this.deps.compress(newHeight, picked)) ?? picked;
          width = reviewPhotoWidth;
          height = newHeight;
        }
        this.append({ width, height, path });
      }
      logDebug(`选择的图片: ${JSON.stringify(this.images)}`);
    } finally {
      this.deps.hideOverlay();
    }
  }

  /** The remove corner: every photo shown with that url goes. */
  removeImage(url: string): void {
    const kept = this.images.filter((photo) => (photo.path ?? '') !== url);
    this.images.splice(0, this.images.length, ...kept);
  }

  private append(photo: ReviewPhoto): void {
    this.images.push(photo);
  }
}
