// The grid of chosen pictures (with add and remove tiles) and the full-screen photo gallery.
import { ImageViewer } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { RouteInfoContext } from '../nav/routeInfo';
import { buildRoundedImage } from './AppImage';
import { AssetIcon } from './assets';
import { goBackClosure, type ModalHandle, presentModal } from './modalStack';
import { CommonAppBar } from './pageFrame';
import { PressableBox } from './pressable';
import { dp } from './scale';
import { colors } from './theme';
import { thumbnailUrl } from './thumbnail';

/**
 * A picture without a `url` still takes a tile and a position in the gallery; an empty text stands
 * in for its address.
 */
export interface PickedPicture {
  readonly url?: string;
}

/** How many tiles the grid draws: a picture tile per item and an add tile while below the limit. */
export function gridTileCount(itemCount: number, maxCount: number): number {
  // With a limit of 6, 2 items give 3 tiles and 6 items give 6. Items over the limit are still
  // counted, so 7 give 7, without an add tile.
  return itemCount < maxCount ? itemCount + 1 : itemCount;
}

export interface ImageGridPickerProps {
  items: readonly PickedPicture[];
  /**
   * Limits only when the add tile is offered; items beyond it are drawn all the same.
   */
  maxCount?: number;
  /**
   * When left out, the add tile is still drawn and a tap on it does nothing.
   */
  onAdd?: () => void;
  /**
   * Receives the address of the picture, not its position. The grid removes nothing itself: the
   * tile goes once the owner passes new `items`.
   */
  onRemove?: (url: string) => void;
}

/** The gallery's round back button, which closes it. */
export function galleryBackButton(): ReactNode {
  // Uses the same closing callback as dialog buttons, so the gallery has to be the top modal when
  // it is tapped.
  return (
    <PressableBox radius={8} onPressed={goBackClosure} ariaLabel="返回">
      <AssetIcon path="assets/images/nav_round_back.svg" size={32} />
    </PressableBox>
  );
}

/** A grid of 3 columns, 8 apart, of square picture tiles and the add tile. */
export const ImageGridPicker = observer(function ImageGridPicker({
  items,
  maxCount = 6,
  onAdd,
  onRemove,
}: ImageGridPickerProps) {
  // Keeps one entry per item, even for those without an address, because a tile's index is passed
  // on as the gallery's starting index. Dropping entries would open the wrong picture.
  const urls = items.map((item) => item.url ?? '');
  // The same condition as in `gridTileCount`; the two must change together, or the count no longer
  // matches the tiles drawn.
  const showAdd = items.length < maxCount;
  return (
    <div
      data-testid="image-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: dp(8), padding: 0 }}
    >
      {items.map((item, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles are identified by position (urls may repeat)
          key={index}
          data-testid="grid-tile"
          style={{ position: 'relative', aspectRatio: '1 / 1' }}
        >
          <PressableBox
            radius={8}
            onPressed={() => void openPhotoGallery(index, urls, galleryBackButton())}
            style={{ width: '100%', height: '100%', overflow: 'hidden' }}
            ariaLabel={`查看第${index + 1}张`}
          >
            {buildRoundedImage(thumbnailUrl(item.url ?? '', 200), {
              width: '100%',
              height: '100%',
              fit: 'cover',
              radius: 8,
              placeholderColor: colors.galleryPlaceholder,
            })}
          </PressableBox>
          <div style={{ position: 'absolute', top: 0, right: 0 }}>
            <PressableBox
              padding={4}
              radius={{ topLeft: 8, bottomRight: 8 }}
              onPressed={() => onRemove?.(item.url ?? '')}
              ariaLabel="删除"
            >
              <AssetIcon path="assets/goods/icon_gallery_remove.svg" size={16} />
            </PressableBox>
          </div>
        </div>
      ))}
      {showAdd && (
        <div data-testid="grid-tile" style={{ aspectRatio: '1 / 1' }}>
          <PressableBox
            radius={8}
            onPressed={onAdd ?? (() => {})}
            style={{ width: '100%', height: '100%' }}
            ariaLabel="添加图片"
          >
            <AssetIcon path="assets/goods/icon_gallery_add.svg" size={0} style={{ width: '100%', height: '100%' }} />
          </PressableBox>
        </div>
      )}
    </div>
  );
});

export interface PhotoGalleryPageProps {
  urls: readonly string[];
  /**
   * Zero-based position of the picture shown first.
   */
  index: number;
  /**
   * Becomes the leading widget of the app bar laid over the pictures.
   */
  backButton?: ReactNode;
}

/** A black page of zoomable pictures, paged horizontally, titled with the position and the count. */
export const PhotoGalleryPage = observer(function PhotoGalleryPage({ urls, index, backButton }: PhotoGalleryPageProps) {
  // Takes `index` as its starting value only; a later change of the prop does not move it. Swiping
  // updates it through `onIndexChange`, and the title adds one, so position 2 of 5 pictures reads
  // `3/5`.
  const [current, setCurrent] = useState(index);
  return (
    <div style={{ position: 'fixed', inset: 0, background: colors.black, zIndex: 1000 }} data-testid="photo-gallery">
      <ImageViewer.Multi
        images={[...urls]}
        defaultIndex={index}
        visible
        getContainer={null}
        classNames={{ mask: 'ui-gallery-mask' }}
        onIndexChange={setCurrent}
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1100 }}>
        <RouteInfoContext.Provider value={{ canGoBack: true, isCurrent: true }}>
          <CommonAppBar
            backgroundColor="transparent"
            titleColor={colors.white}
            leading={backButton}
            title={`${current + 1}/${urls.length}`}
          />
        </RouteInfoContext.Provider>
      </div>
    </div>
  );
});

/**
 * Plays the entering and leaving animations of a modal page. The class follows `handle.visible`,
 * and `handle.afterClose` is called from the animation end event, so a leaving class without an
 * animation would give no such event from this layer.
 */
const GalleryLayer = observer(function GalleryLayer({
  handle,
  children,
}: {
  handle: ModalHandle;
  children: ReactNode;
}) {
  return (
    <div
      className={handle.visible ? 'ui-page-enter' : 'ui-page-leave'}
      onAnimationEnd={() => handle.afterClose()}
      style={{ position: 'fixed', inset: 0, zIndex: 1000 }}
    >
      {children}
    </div>
  );
});

/** Opens the full-screen gallery at `index`; completes when it is closed (back or its back button). */
export function openPhotoGallery(index: number, urls: readonly string[], backButton?: ReactNode): Promise<void> {
  // The layer is presented as a modal that back may close. Whatever value it is closed with is
  // dropped, so callers learn only that the gallery has closed.
  return presentModal(
    (handle) => (
      <GalleryLayer handle={handle}>
        <PhotoGalleryPage urls={urls} index={index} backButton={backButton} />
      </GalleryLayer>
    ),
    { closeOnBack: true },
  ).then(() => undefined);
}
