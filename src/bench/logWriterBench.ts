// Log writer on the web build: appending 10,000 lines to a log that already holds 5 MB, beside one
// append of the same bytes to the same file (the floor: the least the writer could do). Also the cost of
// one line written on its own, at an empty file and at 5 MB, which must not grow with the file, and the
// same over Capacitor's web Filesystem.
import { formatLogLine, formatLogStem, LogWriter } from '../core/log/LogWriter';
import type { Files } from '../core/platform/files';

const folder = 'bench-logs';
const lineCount = 10_000;
const prefillBytes = 5_000_000;
const singleLines = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function lines(count: number, tag: string): string[] {
  const at = new Date();
  return Array.from({ length: count }, (_, i) =>
    formatLogLine(
      'Info',
      `${tag} ${i}: POST app-api/vellix/user-works/list {"status":"pending_edit","lastId":${i}}`,
      at,
    ),
  );
}

/** A log folder holding one current file of about `bytes` bytes; answers a writer that continues it. */
async function writerOnFilledLog(files: Files, bytes: number): Promise<LogWriter> {
  await files.delete('documents', folder);
  if (bytes > 0) {
    const filler = `${lines(1, 'earlier')[0]}\n`;
    await files.writeText(
      'documents',
      `${folder}/${formatLogStem(new Date())}.log`,
      filler.repeat(Math.ceil(bytes / filler.length)),
    );
  }
  const writer = new LogWriter({ files, folder });
  await writer.flush();
  return writer;
}

async function timeBurst(files: Files): Promise<{ ms: number; bytes: number; stem: string }> {
  const writer = await writerOnFilledLog(files, prefillBytes);
  const batch = lines(lineCount, 'burst');
  const started = performance.now();
  for (const line of batch) writer.append(line);
  if (!(await writer.flush())) throw new Error('log lines left pending');
  const ms = performance.now() - started;
  const size = (await files.stat('documents', `${folder}/${writer.stem}.log`))?.size ?? 0;
  const bytes = new TextEncoder().encode(`${batch.join('\n')}\n`).length;
  if (size < prefillBytes + bytes)
    throw new Error(`log holds ${size} bytes, expected at least ${prefillBytes + bytes}`);
  return { ms, bytes, stem: writer.stem };
}

/** One append of the burst's bytes to the same 5 MB file. */
async function timeFloor(files: Files): Promise<number> {
  const writer = await writerOnFilledLog(files, prefillBytes);
  const text = `${lines(lineCount, 'burst').join('\n')}\n`;
  const started = performance.now();
  await files.appendText('documents', `${folder}/${writer.stem}.log`, text);
  return performance.now() - started;
}

async function timeSingleLines(files: Files, prefill: number, count = singleLines): Promise<number> {
  const writer = await writerOnFilledLog(files, prefill);
  const started = performance.now();
  for (const line of lines(count, 'single')) {
    writer.append(line);
    await writer.flush();
  }
  return (performance.now() - started) / count;
}

export interface LogWriterFigures {
  readonly lines: number;
  readonly bytes: number;
  readonly prefillBytes: number;
  /** Medians of 5 interleaved runs. */
  readonly burstMs: number;
  readonly floorMs: number;
  readonly emptyLineMs: number;
  readonly fullLineMs: number;
  readonly capacitorLineMs: number;
}

export async function logWriterBenchmarks(files: Files, capacitorFiles: Files): Promise<LogWriterFigures> {
  await timeBurst(files); // warm up: worker start, JIT
  await timeFloor(files);
  const bursts: number[] = [];
  const floors: number[] = [];
  let bytes = 0;
  for (let run = 0; run < 5; run += 1) {
    const burst = await timeBurst(files);
    bursts.push(burst.ms);
    bytes = burst.bytes;
    floors.push(await timeFloor(files));
  }
  const emptyLineMs = await timeSingleLines(files, 0);
  const fullLineMs = await timeSingleLines(files, prefillBytes);
  // For comparison: the plugin's web implementation rewrites the whole file on every append.
  const capacitorLineMs = await timeSingleLines(capacitorFiles, prefillBytes, 10);
  await capacitorFiles.delete('documents', folder);
  await files.delete('documents', folder);
  return {
    lines: lineCount,
    bytes,
    prefillBytes,
    burstMs: median(bursts),
    floorMs: median(floors),
    emptyLineMs,
    fullLineMs,
    capacitorLineMs,
  };
}
