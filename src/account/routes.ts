// The account pages' routes: their paths and arguments (checked by `appNavigator.push`), how each page
// reads them, and the route list the app's table joins. Every page comes in a chunk of its own (this
// module stays apart from the feature's index, which the entry chunk imports). "/login" is a core path
// (src/core/nav/routes.ts): any screen may ask for a signed-in user.
import type { RouteDefinition } from '../core/nav/navigator';
import { boolArg, numberArg, textArg } from '../core/nav/routeArgs';
import { lazyRoute, loginRoute } from '../core/nav/routes';

declare module '../core/nav/routes' {
  interface RouteMap {
    '/settings': Route<undefined>;
    '/profile/edit': Route<undefined>;
    '/activity/list': Route<undefined>;
    /** An activity or content page by id or by code. */
    '/activity/detail': Route<{
      id?: number | null;
      goodId?: number;
      code?: string;
      activity?: boolean;
      work?: boolean;
    }>;
    '/activity/player': Route<{ videoUrl?: string }>;
    '/editing/tutorial': Route<undefined>;
  }
}

/** The log-in page's builder. */
export const loadLoginPage = () => import('./login/LoginPage').then((module) => module.buildLoginPage);

export const loadActivityDetailPage = () =>
  import('./content/ActivityDetailPage').then((module) => module.buildActivityDetailPage);

export const loadActivityListPage = () =>
  import('./activity/ActivityListPage').then((module) => module.buildActivityListPage);

export const loadVideoPlayerPage = () =>
  import('./player/VideoPlayerPage').then((module) => module.buildVideoPlayerPage);

export const loadSettingsPage = () => import('./settings/SettingsPage').then((module) => module.buildSettingsPage);

export const loadProfileEditPage = () =>
  import('./profile/ProfileEditPage').then((module) => module.buildProfileEditPage);

export const loadEditingTutorialPage = () =>
  import('./tutorial/EditingTutorialPage').then((module) => module.buildEditingTutorialPage);

export function activityDetailArgs(args: unknown) {
  return {
    id: numberArg(args, 'id'),
    goodId: numberArg(args, 'goodId'),
    code: textArg(args, 'code'),
    activity: boolArg(args, 'activity', false),
    work: boolArg(args, 'work', false),
  };
}

export function videoPlayerArgs(args: unknown) {
  return { videoUrl: textArg(args, 'videoUrl') ?? '' };
}

export const accountRoutes: RouteDefinition[] = [
  lazyRoute(loginRoute, loadLoginPage),
  lazyRoute('/settings', async () => {
    const build = await loadSettingsPage();
    return () => build();
  }),
  lazyRoute('/profile/edit', async () => {
    const build = await loadProfileEditPage();
    return () => build();
  }),
  lazyRoute('/activity/list', loadActivityListPage),
  lazyRoute('/activity/detail', async () => {
    const build = await loadActivityDetailPage();
    return (args) => build(activityDetailArgs(args));
  }),
  lazyRoute('/activity/player', async () => {
    const build = await loadVideoPlayerPage();
    return (args) => build(videoPlayerArgs(args));
  }),
  lazyRoute('/editing/tutorial', loadEditingTutorialPage),
];
