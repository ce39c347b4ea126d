// Leaving the splash: "/" replaces the whole stack unless it is current already.
import { appNavigator } from '../../core/nav/navigator';
import { rootRoute, splashRoute } from '../../core/nav/routes';
import type { SessionNavigation } from '../../core/store/UserSession';

export function goToMainRoute(): void {
  if (appNavigator.current === rootRoute) return;
  void appNavigator.replaceAll(rootRoute);
}

/** The navigator as the user session's log-out needs it. */
export const appSessionNavigation: SessionNavigation = {
  currentRoute: () => appNavigator.current,
  resetToSplash: () => void appNavigator.replaceAll(splashRoute),
};
