// The editor's pages for the app's routes table, each in a chunk of its own. Kept apart from the
// feature's index: importing the index evaluates every module it re-exports, and the entry chunk
// should hold none of the editor's screens.

/** The work preview pages (and their argument check). */
export const loadWorkPreviewPages = () => import('./preview/WorkPreviewPage');
