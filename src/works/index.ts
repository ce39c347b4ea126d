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
export { type BatchFillTarget, batchFillFromAlbum, worksAlbumRoute } from './batch/batchFill';
export { refreshAllWorkLists, reloadNewWorkLists } from './list/refreshAllWorkLists';
export { buildWorksListPage } from './list/WorksListPage';
export { WorksListPageController } from './list/WorksListPageController';
export { type VellixStatusType, vellixStatusTypes } from './status';
