// The works feature's routes: their paths and arguments (checked by `appNavigator.push`), how each page
// reads them, and the route list the app's table joins. Every page comes in a chunk of its own (this
// module stays apart from the feature's index, which the entry chunk imports).
import type { RouteDefinition } from '../core/nav/navigator';
import { intArg } from '../core/nav/routeArgs';
import { lazyRoute } from '../core/nav/routes';

declare module '../core/nav/routes' {
  interface RouteMap {
    /** The works album; closes with the chosen photos' urls, or nothing. No maxCount (or 0) is no limit. */
    '/cloud/album': Route<{ maxCount?: number } | undefined>;
  }
}

export function worksAlbumArgs(args: unknown) {
  return { maxCount: intArg(args, 'maxCount', 0) };
}

export const loadWorksAlbumPage = () => import('./album/WorksAlbumPage').then((module) => module.buildWorksAlbumPage);

export const worksRoutes: RouteDefinition[] = [
  lazyRoute('/cloud/album', async () => {
    const build = await loadWorksAlbumPage();
    return (args) => build(worksAlbumArgs(args));
  }),
];
