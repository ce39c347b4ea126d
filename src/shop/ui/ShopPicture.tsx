// A shop picture by its path: a remote one through the shared picture view, any other path as a
// picture packaged with the app.
import type { ImageFit } from '../../core/ui/AppImage';
import { AppImage } from '../../core/ui/AppImage';
import { assetSrc } from '../../core/ui/assets';

/** Nothing is shown while a carousel picture loads. */
export const noPlaceholder = <span />;

const objectFit = { cover: 'cover', contain: 'contain', fill: 'fill', none: 'none', scaleDown: 'scale-down' } as const;

export function ShopPicture({ path, fit }: { path: string; fit: ImageFit }) {
  if (path.startsWith('http')) return <AppImage path={path} fit={fit} placeholder={noPlaceholder} />;
  return (
    <img
      src={assetSrc(path)}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: objectFit[fit] }}
    />
  );
}
