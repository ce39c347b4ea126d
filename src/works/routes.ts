// The works pages for the app's routes table, each in a chunk of its own (kept apart from the
// feature's index, which the entry chunk imports).

export const loadWorksAlbumPage = () => import('./album/WorksAlbumPage').then((module) => module.buildWorksAlbumPage);
