// Leaving the splash: "/" replaces the whole stack unless it is current already.
import { appNavigator } from '../../core/nav/navigator';
import type { SessionNavigation } from '../../core/store/UserSession';

export const mainRoute = '/';
export const splashRoute = '/splash';

export function goToMainRoute(): void {
  if (appNavigator.current === mainRoute) return;
  void appNavigator.replaceAll(mainRoute);
}

/** The navigator as the user session's log-out needs it. */
export const appSessionNavigation: SessionNavigation = {
  currentRoute: () => appNavigator.current,
  resetToSplash: () => void appNavigator.replaceAll(splashRoute),
};
