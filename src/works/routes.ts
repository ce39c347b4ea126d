// The works feature's routes: their paths and arguments (checked by `appNavigator.push`), how each page
// reads them, and the route list the app's table joins.
import type { RouteDefinition } from '../core/nav/navigator';
import { intArg } from '../core/nav/routeArgs';
import { placeholderRoute } from '../core/ui/RoutePlaceholderPage';

declare module '../core/nav/routes' {
  interface RouteMap {
    '/cloud/album': Route<{ maxCount?: number }>;
  }
}

export function worksAlbumArgs(args: unknown) {
  return { maxCount: intArg(args, 'maxCount', 0) };
}

export const worksRoutes: RouteDefinition[] = [placeholderRoute('/cloud/album', worksAlbumArgs)];
