// The app's rolling log: lines appended to one file at a time in the folder "logs" of the documents
// folder, named by the moment the file was started ("yyyy_MM_dd_HH_mm_ss.log"). A file is reused
// while it is less than 24 hours old and below 500 MB; starting a new one deletes files older than
// 48 hours.
//
// File access is asynchronous, so `append` returns at once and one ordered write queue does the
// work: the lines that arrive while a write is running go out together in the next write, and the
// lines of a failed write stay pending and are written, first, by the next one. `flush()` waits
// until everything appended so far is on disk (before zipping the folder, and in tests).
// While the storage keeps failing, at most `maxPendingLines` lines wait: the oldest are dropped, and
// the next write that succeeds starts with one Warning line saying how many.

import { type LogLevel, setLogSink } from '../base/log';
import type { Files } from '../platform/files';
import type { PendingLineKeep } from '../platform/pageHide';
import { parseByteSize } from './byteSize';

const hour = 60 * 60 * 1000;
/** The reuse window; files are deleted at twice its age. */
const periodHours = 24;
const sizeLimitText = '500 MB';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function bracketed(text: string): string {
  return text === '' ? '' : `[${text}]`;
}

/** "[2024-03-05 09:07:02] [Info] message", in local time. */
export function formatLogLine(level: LogLevel, message: string, at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${bracketed(`${date} ${time}`)} ${bracketed(level)} ${message}`;
}

/** A file's stem: its start time as "yyyy_MM_dd_HH_mm_ss", local time. */
export function formatLogStem(at: Date): string {
  const year = String(at.getFullYear()).padStart(4, '0');
  return [
    year,
    two(at.getMonth() + 1),
    two(at.getDate()),
    two(at.getHours()),
    two(at.getMinutes()),
    two(at.getSeconds()),
  ].join('_');
}

/** The local time a stem names, or undefined when the text is not a valid "yyyy_MM_dd_HH_mm_ss". */
export function tryParseLogDate(text: string): Date | undefined {
  const match = /^(\d{4})_(\d{2})_(\d{2})_(\d{2})_(\d{2})_(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  if ([year, month, day, hours, minutes, seconds].some((field) => field === undefined)) return undefined;
  const date = new Date(year ?? 0, (month ?? 0) - 1, day, hours, minutes, seconds);
  // A field out of range (month 13, 30 February, hour 24) rolls over into another date: not a stem.
  return formatLogStem(date) === text ? date : undefined;
}

function stemOf(fileName: string): string {
  return fileName.replaceAll('.log', '');
}

export interface LogWriterOptions {
  readonly files: Files;
  /** The log folder, inside the documents folder. */
  readonly folder?: string;
  readonly now?: () => Date;
  readonly keep?: PendingLineKeep;
  /** The most lines kept waiting while writes fail (10,000). */
  readonly maxPendingLines?: number;
  /**
   * Holds back the writer's first look at its folder and every write until it calls `begin` (at once
   * when absent); lines appended meanwhile wait in memory. A flush or the page being hidden begins at once.
   */
  readonly startWhen?: (begin: () => void) => void;
}

export const defaultMaxPendingLines = 10_000;

export class LogWriter {
  /** The log folder's path inside the documents folder. */
  readonly folder: string;
  private readonly files: Files;
  private readonly now: () => Date;
  private pending: string[] = [];
  private sizeLimit: bigint | undefined;
  private currentStem = '';
  private ready = false;
  /** The write queue: every job runs after the one before and never rejects. */
  private queue: Promise<void>;
  private writeQueued = false;
  private cleanup: Promise<void> = Promise.resolve();
  private readonly keep: PendingLineKeep | undefined;
  /** Whether the keep holds lines that are not all written yet. */
  private kept = false;
  private readonly maxPending: number;
  /** Lines dropped since the last write that succeeded. */
  private dropped = 0;
  /** How many of the first pending lines the running write is writing. */
  private writing = 0;
  private readonly begin: () => void;

  constructor(options: LogWriterOptions) {
    this.files = options.files;
    this.folder = options.folder ?? 'logs';
    this.now = options.now ?? (() => new Date());
    this.keep = options.keep;
    this.maxPending = Math.max(1, options.maxPendingLines ?? defaultMaxPendingLines);
    const earlier = this.keep?.take() ?? [];
    if (earlier.length > 0) {
      this.pending.push(...earlier);
      this.keepPending();
    }
    let begin = () => {};
    const begun = new Promise<void>((resolve) => {
      begin = resolve;
    });
    this.begin = begin;
    if (options.startWhen) options.startWhen(begin);
    else begin();
    this.queue = begun
      .then(() => this.pickInitialFile())
      .then(
        () => {
          this.ready = true;
        },
        () => {
          this.currentStem = formatLogStem(this.now());
          this.ready = true;
        },
      );
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** The stem of the file being written now (without ".log"). */
  get stem(): string {
    return this.currentStem;
  }

  /** Queues a line; it is written after every line appended before it. */
  append(line: string): void {
    this.pending.push(line);
    this.dropOverflow();
    this.queueWrite();
  }

  /** Drops the oldest lines beyond the bound that no running write holds. */
  private dropOverflow(): void {
    const over = Math.min(this.pending.length - this.maxPending, this.pending.length - this.writing);
    if (over <= 0) return;
    this.pending.splice(this.writing, over);
    this.dropped += over;
  }

  /**
   * Waits until every line appended so far has been written (or its write has failed) and any
   * clean-up of old files has finished. True when no line is left pending.
   */
  async flush(): Promise<boolean> {
    this.begin();
    if (this.pending.length > 0) this.queueWrite();
    await this.queue;
    await this.cleanup;
    return this.pending.length === 0;
  }

  /**
   * The page is being hidden or left (the app goes to the background, a reload, closing): the
   * pending lines go into the keep at once, and their write is started.
   */
  pageHidden(): void {
    this.begin();
    if (this.pending.length === 0) return;
    this.keepPending();
    this.queueWrite();
  }

  private keepPending(): void {
    if (!this.keep) return;
    try {
      this.keep.keep(this.pending);
      this.kept = this.pending.length > 0;
    } catch {
      // A full keep must not break the code that logged.
    }
  }

  /** The paths (inside the documents folder) of the files directly in the log folder. */
  async listLogFiles(): Promise<string[]> {
    const entries = await this.files.list('documents', this.folder);
    return entries.filter((entry) => entry.kind === 'file').map((entry) => `${this.folder}/${entry.name}`);
  }

  /** The name of the file to write now, starting a new file when the current one is too old or too large. */
  async currentFileName(): Promise<string> {
    const now = this.now();
    const stat = await this.files.stat('documents', `${this.folder}/${this.currentStem}.log`).catch(() => undefined);
    if (stat?.kind === 'file') {
      const started = tryParseLogDate(this.currentStem);
      this.sizeLimit ??= parseByteSize(sizeLimitText)?.bytes ?? 0n;
      if (started && started.getTime() + periodHours * hour > now.getTime() && BigInt(stat.size) < this.sizeLimit) {
        return `${this.currentStem}.log`;
      }
    }
    this.cleanup = this.cleanup.then(() => deleteOldLogs(this, this.files, this.now).catch(() => {}));
    this.currentStem = formatLogStem(now);
    return `${this.currentStem}.log`;
  }

  private async pickInitialFile(): Promise<void> {
    let newest = '';
    for (const path of await this.listLogFiles()) {
      const stem = stemOf(path.slice(path.lastIndexOf('/') + 1));
      // Only stems that name a time count: a stray file ("notes.txt") sorts above every date and
      // would otherwise force a new file at every start.
      if (tryParseLogDate(stem) && stem > newest) newest = stem;
    }
    const started = tryParseLogDate(newest);
    const now = this.now();
    this.currentStem = started && started.getTime() > now.getTime() - periodHours * hour ? newest : formatLogStem(now);
  }

  private queueWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    this.queue = this.queue.then(() => {
      this.writeQueued = false;
      return this.writePending();
    });
  }

  private async writePending(): Promise<void> {
    const count = this.pending.length;
    if (count === 0) return;
    const dropped = this.dropped;
    const lines = this.pending.slice(0, count);
    if (dropped > 0) {
      lines.unshift(
        formatLogLine('Warning', `log: ${dropped} lines dropped while the log could not be written`, this.now()),
      );
    }
    const text = `${lines.join('\n')}\n`;
    this.writing = count;
    try {
      const name = await this.currentFileName();
      await this.files.appendText('documents', `${this.folder}/${name}`, text);
      this.pending.splice(0, count);
      this.dropped -= dropped;
      // What the keep holds is written now: it keeps only what is still pending.
      if (this.kept) this.keepPending();
    } catch {
      // The lines stay pending and go out first with the next write. A failing log must never
      // break the code that logged, so nothing is thrown or logged here.
    } finally {
      this.writing = 0;
      this.dropOverflow();
    }
  }
}

/** Deletes the log files older than two periods: stems that name a time, or epoch milliseconds. */
export async function deleteOldLogs(
  writer: LogWriter,
  files: Files,
  now: () => Date = () => new Date(),
): Promise<void> {
  const oldest = now().getTime() - 2 * periodHours * hour;
  for (const path of await writer.listLogFiles()) {
    const stem = stemOf(path.slice(path.lastIndexOf('/') + 1));
    const started = tryParseLogDate(stem);
    if (started) {
      if (started.getTime() < oldest) await files.delete('documents', path);
      continue;
    }
    if (/^\d+$/.test(stem)) {
      const millis = Number(stem);
      if (millis > 0 && millis < oldest) await files.delete('documents', path);
    }
  }
}

let installed: LogWriter | undefined;

/** The app's writer, once start-up has created it. */
export function installedLogWriter(): LogWriter | undefined {
  return installed;
}

/**
 * Creates the app's writer on the folder "logs" of the documents folder and sends every log line
 * to it. Start-up calls this once, before the first line it wants kept.
 */
export function startLogWriter(
  files: Files,
  now: () => Date = () => new Date(),
  keep?: PendingLineKeep,
  startWhen?: (begin: () => void) => void,
): LogWriter {
  const writer = new LogWriter({ files, now, keep, startWhen });
  installed = writer;
  setLogSink((level, message) => writer.append(formatLogLine(level, message, now())));
  return writer;
}
