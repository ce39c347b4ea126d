// What other features use of the works area.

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
export { type BatchFillTarget, batchFillFromAlbum, pickOnePhotoFromAlbum, worksAlbumRoute } from './batch/batchFill';
export { refreshAllWorkLists, reloadNewWorkLists, workListsShown } from './list/refreshAllWorkLists';
export { buildWorksListPage } from './list/WorksListPage';
export { type VellixStatusType, vellixStatusTypes } from './status';

/**
 * The capture-info dialog of the text input page: the capture time and place text of the album photos
 * the user chooses, or undefined when closed without 确定. Loaded on first use (it brings the EXIF reader).
 */
export const showImportTimePlaceDialog = (): Promise<string | undefined> =>
  import('./capture/captureDialog').then((module) => module.showImportTimePlaceDialog());
