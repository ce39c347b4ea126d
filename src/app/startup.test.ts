import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LogLevel, setLogSink } from '../core/base/log';
import { emptyAppInfo } from '../core/platform/appInfo';
import { androidSdkLevel, serverEnvironmentName, setAndroidSdkLevel } from '../core/platform/appValues';
import { StandInCrashReporter } from '../core/platform/crashReporter';
import { fakeDeviceInfo } from '../core/platform/device';
import { StandInWeChatClient } from '../core/platform/weChat';
import { type FolderEntry, main, type StartupEnv } from './startup';

/**
 * What one run leaves behind, together with the inputs a test may set beforehand. `share.entries`
 * left undefined stands for a missing share folder, and `share.failOn` is the path whose deletion
 * throws.
 */
interface Recorded {
  env: StartupEnv;
  calls: string[];
  lines: string[];
  stored: Map<string, string>;
  share: { entries: FolderEntry[] | undefined; failOn?: string; deleted: string[] };
  weChat: StandInWeChatClient;
  crash: StandInCrashReporter;
}

/**
 * Must match the form `storeKeyOf` gives below, which wraps the name as readable text and computes
 * no hash.
 */
const flagKey = 'md5(non_first_open)';

function recordingEnv(): Recorded {
  const calls: string[] = [];
  const lines: string[] = [];
  const stored = new Map<string, string>();
  const share: Recorded['share'] = { entries: undefined, deleted: [] };
  const weChat = new StandInWeChatClient();
  const crash = new StandInCrashReporter();
  const device = fakeDeviceInfo({ androidSdkLevel: 33 });
  setLogSink((level: LogLevel, message: string) => {
    lines.push(`[${level}] ${message}`);
    // Puts the first word of each message among the calls, so "logFile: /docs/logs" is recorded as
    // "log logFile:" and can be placed between two steps.
    calls.push(`log ${message.split(' ')[0]}`);
  });
  // Makes a step that records its name when it is called, not when the environment is built, and
  // then resolves to the given value.
  const step =
    <T>(name: string, value: T) =>
    async () => {
      calls.push(name);
      return value;
    };
  const env: StartupEnv = {
    readAppInfo: step('readAppInfo', { ...emptyAppInfo, appName: '印象书册' }),
    initPreferences: step('initPreferences', 'Preferences'),
    documentsFolder: step('documentsFolder', '/docs'),
    async startLogWriter(folder) {
      calls.push('startLogWriter');
      return `${folder}/logs`;
    },
    setRoutingLog: () => void calls.push('setRoutingLog'),
    storeKeyOf: (text) => `md5(${text})`,
    async readStoredRaw(key) {
      calls.push('readStoredRaw');
      return stored.get(key);
    },
    async readStoredFlag(key) {
      calls.push('readStoredFlag');
      return stored.get(key) === 'true';
    },
    async listShareFolder() {
      calls.push('listShareFolder');
      return share.entries;
    },
    async deleteEntry(entry) {
      // Throws before the path is recorded, so `deleted` holds successful deletions alone.
      if (entry.path === share.failOn) throw new Error(`Deletion failed: ${entry.path}`);
      share.deleted.push(entry.path);
    },
    installErrorHooks: () => void calls.push('installErrorHooks'),
    setStoreKey: () => void calls.push('setStoreKey'),
    loadUserSession: step('loadUserSession', undefined),
    applyGlobalUiSettings: () => void calls.push('applyGlobalUiSettings'),
    async readDeviceInfo() {
      calls.push('readDeviceInfo');
      return device.read();
    },
    initAlbumStore: step('initAlbumStore', undefined),
    crashReporter: crash,
    routeErrorsToCrashReporter: () => void calls.push('routeErrorsToCrashReporter'),
    weChat,
    async refreshWeChatInstalled() {
      calls.push('refreshWeChatInstalled');
      return false;
    },
    startRoot: step('startRoot', undefined),
    styleStatusBar: step('styleStatusBar', undefined),
  };
  return { env, calls, lines, stored, share, weChat, crash };
}

