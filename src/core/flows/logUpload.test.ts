/*
 * Runs the log upload from the tap to the final toast against a local test server, with files in
 * memory and a scripted user interface. A tap raises the counter; the fifth opens a dialog, and
 * confirming it zips the log folder, uploads the archive and reports the result. The cases read
 * the outcome from the recorded interface events, the files left behind and what the server
 * received. Files, log writer and signed-in session are set up anew before each case, so a case
 * may replace file methods or drop the session without affecting the next.
 */
import { unzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { uploadControl } from '../../../devserver/handlers/file';
import { suiteTestServer } from '../../../devserver/testing';
import { settings } from '../base/settings';
import { LogWriter } from '../log/LogWriter';
import { configureApiForTest } from '../net/apiTesting';
import { MemoryFiles } from '../platform/files';
import { fakeBackgroundWorkers } from '../platform/workers/backgroundWorkers';
import { testSession } from '../store/sessionTesting';
import { registerUserSession } from '../store/UserSession';
import type { DialogAction } from '../ui/dialog';
import {
  archivePieceBytes,
  type LogUploadDeps,
  type LogUploadUi,
  logDirectorySize,
  offerLogUpload,
  type TapCounter,
  zipLogsForUpload,
} from './logUpload';

const stand = suiteTestServer(settings.apiSignKey);
let files: MemoryFiles;
let writer: LogWriter;

beforeEach(async () => {
  configureApiForTest(stand.url);
  files = new MemoryFiles();
  // The fixed clock decides the name of the file the writer creates: months count from 0, so this
  // is 2026_01_02_10_00_00.log, which the upload case expects in the archive.
  writer = new LogWriter({ files, now: () => new Date(2026, 0, 2, 10, 0, 0) });
  const t = await testSession();
  // The success toast shows this id, hence the 1001 in the expected events.
  await t.session.saveUser({ id: 1001, token: { accessToken: 'token-1001' } });
  registerUserSession(t.session);
});

interface ShownDialog {
  title: string;
  message: string;
  labels: string[];
}

/** A UI whose dialog is answered by tapping the button with the given label (none: closed without answer). */
function scriptedUi(tap: string | undefined): LogUploadUi & { dialogs: ShownDialog[]; events: string[] } {
  const dialogs: ShownDialog[] = [];
  const events: string[] = [];
  let close: (value: unknown) => void = () => {};
  return {
    dialogs,
    events,
    showAppDialog(actions: readonly DialogAction[], options) {
      dialogs.push({ title: options.title, message: options.message, labels: actions.map((a) => a.label) });
      return new Promise((resolve) => {
        // Must be set before the button is tapped: the tap handler may call `closeDialog` at once,
        // and until then `close` does nothing.
        close = resolve;
        const button = actions.find((a) => a.label === tap);
        // A tapped button does not resolve the promise itself. That is left to `closeDialog`, so a
        // handler that never closes the dialog leaves the caller waiting and the case times out.
        if (button) button.onTap?.();
        else resolve(undefined);
      });
    },
    closeDialog: (value) => close(value),
    showLoadingOverlay: () => events.push('overlay'),
    hideLoadingOverlay: () => events.push('hide'),
    showToast: (text) => events.push(`toast ${text}`),
  };
}

function deps(ui: LogUploadUi): Partial<LogUploadDeps> {
  return { writer, files, ui, workers: fakeBackgroundWorkers({}) };
}

/**
 * The returned paths are also the entry names expected in the archive. The second log holds two
 * Chinese characters of three UTF-8 bytes each, so a size counted in characters would differ from
 * the size in bytes.
 */
async function writeLogs(): Promise<Record<string, string>> {
  const logs = {
    'logs/2026_01_02_09_00_00.log': '[2026-01-02 09:00:00] [Info] first\n',
    'logs/2026_01_01_08_00_00.log': '[2026-01-01 08:00:00] [Warning] 网络\n',
    'logs/old/notes.txt': 'kept below the folder\n',
  };
  for (const [path, text] of Object.entries(logs)) await files.writeText('documents', path, text);
  return logs;
}

/**
 * Insists on exactly one stored upload, so a repeated upload fails the case as surely as a missing
 * one.
 */
async function uploadedArchive(): Promise<Record<string, string>> {
  const uploaded = uploadControl('files', {}, stand.server.state);
  if (!Array.isArray(uploaded) || uploaded.length !== 1) throw new Error(`uploads: ${JSON.stringify(uploaded)}`);
  const res = await fetch(`${stand.server.origin}/objects/${uploaded[0].key}`);
  const out: Record<string, string> = {};
  for (const [name, bytes] of Object.entries(unzipSync(new Uint8Array(await res.arrayBuffer())))) {
    out[name] = new TextDecoder().decode(bytes);
  }
  return out;
}

describe('offering the log upload', () => {
  it('asks on every fifth tap, and only then', async () => {
    await writeLogs();
    const ui = scriptedUi(undefined);
    const counter: TapCounter = { count: 0 };
    const shownAfter: number[] = [];
    for (let tap = 1; tap <= 10; tap++) {
      await offerLogUpload(counter, deps(ui));
      shownAfter.push(ui.dialogs.length);
    }
    expect(shownAfter).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 2]);
    expect(counter.count).toBe(0);
  });

  // Four taps on one counter and one on another make five in total, yet no dialog opens: the count
  // lives in the object passed in, not in the module.
  it('starts counting again with a fresh counter (the block was built again)', async () => {
    const ui = scriptedUi(undefined);
    const first: TapCounter = { count: 0 };
    for (let tap = 0; tap < 4; tap++) await offerLogUpload(first, deps(ui));
    const rebuilt: TapCounter = { count: 0 };
    await offerLogUpload(rebuilt, deps(ui));
    expect(ui.dialogs).toEqual([]);
    expect(rebuilt.count).toBe(1);
  });

  it('asks with the log folder size in bytes, 取消 before 确定', async () => {
    const logs = await writeLogs();
    const ui = scriptedUi(undefined);
    // A count of 4 makes this single call the fifth tap; the later cases use the same shortcut.
    await offerLogUpload({ count: 4 }, deps(ui));
    // The entries directly in the folder: the two logs and the sub-folder (which counts 0).
    const size = new TextEncoder().encode(
      (logs['logs/2026_01_02_09_00_00.log'] ?? '') + (logs['logs/2026_01_01_08_00_00.log'] ?? ''),
    ).length;
    expect(ui.dialogs).toEqual([{ title: '提示', message: `您确认上传日志吗(${size})？`, labels: ['取消', '确定'] }]);
  });

  it('does nothing more when the dialog is cancelled', async () => {
    await writeLogs();
    const ui = scriptedUi('取消');
    await offerLogUpload({ count: 4 }, deps(ui));
    expect(ui.events).toEqual([]);
    expect(await files.exists('documents', 'log.zip')).toBe(false);
    expect(stand.server.state.requests).toEqual([]);
  });

  it('shows no dialog without a log writer', async () => {
    const ui = scriptedUi('确定');
    const counter = { count: 4 };
    // `writer` has to come after the spread, or the one from `deps` would win. The counter still
    // returns to 0, so the tap counts even though no dialog follows.
    await offerLogUpload(counter, { ...deps(ui), writer: undefined });
    expect(ui.dialogs).toEqual([]);
    expect(counter.count).toBe(0);
  });
});

