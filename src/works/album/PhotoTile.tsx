// A square album photo tile with its check mark: the thumbnail is decoded at the tile's size.
import { buildRoundedImage } from '../../core/ui/AppImage';
import { AssetIcon } from '../../core/ui/assets';
import { PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import type { AlbumPhoto } from './AlbumPhoto';
import { albumPhotoDocumentPath } from './albumStore';

/**
 * Holds no selection state of its own: the parent says whether the photo is chosen and a tap is
 * only reported, so the check mark changes when the parent renders again with a new value. The
 * image path is relative to the documents folder and uses only the last component of the photo's
 * url.
 */
export function PhotoTile({
  photo,
  chosen,
  decodeWidth,
  onTap,
}: {
  photo: AlbumPhoto;
  chosen: boolean;
  /**
   * The album page passes device pixels here, already scaled, so the value must not be scaled
   * again.
   */
  decodeWidth: number;
  onTap: () => void;
}) {
  return (
    <PressableBox
      radius={6}
      onPressed={onTap}
      ariaLabel={chosen ? '已选图片' : '图片'}
      style={{
        position: 'relative',
        aspectRatio: '1',
        overflow: 'hidden',
        padding: 0,
        display: 'block',
        width: '100%',
      }}
    >
      {buildRoundedImage(albumPhotoDocumentPath(photo), { fit: 'cover', decodeWidth, radius: 6 })}
      <span style={{ position: 'absolute', top: dp(4), right: dp(4) }}>
        <AssetIcon
          path={chosen ? 'assets/images/icon_check_blue_s.svg' : 'assets/images/icon_check_blue_n.svg'}
          size={20}
        />
      </span>
    </PressableBox>
  );
}
