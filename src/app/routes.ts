// The app's one table of screens: the app's own routes ("/", "/splash", "/example") joined with the
// features' route lists. Each feature declares its paths, their arguments and argument readers in its
// routes.ts (the typed route map of src/core/nav/routes.ts); a page builder runs once per opened route
// with the route's arguments, creates the page's controller, registers it and returns the page.
// "/", "/splash" and "/example" appear without a transition; the others use the app's default (300 ms).
// Only the start (splash, the main tabs) is in the entry chunk: every other screen comes with a loader
// (a dynamic `import()` from the feature's routes.ts, never through its index, which would bring every
// module it re-exports into the entry), so the entry does not grow with the number of screens (the
// test command checks its size).
import { accountRoutes } from '../account/routes';
import type { RouteDefinition } from '../core/nav/navigator';
import { registry } from '../core/nav/registry';
import { defineRoute, rootRoute, splashRoute } from '../core/nav/routes';
import { editorRoutes } from '../editor/routes';
import { ordersRoutes } from '../orders/routes';
import type { ShopAppLinks } from '../shop';
import { shopRoutes } from '../shop/routes';
import { worksRoutes } from '../works/routes';
import { buildExamplePage } from './ExamplePage';
import { MainTabController } from './main/MainTabController';
import { buildMainTabPage } from './main/MainTabPage';
import { type SplashStartup, splashPageBuilder } from './splash/splashRoute';

declare module '../core/nav/routes' {
  interface RouteMap {
    '/example': Route<undefined>;
  }
}

/** The main route's tab index of the drafts tab "草稿". */
const draftsTabIndex = 2;

const shopLinks: ShopAppLinks = {
  selectDraftsTab: () => registry.tryFind(MainTabController)?.setCurrentIndex(draftsTabIndex),
};

/** The routes of the app that `startup` made. */
export function buildAppRoutes(startup: SplashStartup): readonly RouteDefinition[] {
  return [
    defineRoute(rootRoute, () => buildMainTabPage(shopLinks), 'none'),
    defineRoute(splashRoute, splashPageBuilder(startup), 'none'),
    defineRoute('/example', buildExamplePage, 'none'),
    ...accountRoutes,
    ...shopRoutes(shopLinks),
    ...editorRoutes,
    ...worksRoutes,
    ...ordersRoutes,
  ];
}
