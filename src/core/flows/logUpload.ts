// Log upload, for support: a hidden offer (every fifth tap on the About block's closing line) to zip the
// log folder into "log.zip" in the documents folder, upload it with the scene log and tell the result
// with the user's id, so that support can find the upload. The archive is deleted after a successful
// upload and replaced by the next attempt after a failed one.
import { runInAction } from 'mobx';
import { errorMessage } from '../base/errors';
import { logWarning } from '../base/log';
import { t, tv } from '../base/translations';
import { installedLogWriter, type LogWriter } from '../log/LogWriter';
import { uploadFile } from '../net/upload';
import { appFiles } from '../platform/appValues';
import type { Files } from '../platform/files';
import { type BackgroundWorkers, backgroundWorkers } from '../platform/workers/backgroundWorkers';
import { findUserSession } from '../store/UserSession';
import { type DialogAction, showAppDialog } from '../ui/dialog';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay';
import { closeTopModal } from '../ui/modalStack';
import { showToast } from '../ui/toast';

/** The archive's name in the documents folder. */
export const logArchiveName = 'log.zip';

/** The taps on the About block's closing line; the block starts it at 0 each time it is built. */
export interface TapCounter {
  count: number;
}

/** The dialog, overlay and toast as the log upload uses them. */
export interface LogUploadUi {
  showAppDialog(actions: readonly DialogAction[], options: { title: string; message: string }): Promise<unknown>;
  /** Closes the dialog with a value (the answer of `showAppDialog`), or with none. */
  closeDialog(value?: unknown): void;
  showLoadingOverlay(): void;
  hideLoadingOverlay(): void;
  showToast(text: string): void;
}

export interface LogUploadDeps {
  writer: LogWriter | undefined;
  files: Files;
  workers: BackgroundWorkers;
  ui: LogUploadUi;
}

function resolveDeps(given: Partial<LogUploadDeps> = {}): LogUploadDeps {
  return {
    writer: 'writer' in given ? given.writer : installedLogWriter(),
    files: given.files ?? appFiles(),
    workers: given.workers ?? backgroundWorkers(),
    ui: given.ui ?? appLogUploadUi,
  };
}

/**
 * The tap handler of the About block's closing line: every fifth tap asks whether to upload the log
 * (with the log folder's size) and, on 确定, uploads it under the loading overlay and toasts the result.
 */
export async function offerLogUpload(counter: TapCounter, given?: Partial<LogUploadDeps>): Promise<void> {
  const reached = runInAction(() => {
    counter.count += 1;
    if (counter.count < 5) return false;
    counter.count = 0;
    return true;
  });
  if (!reached) return;
  const deps = resolveDeps(given);
  const { writer, ui } = deps;
  if (!writer) return;
  const size = await logDirectorySize(writer, deps.files);
  const answer = await ui.showAppDialog(
    [
      { label: t('cancel'), onTap: () => ui.closeDialog() },
      { label: t('confirm'), onTap: () => ui.closeDialog(1) },
    ],
    { title: t('dialog_title'), message: tv('log_upload_confirm', size) },
  );
  if (answer !== 1) return;
  ui.showLoadingOverlay();
  let url: string | undefined;
  try {
    url = await uploadLogs(deps);
  } catch (error) {
    // The overlay must never stay up over the page: any surprise ends as a failed upload.
    logWarning(`日志上传失败: ${errorMessage(error)}`);
  }
  ui.hideLoadingOverlay();
  ui.showToast(
    url === undefined ? t('log_upload_failed') : tv('log_upload_succeeded', String(findUserSession()?.user.id ?? null)),
  );
}

/** The sum of the sizes in bytes of the entries listed in the log folder; 0 when it does not exist. */
export async function logDirectorySize(writer: LogWriter, files: Files = appFiles()): Promise<number> {
  try {
    const entries = await files.list('documents', writer.folder);
    return entries.reduce((sum, entry) => sum + entry.size, 0);
  } catch {
    return 0;
  }
}

/** Zips and uploads the log folder; gives the archive's URL, or undefined. The archive is deleted after success. */
export async function uploadLogs(given?: Partial<LogUploadDeps>): Promise<string | undefined> {
  const deps = resolveDeps(given);
  const zip = await zipLogsForUpload(deps);
  if (zip === undefined) return undefined;
  const url = await uploadFile(zip, 'log', { files: deps.files });
  if (url !== undefined) {
    await deps.files.delete('documents', zip).catch((error: unknown) => {
      logWarning(`删除日志压缩包失败: ${errorMessage(error)}`);
    });
  }
  return url;
}

/** The archive's path in the documents folder, or undefined without a log writer or log folder, or when zipping failed. */
export async function zipLogsForUpload(given?: Partial<LogUploadDeps>): Promise<string | undefined> {
  const deps = resolveDeps(given);
  const { writer, files } = deps;
  if (!writer || (await files.stat('documents', writer.folder))?.kind !== 'directory') return undefined;
  // Lines logged before the tap belong in the archive.
  await writer.flush();
  const archive = await zipLogsWorker({ path: '', dir: writer.folder }, deps);
  return archive === '' ? undefined : archive;
}

/** How much of a log file is read and packed at a time. */
export const archivePieceBytes = 1024 * 1024;

/**
 * Writes the archive of the folder `dir` as "log.zip" in the folder `path` (both inside the documents
 * folder), replacing an old one; gives its path, or "" on any failure. The files are read here (the file
 * layer belongs to this thread) one piece at a time, each only after the one before has been packed by
 * the archive worker and its part of the archive appended, so a log file or folder near its size
 * limits is never held in memory. Every entry is named after the folder: "logs/<path inside the folder>".
 */
export async function zipLogsWorker(
  message: { path: string; dir: string },
  given?: Partial<LogUploadDeps>,
): Promise<string> {
  const { files, workers } = resolveDeps(given);
  const zip = message.path === '' ? logArchiveName : `${message.path}/${logArchiveName}`;
  try {
    if (await files.exists('documents', zip)) await files.delete('documents', zip);
    const folderName = message.dir.slice(message.dir.lastIndexOf('/') + 1);
    const pending = await listFolder(files, message.dir, folderName);
    await files.writeBytes('documents', zip, new Uint8Array());
    await workers.zipFilesInTurn(
      async () => {
        const file = pending.shift();
        if (!file) return undefined;
        let offset = 0;
        return {
          name: file.name,
          async read() {
            const piece = await files.readRange('documents', file.path, offset, archivePieceBytes);
            offset += piece.length;
            return piece;
          },
        };
      },
      (piece) => files.appendBytes('documents', zip, piece),
    );
    return zip;
  } catch (error) {
    logWarning(`日志压缩失败: ${errorMessage(error)}`);
    await files.delete('documents', zip).catch(() => undefined);
    return '';
  }
}

/** Every file below `dir` (its path) with its archive name: `prefix` + "/" + its path inside `dir`. */
async function listFolder(files: Files, dir: string, prefix: string): Promise<{ name: string; path: string }[]> {
  const found: { name: string; path: string }[] = [];
  for (const entry of await files.list('documents', dir)) {
    const path = `${dir}/${entry.name}`;
    const name = `${prefix}/${entry.name}`;
    if (entry.kind === 'directory') found.push(...(await listFolder(files, path, name)));
    else found.push({ name, path });
  }
  return found;
}

const appLogUploadUi: LogUploadUi = {
  showAppDialog,
  closeDialog: (value) => {
    closeTopModal(value);
  },
  showLoadingOverlay: () => showLoadingOverlay(),
  hideLoadingOverlay: () => hideLoadingOverlay(),
  showToast: (text) => showToast(text),
};