/**
 * Waits for one real timer, by which time the promise callbacks already queued have run; `main`
 * can resolve while such work is still open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let rec: Recorded;
beforeEach(() => {
  rec = recordingEnv();
  // The level is shared by the whole module, so the 33 published by one test would otherwise still
  // be there when a first-start test expects undefined.
  setAndroidSdkLevel(undefined);
});
afterEach(() => setLogSink(() => {}));

describe('the start-up stages', () => {
  it('runs logging and settings, then services with the consent-gated part, then the root view', async () => {
    rec.stored.set(flagKey, 'true');
    await main(rec.env);
    await settle();
    const order = (names: string[]) => names.map((n) => rec.calls.indexOf(n));
    const sequence = [
      'startLogWriter',
      'log logFile:',
      'setRoutingLog',
      'log Init:',
      'readStoredRaw',
      'log Network:',
      'installErrorHooks',
      'setStoreKey',
      'loadUserSession',
      'applyGlobalUiSettings',
      'readStoredFlag',
      'readDeviceInfo',
      'initAlbumStore',
      'startRoot',
    ];
    const positions = order(sequence);
    // Checked before the order, because a step that did not run has position -1 and could pass for
    // an early one.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorting a copy leaves the original to compare with. Positions 2, 3, 7 pass and 2, 7, 3 fail,
    // while other calls may lie in between.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // Package information and preferences are both read before the writer exists; nothing is logged earlier.
    expect(rec.calls.slice(0, 2).sort()).toEqual(['initPreferences', 'readAppInfo']);
    expect(rec.lines[0]).toBe('[Debug] logFile: /docs/logs');
    expect(rec.weChat.calls[0]).toEqual({
      kind: 'register',
      appId: 'wx-dev-app-id',
      universalLink: expect.any(String),
    });
    expect(rec.calls.indexOf('startRoot')).toBeGreaterThan(rec.calls.indexOf('initAlbumStore'));
    expect(rec.crash).toMatchObject({ isStarted: true, appId: 'dev-crash-app', channel: 'official' });
    expect(rec.calls).toContain('routeErrorsToCrashReporter');
    expect(androidSdkLevel()).toBe('33');
    expect(rec.calls.at(-1)).toBe('styleStatusBar');
  });

  it.each([
    ['never', undefined],
    ['a stored value other than "true"', 'TRUE'],
  ])('on a first start (agreement flag %s) skips the consent-gated part', async (_, flag) => {
    // The stored flag has to be exactly "true"; "TRUE" counts as no agreement, just like a missing
    // value.
    if (flag !== undefined) rec.stored.set(flagKey, flag);
    await main(rec.env);
    await settle();
    expect(rec.calls).not.toContain('readDeviceInfo');
    expect(rec.calls).not.toContain('initAlbumStore');
    expect(rec.weChat.registered).toBe(false);
    expect(rec.crash.isStarted).toBe(false);
    expect(androidSdkLevel()).toBeUndefined();
    expect(rec.calls).toContain('startRoot');
  });

  it('fails the start when the root view cannot start (its code did not load)', async () => {
    rec.env.startRoot = () => Promise.reject(new Error('chunk did not load'));
    await expect(main(rec.env)).rejects.toThrow('chunk did not load');
    expect(rec.calls).not.toContain('styleStatusBar');
  });

  it('logs the package information, the preferences and the build in the "Init: " line', async () => {
    await main(rec.env);
    const init = rec.lines.find((l) => l.startsWith('[Info] Init: '));
    expect(init).toMatch(/^\[Info\] Init: \[PackageInfo\(appName: 印象书册, .*\), Preferences\] official \S* \S*$/);
  });

  it.each([
    [undefined, 'Network: null BaseURLType.release', ''],
    ['dev', 'Network: dev BaseURLType.release', 'dev'],
  ])('with the stored environment %s logs "%s"', async (name, line, published) => {
    // Without a stored name the log line says "null" while the published name is the empty string,
    // so the two expectations differ in that case.
    if (name !== undefined) rec.stored.set('md5(BaseURLType)', name);
    await main(rec.env);
    expect(rec.lines).toContain(`[Info] ${line}`);
    expect(serverEnvironmentName.get()).toBe(published);
  });
});

describe('the share-folder clean-up', () => {
  const file: FolderEntry = { kind: 'file', path: 'share/a.jpg' };
  const dir: FolderEntry = { kind: 'directory', path: 'share/sub' };
  // Reads `rec` at the time of the call, since `beforeEach` replaces it for every test.
  const deleteLines = () => rec.lines.filter((l) => l.includes('delete: '));

  it('does nothing without a share folder', async () => {
    await main(rec.env);
    await settle();
    expect(rec.calls).toContain('listShareFolder');
    expect(deleteLines()).toEqual([]);
  });

  it('deletes a file and a sub-folder, one line each', async () => {
    rec.share.entries = [file, dir];
    await main(rec.env);
    await settle();
    expect(rec.share.deleted).toEqual(['share/a.jpg', 'share/sub']);
    expect(deleteLines()).toEqual(["[Debug] delete: File: 'share/a.jpg'", "[Debug] delete: Directory: 'share/sub'"]);
  });

  it('stops at the first failed deletion without holding up the start', async () => {
    rec.share.entries = [file, dir, { kind: 'file', path: 'share/z.txt' }];
    rec.share.failOn = 'share/sub';
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The failed deletion is expected to surface as an unhandled rejection rather than as a
    // failure of `main`, so the listener has to be in place before the start.
    process.on('unhandledRejection', onUnhandled);
    try {
      await main(rec.env);
      // Kept inside the `try` because Node reports an unhandled rejection after the pending
      // promise callbacks have run; removing the listener earlier could miss it.
      await settle();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(rec.share.deleted).toEqual(['share/a.jpg']);
    // One line for two attempts: a deletion that fails leaves no "delete: " line, and
    // `share/z.txt` after it is not tried.
    expect(deleteLines()).toHaveLength(1);
    expect(rec.calls).toContain('startRoot');
    expect(String(unhandled[0])).toContain('Deletion failed: share/sub');
  });
});
