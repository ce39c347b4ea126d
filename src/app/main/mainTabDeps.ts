// What the main tab controller is built on in the app: the platform's connectivity and life cycle,
// the stored first-network flag, the shop's two first pages, the session and the log-in gate.
import { refreshUserInfo } from '../../account';
import { openLoginPage } from '../../core/nav/loginGate';
import { appLifecycle } from '../../core/platform/appLifecycle';
import { connectivity } from '../../core/platform/connectivity';
import { firstNetworkFlagKey, readStoredFlag, writeStoredText } from '../../core/store/storedValues';
import { findUserSession } from '../../core/store/UserSession';
import { reloadShopCategories, reloadShopHomeFirstPage } from '../../shop';
import type { MainTabDeps } from './MainTabController';

export function appMainTabDeps(): MainTabDeps {
  return {
    connectivity: connectivity(),
    lifecycle: appLifecycle(),
    readFirstNetworkFlag: () => readStoredFlag(firstNetworkFlagKey),
    storeFirstNetworkFlag: async () => {
      await writeStoredText(firstNetworkFlagKey, 'true');
    },
    reloadHomeFirstPage: reloadShopHomeFirstPage,
    reloadCategories: reloadShopCategories,
    isLoggedIn: () => findUserSession()?.isLoggedIn ?? false,
    openLoginPage,
    refreshUserInfo: () => (findUserSession() ? refreshUserInfo() : Promise.resolve()),
  };
}
