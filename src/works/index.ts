// What other features use of the works area.
import type { BatchFillTarget } from './batch/batchFill';

export type { AlbumPhoto } from './album/AlbumPhoto';
export {
  albumFolderPath,
  albumPhotoDocumentPath,
  albumPhotoFilePath,
  deleteAlbumPhotos,
  initAlbumStore,
  insertAlbumPhotos,
  loadAlbumPhotos,
  warmAlbumStore,
} from './album/albumStore';
export type { BatchFillTarget } from './batch/batchFill';
export { refreshAllWorkLists, reloadNewWorkLists, workListsShown } from './list/refreshAllWorkLists';
export { buildWorksListPage } from './list/WorksListPage';
export { type VellixStatusType, vellixStatusTypes } from './status';

/**
 * The capture-info dialog of the text input page: the capture time and place text of the album photos
 * the user chooses, or undefined when closed without 确定. Loaded on first use (it brings the EXIF reader).
 */
export const showImportTimePlaceDialog = (): Promise<string | undefined> =>
  import('./capture/captureDialog').then((module) => module.showImportTimePlaceDialog());

/**
 * The editor's batch fill: asks, opens the album and fills the work with the chosen photos. Loaded on
 * first use (with the dialog it asks in), as is the album pick of one photo below.
 */
export const batchFillFromAlbum = (target: BatchFillTarget): Promise<void> =>
  import('./batch/batchFill').then((module) => module.batchFillFromAlbum(target));

/** Opens the works album for one photo; answers its path, or undefined when it closed without one. */
export const pickOnePhotoFromAlbum = (): Promise<string | undefined> =>
  import('./batch/batchFill').then((module) => module.pickOnePhotoFromAlbum());
