// The account pages for the app's routes table, each in a chunk of its own (kept apart from the
// feature's index, which the entry chunk imports).

/** The log-in page's builder. */
export const loadLoginPage = () => import('./login/LoginPage').then((module) => module.buildLoginPage);
