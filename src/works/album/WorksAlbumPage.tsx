// The route "/cloud/album": the works album as a grid, for choosing photos for a caller (the page
// closes with their urls) and for managing the album (the add tile imports, manage mode deletes).
// Tiles show thumbnails decoded at tile size, only once they come near the screen.
import { observer } from 'mobx-react-lite';
import { t, tv } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { appFiles } from '../../core/platform/appValues';
import { photoPicker } from '../../core/platform/photoPicker';
import { backgroundWorkers } from '../../core/platform/workers/backgroundWorkers';
import { AssetIcon } from '../../core/ui/assets';
import { showAppBottomSheet } from '../../core/ui/bottomSheet';
import { hideLoadingOverlay, showLoadingOverlay } from '../../core/ui/loadingOverlay';
import { closeTopModal, goBackClosure } from '../../core/ui/modalStack';
import { CloseButton, CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox, StateButton } from '../../core/ui/pressable';
import { dp, scaleToDesignWidth, toDevicePixels } from '../../core/ui/scale';
import { buildSkeletonStateView } from '../../core/ui/stateViews';
import { colors, textStyles } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import { inspectImages } from '../inspection/inspectionDialogs';
import type { AlbumPhoto } from './AlbumPhoto';
import { deleteAlbumPhotos, loadAlbumPhotos } from './albumStore';
import { importPhotosToAlbum, readImageDimensions } from './importPhotos';
import { PhotoTile } from './PhotoTile';
import { WorksAlbumController } from './WorksAlbumController';

/** Runs the import for the page: the picker, the HEIC worker, the inspection, which reloads the page. */
export function importPhotosFor(controller: WorksAlbumController): Promise<void> {
  // The picker and the workers are looked up inside the closures, when the import calls for them,
  // while appFiles() is resolved as soon as the import starts.
  return importPhotosToAlbum({
    files: appFiles(),
    pickImages: () => photoPicker().pickMultiImage(),
    convertHeic: (file) => backgroundWorkers().convertHeic({ file }),
    readImageDimensions,
    inspectImages: (photos) =>
      inspectImages(photos, {
        reloadAlbumPage: () => {
          // The page may have been closed by the time the inspection asks for this, and a closed
          // controller is left alone. Otherwise the reload's promise is returned, so the caller
          // can wait for the new grid.
          if (!controller.isClosed) return controller.reload();
        },
      }),
    showOverlay: () => showLoadingOverlay(),
    hideOverlay: hideLoadingOverlay,
  });
}

/**
 * The store functions fit the controller's dependencies as they are. importPhotosFor needs the
 * controller itself, which tapTile passes at the time of the tap, so neither has to exist before
 * the other.
 */
export function buildWorksAlbumPage(args: { maxCount: number }) {
  const controller = registry.putOwned(
    WorksAlbumController,
    new WorksAlbumController(args, { loadAlbumPhotos, deleteAlbumPhotos, importPhotos: importPhotosFor }),
  );
  return <WorksAlbumPage controller={controller} />;
}

/**
 * Asks first, then deletes. A rejected deletion is caught here, so the bottom bar can start this
 * without waiting for it.
 */
export async function confirmDeleteAlbumPhotos(controller: WorksAlbumController): Promise<void> {
  const confirmed = await showAppBottomSheet({
    title: t('cloud_album_dialog_delete_title'),
    actions: [
      { label: t('cancel'), onTap: goBackClosure },
      { label: t('delete_confirm'), onTap: () => closeTopModal(true) },
    ],
  });
  // Only the delete action closes the sheet with true; with any other result the album and the
  // selection stay as they are.
  if (confirmed !== true) return;
  try {
    // On success nothing more is needed here: the controller empties the selection, which removes
    // the bottom bar, and reloads the grid.
    await controller.deleteChosen();
  } catch {
    // Reached when the deletion itself fails; the selection is then still there for another try. A
    // failed load during the following reload is logged by the controller and does not end up
    // here.
    showToast(t('placeholder_bad_response_title'));
  }
}

/** Three columns in the 16-point page margins, 8 points apart. */
const tilePoints = (375 - 2 * 16 - 2 * 8) / 3;

/**
 * As an observer the page renders again when the manage mode or the selection changes. Both modes
 * share one bottom button, whose colour, label and action are picked from manageMode on each
 * render.
 */
