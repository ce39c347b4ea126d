// The account pages for the app's routes table, each in a chunk of its own (kept apart from the
// feature's index, which the entry chunk imports).

/** The log-in page's builder. */
export const loadLoginPage = () => import('./login/LoginPage').then((module) => module.buildLoginPage);

export const loadActivityDetailPage = () =>
  import('./content/ActivityDetailPage').then((module) => module.buildActivityDetailPage);

export const loadActivityListPage = () =>
  import('./activity/ActivityListPage').then((module) => module.buildActivityListPage);

export const loadVideoPlayerPage = () =>
  import('./player/VideoPlayerPage').then((module) => module.buildVideoPlayerPage);

export const loadEditingTutorialPage = () =>
  import('./tutorial/EditingTutorialPage').then((module) => module.buildEditingTutorialPage);
