// The user's avatar as a circle (the placeholder colour when there is none), shared by the me tab's
// header and the profile editor.
import { buildRoundedImage } from '../../core/ui/AppImage';
import { thumbnailUrl } from '../../core/ui/thumbnail';

export function AvatarCircle({ avatar, size }: { avatar: string | undefined; size: number }) {
  const url = avatar === undefined || avatar === '' ? undefined : thumbnailUrl(avatar, 200);
  return (
    <span style={{ display: 'block', width: size, height: size, flex: 'none' }}>
      {buildRoundedImage(url, { width: size, height: size, fit: 'cover', circle: true })}
    </span>
  );
}
