// The start-up's platform choices: what each step of src/app/startup.ts touches in this app.

import { createElement } from 'react';
// React DOM's shared part comes with the entry: its client (the chunk `startRoot` starts) needs it as the
// root starts, and as a chunk of its own it was one more request before the first frame.
import 'react-dom';
import { logError } from '../core/base/log';
import { packageFallback } from '../core/base/settings';
import { t, tv } from '../core/base/translations';
import { startLogWriter } from '../core/log/LogWriter';
import { setNavLogCallback } from '../core/nav/navLog';
import { setBrowserEndHandler } from '../core/platform/appExit';
import { capacitorAppInfo } from '../core/platform/appInfo';
import { appFiles, documentsPath, setAppFiles } from '../core/platform/appValues';
import { crashReporter } from '../core/platform/crashReporter';
import { capacitorDeviceInfo } from '../core/platform/device';
import { devicePlatformServices } from '../core/platform/devicePlatform';
import { createFiles, FileError } from '../core/platform/files';
import { whenIdleAfterPaint } from '../core/platform/idle';
import { localStorageLineKeep, onPageHidden } from '../core/platform/pageHide';
import { choosePlatformServices } from '../core/platform/platformServices';
import { createPreferences } from '../core/platform/preferences';
import { createCapacitorSqlite } from '../core/platform/sqlite';
import { capacitorSystemUi } from '../core/platform/systemUi';
import { exposeToTests } from '../core/platform/testHandle';
import { refreshWeChatInstalled, weChatClient } from '../core/platform/weChat';
import { loadUserSession } from '../core/store/appSession';
import { setStoreKey } from '../core/store/crypto';
import {
  useStorePreferences as giveStorePreferences,
  readStoredFlag,
  readStoredRaw,
  storeKeyOf,
} from '../core/store/storedValues';
import { colors } from '../core/ui/theme';
import {
  deleteAlbumPhotos,
  initAlbumStore,
  insertAlbumPhotos,
  loadAlbumPhotos,
  showImportTimePlaceDialog,
  warmAlbumStore,
} from '../works';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppRoot } from './AppRoot';
import { errorText, installErrorHooks, routeErrorsToCrashReporter, stackText } from './errorHooks';
import { buildAppRoutes } from './routes';
import { appSessionNavigation } from './splash/goToMainRoute';
import { type FolderEntry, initAfterConsent, type StartupEnv } from './startup';
import { applyGlobalUiSettings } from './theme';

const shareFolder = 'share';

/** What the browser build shows once the app has ended (a page cannot close itself). */
function showEndState(container: HTMLElement, unmount: () => void): void {
  unmount();
  container.replaceChildren();
  const note = document.createElement('div');
  note.setAttribute('role', 'status');
  note.textContent = t('app_ended');
  note.style.cssText = `display:flex;height:100%;align-items:center;justify-content:center;color:${colors.black30};`;
  container.appendChild(note);
}

/**
 * A start-up stage failed: the stages have no recovery of their own, so the page says so instead of
 * staying blank (the error is logged when the log exists).
 */
export function showStartFailure(container: HTMLElement, error: unknown): void {
  logError(`start-up failed: ${errorText(error)}\n${stackText(error)}`);
  const note = document.createElement('div');
  note.setAttribute('role', 'alert');
  note.textContent = tv('app_start_failed', errorText(error));
  note.style.cssText = `display:flex;height:100%;align-items:center;justify-content:center;padding:24px;color:${colors.black30};`;
  container.replaceChildren(note);
}

export function createStartupEnv(container: HTMLElement): StartupEnv {
  const files = createFiles();
  setAppFiles(files);
  const sqlite = createCapacitorSqlite();
  choosePlatformServices(devicePlatformServices(files));
  const env: StartupEnv = {
    readAppInfo: () => capacitorAppInfo(packageFallback).read(),
    async initPreferences() {
      const preferences = createPreferences();
      giveStorePreferences(preferences);
      return 'Preferences';
    },
    documentsFolder: () => files.folderUri('documents'),
    async startLogWriter(documents) {
      // The log's files wait for the first idle moment after a paint: the launch keeps its lines in memory.
      const writer = startLogWriter(files, undefined, localStorageLineKeep, (begin) => whenIdleAfterPaint(begin));
      onPageHidden(() => writer.pageHidden());
      return `${documents.replace(/\/+$/, '')}/${writer.folder}`;
    },
    setRoutingLog: (callback) => setNavLogCallback(callback),
    storeKeyOf,
    readStoredRaw,
    readStoredFlag,
    async listShareFolder() {
      if (!(await files.exists('temporary', shareFolder))) return undefined;
      const entries = await files.list('temporary', shareFolder);
      return entries.map((entry): FolderEntry => ({ kind: entry.kind, path: `${shareFolder}/${entry.name}` }));
    },
    async deleteEntry(entry) {
      try {
        await files.delete('temporary', entry.path);
      } catch (error) {
        throw new FileError('failed', `Deletion failed: ${entry.path} ${String(error)}`);
      }
    },
    installErrorHooks: () => void installErrorHooks(window),
    setStoreKey,
    async loadUserSession() {
      await loadUserSession(() => appSessionNavigation);
    },
    applyGlobalUiSettings,
    readDeviceInfo: () => capacitorDeviceInfo.read(),
    async initAlbumStore() {
      await initAlbumStore({ sqlite, files: appFiles(), documentsPath: documentsPath() });
      // A slow engine (the browser's) was left closed: it starts once the first frame is out.
      if (sqlite.slowStart) whenIdleAfterPaint(() => void warmAlbumStore());
    },
    get crashReporter() {
      return crashReporter();
    },
    routeErrorsToCrashReporter,
    get weChat() {
      return weChatClient();
    },
    refreshWeChatInstalled,
    async startRoot() {
      // React DOM's client is a chunk of its own, preloaded beside the entry and started here rather than
      // from the entry's top level: it makes Error objects as it starts, and with a debugger attached V8
      // reparses every script on the stack for their traces (from the top level, that was the whole entry).
      const { createRoot } = await import('react-dom/client');
      const root = createRoot(container);
      setBrowserEndHandler(() => showEndState(container, () => root.unmount()));
      const routes = buildAppRoutes({ initAfterConsent: () => initAfterConsent(env) });
      root.render(createElement(AppErrorBoundary, null, createElement(AppRoot, { routes })));
      const captureTexts: (string | null)[] = [];
      exposeToTests('album', {
        insertAlbumPhotos,
        loadAlbumPhotos,
        deleteAlbumPhotos,
        /** Opens the capture-info dialog as the text input page does; its answers go to `captureTexts`. */
        openCaptureInfo: () => void showImportTimePlaceDialog().then((text) => captureTexts.push(text ?? null)),
        captureTexts: () => captureTexts,
      });
      exposeToTests('documents', {
        write: (path: string, bytes: number[]) => appFiles().writeBytes('documents', path, new Uint8Array(bytes)),
      });
    },
    styleStatusBar: () => capacitorSystemUi.styleStatusBar(),
  };
  return env;
}
