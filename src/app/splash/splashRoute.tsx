// The page builder of "/splash" and the app's choices for its controller.

import { agreementNeeded, refreshUserInfo } from '../../account';
import { registry } from '../../core/nav/registry';
import { apiPost } from '../../core/net/apiClient';
import { configureAppApi } from '../../core/net/configureAppApi';
import { workApiPath } from '../../core/net/paths';
import { appFiles } from '../../core/platform/appValues';
import { createAppFontLibrary, type FontLibrary } from '../../core/platform/fonts';
import { userSession } from '../../core/store/UserSession';
import { loadRemoteFonts } from '../fonts/remoteFonts';
import { MainTabController } from '../main/MainTabController';
import { initAfterConsent } from '../startup';
import { appStartupEnv } from '../startupEnv';
import { goToMainRoute } from './goToMainRoute';
import { launchAdvertFromJson } from './LaunchAdvert';
import { SplashController, type SplashDeps } from './SplashController';
import { SplashPage } from './SplashPage';

let fontLibrary: FontLibrary | undefined;

function appFontLibrary(): FontLibrary {
  fontLibrary ??= createAppFontLibrary(appFiles());
  return fontLibrary;
}

export function appSplashDeps(): SplashDeps {
  return {
    configureApi: () => void configureAppApi(),
    agreementNeeded,
    initAfterConsent: () => initAfterConsent(appStartupEnv()),
    isLoggedIn: () => userSession().isLoggedIn,
    refreshUserInfo,
    loadRemoteFonts: () => loadRemoteFonts(appFontLibrary()),
    isMainTabAlive: () => registry.isRegistered(MainTabController),
    fetchAdvert: () => apiPost(workApiPath('splashScreen/get'), { model: launchAdvertFromJson }),
    goToMainRoute,
  };
}

export function buildSplashPage() {
  const controller = registry.put(SplashController, new SplashController(appSplashDeps()));
  return <SplashPage controller={controller} />;
}