describe('uploading the log', () => {
  it('uploads the folder as a ZIP named after it, deletes the archive and toasts the user id', async () => {
    const logs = await writeLogs();
    // Nothing here waits for the line to reach storage, yet the archive must hold it, with the
    // line break the writer adds.
    writer.append('[2026-01-02 10:00:00] [Info] written just before the tap');
    const ui = scriptedUi('确定');
    await offerLogUpload({ count: 4 }, deps(ui));

    expect(ui.events).toEqual(['overlay', 'hide', 'toast 日志上传成功！\n1001']);
    expect(await files.exists('documents', 'log.zip')).toBe(false);
    const archive = await uploadedArchive();
    expect(archive).toEqual({
      ...logs,
      'logs/2026_01_02_10_00_00.log': '[2026-01-02 10:00:00] [Info] written just before the tap\n',
    });
    const [presign] = stand.requests('infra/file/presignedUrl');
    expect(presign?.body).toMatchObject({ fileName: 'log.zip', scene: 'log' });
  });

  it('keeps the archive after a failed upload and replaces it at the next attempt', async () => {
    // This text is no ZIP, so the `unzipSync` after the failed attempt also proves that the old
    // file was replaced, not added to.
    await files.writeText('documents', 'log.zip', 'an old archive from an earlier attempt');
    const logs = await writeLogs();
    // Only one failure is ordered, so the second attempt goes through.
    uploadControl('failNext', { count: 1, status: 500 }, stand.server.state);
    const failing = scriptedUi('确定');
    await offerLogUpload({ count: 4 }, deps(failing));
    expect(failing.events).toEqual(['overlay', 'hide', 'toast 日志上传失败！']);
    const kept = unzipSync(await files.readBytes('documents', 'log.zip'));
    expect(Object.keys(kept).sort()).toEqual(Object.keys(logs).sort());

    const retry = scriptedUi('确定');
    await offerLogUpload({ count: 4 }, deps(retry));
    expect(retry.events.at(-1)).toBe('toast 日志上传成功！\n1001');
    expect(await uploadedArchive()).toEqual(logs);
  });

  it('fails without asking for an address while signed out', async () => {
    await writeLogs();
    // The overlay and the failure toast still appear, but no request may reach the server without
    // a session.
    registerUserSession(undefined);
    const ui = scriptedUi('确定');
    await offerLogUpload({ count: 4 }, deps(ui));
    expect(ui.events).toEqual(['overlay', 'hide', 'toast 日志上传失败！']);
    expect(stand.server.state.requests).toEqual([]);
  });

  it('fails when there is no log folder to zip', async () => {
    const ui = scriptedUi('确定');
    await offerLogUpload({ count: 4 }, deps(ui));
    // A missing folder counts as 0 bytes and does not stop the question; the failure comes only
    // after confirming.
    expect(ui.dialogs[0]?.message).toBe('您确认上传日志吗(0)？');
    expect(ui.events).toEqual(['overlay', 'hide', 'toast 日志上传失败！']);
    expect(await files.exists('documents', 'log.zip')).toBe(false);
  });

  it('fails, uploading nothing, when zipping fails', async () => {
    await writeLogs();
    const ui = scriptedUi('确定');
    const workers = { ...fakeBackgroundWorkers({}), zipFilesInTurn: () => Promise.reject(new Error('out of memory')) };
    await offerLogUpload({ count: 4 }, { ...deps(ui), workers });
    expect(ui.events).toEqual(['overlay', 'hide', 'toast 日志上传失败！']);
    expect(stand.server.state.requests).toEqual([]);
    expect(await files.exists('documents', 'log.zip')).toBe(false);
  });

  it('reads the log files piece by piece, never a whole file, and the archive holds them whole', async () => {
    const logs = await writeLogs();
    // One byte per character, so the file fills two whole pieces and leaves a rest of 12,345
    // bytes.
    const big = 'x'.repeat(archivePieceBytes * 2 + 12_345);
    await files.writeText('documents', 'logs/2026_01_03_00_00_00.log', big);
    const reads: number[] = [];
    // The originals are bound before they are replaced; otherwise the wrapper below would call
    // itself.
    const readRange = files.readRange.bind(files);
    const readBytes = files.readBytes.bind(files);
    files.readRange = async (folder, path, offset, length) => {
      const piece = await readRange(folder, path, offset, length);
      reads.push(piece.length);
      return piece;
    };
    files.readBytes = (folder, path) => {
      if (path.startsWith('logs/')) throw new Error(`read whole: ${path}`);
      return readBytes(folder, path);
    };
    expect(await zipLogsForUpload(deps(scriptedUi('确定')))).toBe('log.zip');
    // The largest read equals the piece size: no read returned more, and at least one was full.
    expect(Math.max(...reads)).toBe(archivePieceBytes);
    const archive = unzipSync(await readBytes('documents', 'log.zip'));
    const text = (name: string) => new TextDecoder().decode(archive[name]);
    expect(text('logs/2026_01_03_00_00_00.log')).toBe(big);
    for (const [path, content] of Object.entries(logs)) expect(text(path)).toBe(content);
  });
});

describe('an unexpected failure while uploading', () => {
  it('still takes the overlay down and says the upload failed', async () => {
    await files.writeText('documents', 'logs/a.log', 'line\n');
    // `offerLogUpload` is awaited without a catch, so this rejection must be handled inside it;
    // one that escaped would fail the case before the events are compared.
    files.stat = () => Promise.reject(new Error('storage gone'));
    const ui = scriptedUi('确定');
    await offerLogUpload({ count: 4 }, deps(ui));
    expect(ui.events).toEqual(['overlay', 'hide', 'toast 日志上传失败！']);
  });
});

describe('logDirectorySize', () => {
  it('is 0 without a log folder', async () => {
    expect(await logDirectorySize(writer, files)).toBe(0);
  });
});
