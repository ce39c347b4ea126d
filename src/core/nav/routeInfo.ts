// What the page frame needs to know about the route it is drawn in. The navigator provides it for
// each route's page; outside a route (the test harness) the defaults apply.
import { createContext, useContext } from 'react';

export interface RouteInfo {
  /** Whether the current route can be popped (false on the first route). */
  readonly canGoBack: boolean;
  /** Whether this page's route is the top route (back handling of covered pages stays off). */
  readonly isCurrent: boolean;
}

export const RouteInfoContext = createContext<RouteInfo>({ canGoBack: false, isCurrent: true });

export function useRouteInfo(): RouteInfo {
  return useContext(RouteInfoContext);
}
