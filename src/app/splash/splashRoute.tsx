// The page builder of "/splash" and the app's choices for its controller.

import { agreementNeeded, refreshUserInfo } from '../../account';
import { registry } from '../../core/nav/registry';
import { apiPost } from '../../core/net/apiClient';
import { workApiPath } from '../../core/net/paths';
import { appFiles } from '../../core/platform/appValues';
import { createAppFontLibrary, type FontLibrary } from '../../core/platform/fonts';
import { userSession } from '../../core/store/UserSession';
import { configureAppApi } from '../configureAppApi';
import { loadRemoteFonts } from '../fonts/remoteFonts';
import { MainTabController } from '../main/MainTabController';
import { goToMainRoute } from './goToMainRoute';
import { LaunchAdvert } from './LaunchAdvert';
import { SplashController, type SplashDeps } from './SplashController';
import { SplashPage } from './SplashPage';

let fontLibrary: FontLibrary | undefined;

/**
 * Creates the library on the first call and hands out the same one afterwards, so reopening the
 * splash reuses it and importing this module does not yet ask for `appFiles`.
 */
function appFontLibrary(): FontLibrary {
  fontLibrary ??= createAppFontLibrary(appFiles());
  return fontLibrary;
}

/** What the splash needs of the start-up that made the app. */
export interface SplashStartup {
  /** The start-up steps that wait for the privacy agreement. */
  initAfterConsent(): Promise<void>;
}

/**
 * The session, the registry and the font library are looked up inside the functions, at the moment
 * the controller calls them, not when this object is made.
 */
export function appSplashDeps(startup: SplashStartup): SplashDeps {
  return {
    configureApi: () => void configureAppApi(),
    agreementNeeded,
    initAfterConsent: () => startup.initAfterConsent(),
    isLoggedIn: () => userSession().isLoggedIn,
    refreshUserInfo,
    loadRemoteFonts: () => loadRemoteFonts(appFontLibrary()),
    isMainTabAlive: () => registry.isRegistered(MainTabController),
    // The parser is passed along because `showAdvert` reads the answer's `model`; an answer
    // without one sends the launch on to "/".
    fetchAdvert: () => apiPost(workApiPath('splashScreen/get'), { model: LaunchAdvert.fromJson }),
    goToMainRoute,
  };
}

/**
 * The outer call just binds the start-up; each call of the returned builder makes a new
 * controller, with its own countdown and main-tab answer.
 */
export function splashPageBuilder(startup: SplashStartup) {
  return () => {
    const controller = registry.put(SplashController, new SplashController(appSplashDeps(startup)));
    return <SplashPage controller={controller} />;
  };
}
