// App-wide values that the start-up writes once and the rest of the app reads.
import { observable } from 'mobx';
import type { AppInfo } from './appInfo';
import type { Files } from './files';

let appInfo: AppInfo | undefined;
let documentsFolder: string | undefined;
let sdkLevel: string | undefined;
let files: Files | undefined;

export class AppValueError extends Error {}

export function setAppInfo(info: AppInfo): void {
  appInfo = info;
}

/** The package information; reading it before the start-up has read it is an error. */
export function currentAppInfo(): AppInfo {
  if (!appInfo) throw new AppValueError('the package information has not been read yet');
  return appInfo;
}

/** The app's name as the package gives it ("" where the platform cannot tell). */
export function appDisplayName(): string {
  return currentAppInfo().appName;
}

export function appVersionName(): string {
  return currentAppInfo().version;
}

export function setDocumentsPath(path: string): void {
  documentsFolder = path;
}

/** The documents folder's path; work media paths that do not start with "http" are relative to it. */
export function documentsPath(): string {
  if (documentsFolder === undefined) throw new AppValueError('the documents folder is not known yet');
  return documentsFolder;
}

export function setAndroidSdkLevel(level: string | undefined): void {
  sdkLevel = level;
}

/** The Android SDK level as decimal digits; absent until the device information was read. */
export function androidSdkLevel(): string | undefined {
  return sdkLevel;
}

/** The stored server-environment name, "" until restored (it only mirrors the stored value). */
export const serverEnvironmentName = observable.box('');

export function setAppFiles(next: Files): void {
  files = next;
}

/** The app's files (the documents, temporary and application-support folders), chosen at start. */
export function appFiles(): Files {
  if (!files) throw new AppValueError('the app files are not chosen yet');
  return files;
}
