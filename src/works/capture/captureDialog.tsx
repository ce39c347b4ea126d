// The capture-info dialog of the text input page: the album's photos to choose from, "相册上传" to
// import more, and 确定(N), which answers the capture time and place text of the chosen photos.
// The album page cannot open above a sheet, so "相册上传" lets the sheet go, opens the page, and shows
// the sheet again with its choice kept once the page has closed.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { errorMessage } from '../../core/base/errors';
import { logWarning } from '../../core/base/log';
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { appFiles } from '../../core/platform/appValues';
import { AppBottomSheetBody, presentBottomSheet } from '../../core/ui/bottomSheet';
import { closeTopModal, goBackClosure } from '../../core/ui/modalStack';
import { PressableBox } from '../../core/ui/pressable';
import { dp, scaleToDesignWidth, toDevicePixels } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import type { AlbumPhoto } from '../album/AlbumPhoto';
import { albumPhotoDocumentPath, loadAlbumPhotos } from '../album/albumStore';
import { PhotoTile } from '../album/PhotoTile';
import { reverseGeocode } from './api';
import { buildCaptureInfoText, type CaptureInfoDeps } from './captureInfo';
import { readExifTags } from './exifTags';

export interface CaptureDialogDeps extends CaptureInfoDeps {
  loadAlbumPhotos(): Promise<AlbumPhoto[]>;
  /** Opens the album page and completes when it has closed. */
  openAlbumPage(): Promise<unknown>;
}

function defaultDeps(): CaptureDialogDeps {
  return {
    loadAlbumPhotos,
    openAlbumPage: () => appNavigator.push('/cloud/album', undefined),
    readExifTags: async (photo) => readExifTags(await appFiles().readBytes('documents', albumPhotoDocumentPath(photo))),
    reverseGeocode,
    showToast,
  };
}

/** The dialog's photos (newest first) and the chosen ids. */
export class CaptureDialogState {
  photos: AlbumPhoto[] = [];
  chosen: ReadonlySet<string> = new Set();
  building = false;
  private loads = 0;

  constructor(private readonly deps: CaptureDialogDeps) {
    makeObservable<CaptureDialogState>(this, {
      photos: observableRef,
      chosen: observableRef,
      building: observable,
      toggle: action,
    });
  }

  /** Empties the grid and fills it when the album has been read (a later load wins). */
  async reload(): Promise<void> {
    const load = ++this.loads;
    this.setPhotos([]);
    try {
      const photos = await this.deps.loadAlbumPhotos();
      if (load === this.loads) this.setPhotos(photos);
    } catch (error) {
      logWarning(`capture info: ${errorMessage(error)}`);
    }
  }

  private setPhotos = action((photos: AlbumPhoto[]) => {
    this.photos = photos;
  });

  toggle(photo: AlbumPhoto): void {
    const id = photo.id;
    if (id === undefined) return;
    const next = new Set(this.chosen);
    if (!next.delete(id)) next.add(id);
    this.chosen = next;
  }

  /** The text of the chosen photos; undefined while one is already being built. */
  async build(): Promise<string | undefined> {
    if (this.building) return undefined;
    this.setBuilding(true);
    try {
      return await buildCaptureInfoText(this.photos, this.chosen, this.deps);
    } finally {
      this.setBuilding(false);
    }
  }

  private setBuilding = action((value: boolean) => {
    this.building = value;
  });
}

const openAlbum = Symbol('open the album page');

/** Opens the dialog; completes with the capture text, or undefined when it was closed without 确定. */
export async function showImportTimePlaceDialog(deps: CaptureDialogDeps = defaultDeps()): Promise<string | undefined> {
  const state = new CaptureDialogState(deps);
  void state.reload();
  for (;;) {
    const answer = await presentBottomSheet(<CaptureSheet state={state} />, { scrollControlled: true });
    if (answer === openAlbum) {
      await openAlbumAndReloadPhotos(state, deps);
      continue;
    }
    return typeof answer === 'string' ? answer : undefined;
  }
}

/** "相册上传": the album page with no limit (its result unused), then the album read again. */
export async function openAlbumAndReloadPhotos(state: CaptureDialogState, deps: CaptureDialogDeps): Promise<void> {
  await deps.openAlbumPage();
  await state.reload();
}

async function confirm(state: CaptureDialogState): Promise<void> {
  const text = await state.build();
  if (text !== undefined) closeTopModal(text);
}

const tilePoints = (375 - 2 * 20 - 2 * 8) / 3;

const CaptureSheet = observer(function CaptureSheet({ state }: { state: CaptureDialogState }) {
  return (
    <AppBottomSheetBody
      title={t('vellix_edit_text_input_select_pic_dialog_title')}
      content={<CaptureSheetContent state={state} />}
      actions={[
        { label: t('cancel'), onTap: goBackClosure },
        { label: `${t('confirm')}(${state.chosen.size})`, onTap: () => void confirm(state) },
      ]}
    />
  );
});

const CaptureSheetContent = observer(function CaptureSheetContent({ state }: { state: CaptureDialogState }) {
  const decodeWidth = toDevicePixels(scaleToDesignWidth(tilePoints));
  return (
    <div style={{ alignSelf: 'stretch', margin: `${dp(16)} 0 ${dp(20)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12), marginBottom: dp(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...textStyles.subheading, color: colors.primary }}>
            {t('vellix_edit_text_input_select_pic_dialog_already_upload_title')}
          </div>
          <div style={{ ...textStyles.caption, color: colors.black60, marginTop: dp(4) }}>
            {t('vellix_edit_text_input_select_pic_dialog_already_upload_subtitle')}
          </div>
        </div>
        <PressableBox
          padding={[6, 14]}
          radius={16}
          color={colors.primary}
          onPressed={() => closeTopModal(openAlbum)}
          style={{ flex: 'none' }}
        >
          <span style={{ ...textStyles.bodySmall, color: colors.white }}>
            {t('vellix_edit_text_input_select_pic_dialog_album_upload_button')}
          </span>
        </PressableBox>
      </div>
      <div
        style={{
          height: dp(3 * tilePoints + 2 * 8),
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: dp(8),
          alignContent: 'start',
        }}
      >
        {state.photos.map((photo, i) => (
          <PhotoTile
            key={photo.id ?? `#${i}`}
            photo={photo}
            chosen={photo.id !== undefined && state.chosen.has(photo.id)}
            decodeWidth={decodeWidth}
            onTap={() => state.toggle(photo)}
          />
        ))}
      </div>
    </div>
  );
});
