// What the About block shows of the app: the package's name and version ("" where the package
// information could not be read) and the build's short commit id, the one the start-up log line carries.
import { settings } from '../../core/base/settings';
import { emptyAppInfo } from '../../core/platform/appInfo';
import { AppValueError, currentAppInfo } from '../../core/platform/appValues';
import type { AboutInfo } from './ActivityDetailController';

export function readAboutInfo(): AboutInfo {
  let info = emptyAppInfo;
  try {
    info = currentAppInfo();
  } catch (error) {
    if (!(error instanceof AppValueError)) throw error;
  }
  return { appName: info.appName, version: info.version, build: settings.gitCommit };
}
