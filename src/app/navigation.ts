// Starts the app's navigation once: the routes table, the route logger, system back presses, and the
// first route "/splash". In the test build it also puts a small handle on `window.__appTest.nav`.
import { installBackNavigation } from '../core/nav/backNavigation';
import type { RouteDefinition } from '../core/nav/navigator';
import { appNavigator } from '../core/nav/navigator';
import { registry } from '../core/nav/registry';
import { routeLogger } from '../core/nav/routeLogger';
import { splashRoute } from '../core/nav/routes';
import { capacitorAppExit } from '../core/platform/appExit';
import { createBackEvents } from '../core/platform/backEvents';
import { exposeToTests } from '../core/platform/testHandle';
import { ExampleController } from './ExamplePage';
import { routePendingPage } from './RoutePendingPage';

let started = false;

export function startAppNavigation(routes: readonly RouteDefinition[]): void {
  if (started) return;
  started = true;
  appNavigator.setRoutes(routes, { pendingPage: routePendingPage });
  appNavigator.addObserver(routeLogger);
  const backEvents = createBackEvents();
  installBackNavigation(appNavigator, backEvents, () => capacitorAppExit.exitApp());
  void appNavigator.push(splashRoute);

  // Controllers the end-to-end flows look for, by name.
  const testTypes: Record<string, abstract new (...args: never[]) => unknown> = { ExampleController };
  const results: unknown[] = [];
  exposeToTests('nav', {
    /** Opens a route as a caller would and keeps what it closes with in `results()` (null for nothing). */
    pushForResult: (name: string, args?: unknown) => {
      void appNavigator.pushPath(name, args).then((result) => results.push(result ?? null));
    },
    results: () => results,
    push: (name: string, args?: unknown, allowDuplicate = false) => {
      void appNavigator.pushPath(name, args, { allowDuplicate });
    },
    back: (result?: unknown) => appNavigator.back(result),
    pressBackButton: () => backEvents.pressButton(),
    current: () => appNavigator.current,
    /** The current route's arguments as they were passed. */
    currentArgs: () => appNavigator.top?.args,
    stack: () => appNavigator.stack.map((route) => route.name),
    /** The arguments of the current route, as its opener gave them. */
    args: () => appNavigator.top?.args,
    isRegistered: (typeName: string, tag?: string) => {
      const type = testTypes[typeName];
      return type !== undefined && registry.isRegistered(type, tag);
    },
  });
}
