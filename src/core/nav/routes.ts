// The typed route table. `RouteMap` pairs each path with the arguments an opener passes and the value
// the route is closed with (documented; the opener checks the value it gets); the core declares its own paths here, and each feature adds its paths
// beside its screens (in the feature's routes.ts):
//
//   declare module '../core/nav/routes' {
//     interface RouteMap {
//       '/goods/details': Route<{ id?: number; groupBuy?: boolean }>;
//     }
//   }
//
// so `appNavigator.push(path, args)` is checked at compile time. The page builders still read their
// arguments forgivingly (./routeArgs.ts): a missing key or one of another kind takes the default.
import type { PageBuilder, RouteDefinition, RouteTransition } from './navigator';

/** What a route takes and what it is closed with. */
export interface Route<Args, Result = undefined> {
  readonly args: Args;
  readonly result: Result;
}

/** Every path of the app, with its arguments and result. Features add theirs. */
export interface RouteMap {
  '/': Route<undefined>;
  '/splash': Route<undefined>;
  /** Closed with true once the user signed in. */
  '/login': Route<undefined, boolean>;
}

export const rootRoute = '/';
export const splashRoute = '/splash';
export const loginRoute = '/login';

/** A route whose page builder is at hand. */
export function defineRoute(path: string, page: PageBuilder, transition: RouteTransition = 'default'): RouteDefinition {
  return { path, page, transition };
}

/** A route whose page builder is in a chunk of its own, loaded on the first opening. */
export function lazyRoute(
  path: string,
  load: () => Promise<PageBuilder>,
  transition: RouteTransition = 'default',
): RouteDefinition {
  return { path, load, transition };
}
