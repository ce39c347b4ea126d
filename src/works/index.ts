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
export { refreshAllWorkLists, reloadNewWorkLists, workListsShown } from './list/refreshAllWorkLists';
export { buildWorksListPage } from './list/WorksListPage';
export { type VellixStatusType, vellixStatusTypes } from './status';
