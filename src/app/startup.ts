// The app's start-up: three stages in order, each awaited, then the root view.
//   initLoggingAndSettings: package information and preferences, the log writer, build and
//     environment lines, the documents folder, the share-folder clean-up, the error hooks;
//   initServices: the store key, the user session, the global look and, only when the agreement
//     was accepted in an earlier run, initAfterConsent;
//   the root view and the status bar (the portrait orientations are the Android manifest's).
// initAfterConsent (device information, album store, crash reporter, WeChat registration) also
// runs from the splash route right after a first acceptance.

import { runInAction } from 'mobx';
import { logDebug, logError, logInfo } from '../core/base/log';
import { settings } from '../core/base/settings';
import { type AppInfo, appInfoText } from '../core/platform/appInfo';
import { serverEnvironmentName, setAndroidSdkLevel, setAppInfo, setDocumentsPath } from '../core/platform/appValues';
import type { CrashReporter } from '../core/platform/crashReporter';
import { type DeviceInfo, deviceInfoText } from '../core/platform/device';
import type { WeChatClient } from '../core/platform/weChat';

export const appChannel = 'official';
export const serverEnvironmentTypeName = 'BaseURLType';
/** The build's server environment (the production endpoint). */
export const serverEnvironment = 'release';
export const agreementFlagName = 'non_first_open';

/** One direct entry of a folder, as the clean-up logs it. */
export interface FolderEntry {
  readonly kind: 'file' | 'directory';
  /** The entry's path inside the temporary folder. */
  readonly path: string;
}

export function folderEntryText(entry: FolderEntry): string {
  return `${entry.kind === 'directory' ? 'Directory' : 'File'}: '${entry.path}'`;
}

/** Everything the start-up touches, so that its order can be followed in tests. */
export interface StartupEnv {
  readAppInfo(): Promise<AppInfo>;
  /** Opens the preferences; answers their text form for the "Init: " line. */
  initPreferences(): Promise<string>;
  documentsFolder(): Promise<string>;
  /** Creates the log writer on the folder "logs" of the documents folder; answers that folder. */
  startLogWriter(documentsFolder: string): Promise<string>;
  /** Hands the routing layer its log callback. */
  setRoutingLog(callback: (message: string, isError: boolean) => void): void;
  /** The key a value of the named stored setting is kept under. */
  storeKeyOf(name: string): string;
  readStoredRaw(key: string): Promise<string | undefined>;
  readStoredFlag(key: string): Promise<boolean>;
  /** The direct entries of the folder "share" of the temporary folder; undefined when it does not exist. */
  listShareFolder(): Promise<FolderEntry[] | undefined>;
  deleteEntry(entry: FolderEntry): Promise<void>;
  installErrorHooks(): void;
  setStoreKey(key: string): void;
  /** Registers the app-wide user session and waits until it has loaded the stored user. */
  loadUserSession(): Promise<void>;
  applyGlobalUiSettings(): void;
  readDeviceInfo(): Promise<DeviceInfo>;
  initAlbumStore(): Promise<void>;
  readonly crashReporter: CrashReporter;
  /** Called once the crash reporter has started: it takes over the error hooks. */
  routeErrorsToCrashReporter(reporter: CrashReporter): void;
  readonly weChat: WeChatClient;
  refreshWeChatInstalled(): Promise<boolean>;
  startRoot(): Promise<void>;
  styleStatusBar(): Promise<void>;
}

/** Errors of steps that are not awaited end up where uncaught errors go. */
function detached(work: () => Promise<unknown>): void {
  void (async () => {
    await work();
  })();
}

export async function initLoggingAndSettings(env: StartupEnv): Promise<void> {
  const [appInfo, preferences] = await Promise.all([env.readAppInfo(), env.initPreferences()]);
  setAppInfo(appInfo);
  const logFolder = await env.startLogWriter(await env.documentsFolder());
  logDebug(`logFile: ${logFolder}`);
  env.setRoutingLog(forwardRoutingLog);
  logInfo(`Init: [${appInfoText(appInfo)}, ${preferences}] ${appChannel} ${settings.gitBranch} ${settings.gitCommit}`);
  const environment = await restoreServerEnvironment(env);
  logInfo(`Network: ${environment ?? 'null'} ${serverEnvironmentTypeName}.${serverEnvironment}`);
  setDocumentsPath(await env.documentsFolder());
  detached(() => cleanShareFolder(env));
  env.installErrorHooks();
}

export async function initServices(env: StartupEnv): Promise<void> {
  env.setStoreKey(settings.storeKey);
  await env.loadUserSession();
  env.applyGlobalUiSettings();
  if (await env.readStoredFlag(env.storeKeyOf(agreementFlagName))) await initAfterConsent(env);
}

export async function initAfterConsent(env: StartupEnv): Promise<void> {
  await readDeviceInfo(env);
  await env.initAlbumStore();
  detached(() => startCrashReporter(env));
  await initWeChatClient(env);
}

export async function main(env: StartupEnv): Promise<void> {
  await initLoggingAndSettings(env);
  await initServices(env);
  await env.startRoot();
  detached(() => env.styleStatusBar());
}

/** The stored environment name, read raw (it is never encrypted); published, "" when none. */
export async function restoreServerEnvironment(env: StartupEnv): Promise<string | undefined> {
  const stored = await env.readStoredRaw(env.storeKeyOf(serverEnvironmentTypeName));
  runInAction(() => serverEnvironmentName.set(stored ?? ''));
  return stored;
}

/** Empties the folder "share" of the temporary folder; the first failed deletion ends it. */
export async function cleanShareFolder(env: StartupEnv): Promise<void> {
  const entries = await env.listShareFolder();
  if (!entries) return;
  for (const entry of entries) {
    await env.deleteEntry(entry);
    logDebug(`delete: ${folderEntryText(entry)}`);
  }
}

export async function readDeviceInfo(env: StartupEnv): Promise<DeviceInfo> {
  const info = await env.readDeviceInfo();
  logDebug(deviceInfoText(info));
  if (info.androidSdkLevel !== undefined) setAndroidSdkLevel(String(info.androidSdkLevel));
  return info;
}

export async function startCrashReporter(env: StartupEnv): Promise<void> {
  await env.crashReporter.start(settings.crashAppId, appChannel);
  env.routeErrorsToCrashReporter(env.crashReporter);
}

export async function initWeChatClient(env: StartupEnv): Promise<boolean> {
  detached(() => env.refreshWeChatInstalled());
  return env.weChat.register(settings.weChatAppId, settings.weChatUniversalLink);
}

/** The routing layer's own messages: errors at Error, the rest at Debug. */
export function forwardRoutingLog(message: string, isError: boolean): void {
  if (isError) logError(message);
  else logDebug(message);
}