const WorksAlbumPage = observer(function WorksAlbumPage({ controller }: { controller: WorksAlbumController }) {
  // Reading the length here ties the page to the selection: the bottom bar appears with the first
  // chosen photo and goes when the last is let go or manage mode is toggled.
  const count = controller.selection.length;
  return (
    <PageScaffold
      backgroundColor={colors.white}
      appBar={
        <CommonAppBar
          leading={<CloseButton padding={12} onPressed={() => controller.closeRoute()} />}
          actions={[
            <PressableBox key="manage" padding={[8, 16]} onPressed={() => controller.toggleManageMode()}>
              <span style={{ ...textStyles.bodyLarge, color: colors.primary }}>
                {controller.manageMode ? t('cancel') : t('cloud_album_manage')}
              </span>
            </PressableBox>,
          ]}
          backgroundColor={colors.white}
        />
      }
      body={
        <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${dp(16)}`, minHeight: '100%' }}>
          <div style={{ fontSize: dp(24), fontWeight: 600, color: colors.primary, margin: `${dp(4)} 0 ${dp(12)}` }}>
            {t('cloud_album_title')}
          </div>
          <AlbumTip color={colors.infoTip} text={t('cloud_album_tip_0')} />
          <AlbumTip color={colors.warning} text={t('cloud_album_tip_1')} />
          <div style={{ height: dp(16) }} />
          {buildSkeletonStateView(controller, (photos) => (
            <AlbumGrid controller={controller} photos={photos ?? []} />
          ))}
        </div>
      }
      bottomBar={
        count > 0 ? (
          <div style={{ padding: `${dp(8)} ${dp(16)} calc(env(safe-area-inset-bottom) + ${dp(8)})` }}>
            <StateButton
              radius={24}
              padding={[12, 0]}
              color={controller.manageMode ? colors.warning : colors.primary}
              style={{ width: '100%', color: colors.white, ...textStyles.heading }}
              onPressed={() => {
                // Outside manage mode the urls become the route's result, in the order of choice;
                // the close button in the app bar passes no result.
                if (controller.manageMode) void confirmDeleteAlbumPhotos(controller);
                else controller.closeRoute(controller.chosenUrls());
              }}
            >
              {controller.manageMode ? tv('cloud_album_delete_pics', count) : tv('cloud_album_import_pics', count)}
            </StateButton>
          </div>
        ) : undefined
      }
    />
  );
});

/**
 * The dot has a fixed size and may not shrink, so a long text cannot squeeze it out of its round
 * shape.
 */
function AlbumTip({ color, text }: { color: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(6), marginBottom: dp(6) }}>
      <span style={{ width: dp(6), height: dp(6), borderRadius: '50%', background: color, flex: 'none' }} />
      <span style={{ ...textStyles.bodySmall, color }}>{text}</span>
    </div>
  );
}

/**
 * Keys keep each tile's component across a reload, which brings new record objects for the same
 * ids. The add tile needs the constant key because the controller replaces its object too; a photo
 * without an id falls back to its position in the list.
 */
const AlbumGrid = observer(function AlbumGrid({
  controller,
  photos,
}: {
  controller: WorksAlbumController;
  photos: readonly AlbumPhoto[];
}) {
  // The tile is (375 - 32 - 16) / 3 = 109 design points wide; this is scaled to the actual layout
  // width and then to device pixels. The columns are equal, so one value serves the whole grid.
  const decodeWidth = toDevicePixels(scaleToDesignWidth(tilePoints));
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: dp(8), paddingBottom: dp(16) }}>
      {photos.map((photo, i) => (
        <AlbumTile
          key={controller.isAddTile(photo) ? 'add' : (photo.id ?? `#${i}`)}
          controller={controller}
          photo={photo}
          decodeWidth={decodeWidth}
        />
      ))}
    </div>
  );
});

/**
 * An observer of its own because isChosen reads the selection here: a choice reaches the photo
 * tiles directly, and PhotoTile receives a plain boolean.
 */
const AlbumTile = observer(function AlbumTile({
  controller,
  photo,
  decodeWidth,
}: {
  controller: WorksAlbumController;
  photo: AlbumPhoto;
  decodeWidth: number;
}) {
  // Decided by the identity of the record and not by its url, so the photo must come from the
  // controller's current list.
  if (!controller.isAddTile(photo)) {
    return (
      <PhotoTile
        photo={photo}
        chosen={controller.isChosen(photo)}
        decodeWidth={decodeWidth}
        onTap={() => controller.tapTile(photo)}
      />
    );
  }
  // The add tile's tap goes through tapTile as well, which starts the import instead of choosing.
  // Its url is an asset path, not a file of the album folder, so it is drawn as an icon stretched
  // over the whole cell.
  return (
    <PressableBox
      radius={6}
      onPressed={() => controller.tapTile(photo)}
      ariaLabel={t('cloud_album_add_pics')}
      style={{ aspectRatio: '1', overflow: 'hidden', padding: 0, display: 'block', width: '100%' }}
    >
      <AssetIcon path={photo.url ?? ''} size={tilePoints} style={{ width: '100%', height: '100%' }} />
    </PressableBox>
  );
});
