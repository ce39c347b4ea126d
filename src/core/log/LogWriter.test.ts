/*
 * Checks the rolling log writer, its line and file-name formats and the byte-size parser it relies
 * on, using in-memory files and a clock the tests control. Most writer tests follow one path:
 * prepare the folder, append lines, await `flush()`, then read the files back. The flush matters
 * because `append` only queues, so reading earlier could miss the write or the clean-up. Failing,
 * stalled or counting variants of the file layer stand in where a test needs a write to go wrong
 * or to be observed. The sink set by `startLogWriter` is state shared across tests and is
 * therefore reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logDebug, logInfo, setLogSink } from '../base/log';
import { type Files, MemoryFiles } from '../platform/files';
import { parseByteSize } from './byteSize';
import { formatLogLine, LogWriter, startLogWriter, tryParseLogDate } from './LogWriter';

const hour = 60 * 60 * 1000;
// Local time, so the expectations hold in any time zone.
const now = new Date(2024, 0, 3, 13, 0, 0);
const clock = (at: Date) => () => at;

/**
 * Each file starts with the line "old", so a test can tell a continued file (old text first) from
 * a newly started one.
 */
async function folderWith(names: string[]): Promise<MemoryFiles> {
  const files = new MemoryFiles();
  await files.mkdir('documents', 'logs');
  for (const name of names) await files.writeText('documents', `logs/${name}`, 'old\n');
  return files;
}

async function logNames(files: Files): Promise<string[]> {
  return (await files.list('documents', 'logs')).map((entry) => entry.name);
}

// `startLogWriter` points the shared log sink at its own writer; without this reset, a later
// test's log lines would still be appended to that writer.
afterEach(() => setLogSink(undefined));

describe('log line', () => {
  // Single-digit fields must be padded to two digits, and an empty message still leaves the space
  // after the level's bracket.
  it.each([
    ['Info', 'x', new Date(2024, 2, 5, 9, 7, 2), '[2024-03-05 09:07:02] [Info] x'],
    ['Error', '失败', new Date(2024, 11, 31, 23, 59, 59), '[2024-12-31 23:59:59] [Error] 失败'],
    ['Debug', '', new Date(2024, 0, 1, 0, 0, 0), '[2024-01-01 00:00:00] [Debug] '],
  ] as const)('%s %j at %s', (level, message, at, line) => {
    expect(formatLogLine(level, message, at)).toBe(line);
  });
});

describe('choosing the file', () => {
  // With the clock at 13:00 on 3 January, a file from 10:00 is inside the 24-hour window, while
  // one from 07:00 the day before is 30 hours old and outside it.
  it.each([
    {
      name: 'continues the newest file when it is 3 hours old',
      files: ['2024_01_03_10_00_00.log', '2024_01_03_08_00_00.log'],
      written: '2024_01_03_10_00_00.log',
    },
    {
      name: 'continues the newest file beside a stray file that sorts above it',
      files: ['2024_01_03_10_00_00.log', 'notes.txt'],
      written: '2024_01_03_10_00_00.log',
    },
    {
      name: 'starts a new file when the newest is 30 hours old',
      files: ['2024_01_02_07_00_00.log'],
      written: '2024_01_03_13_00_00.log',
    },
    {
      name: 'starts a new file in an empty folder',
      files: [],
      written: '2024_01_03_13_00_00.log',
    },
  ])('$name', async ({ files: names, written }) => {
    const files = await folderWith(names);
    const writer = new LogWriter({ files, now: clock(now) });
    writer.append('line');
    expect(await writer.flush()).toBe(true);
    const text = await files.readText('documents', `logs/${written}`);
    // Only the end is compared, because a continued file still begins with its old content.
    expect(text.endsWith('line\n')).toBe(true);
  });

  // Whether listing a missing folder fails or gives nothing, the writer ends up with a stem made
  // from the clock, here 13:00:00.
  it('creates the missing log folder with the first write', async () => {
    const files = new MemoryFiles();
    const writer = new LogWriter({ files, now: clock(now) });
    writer.append('first');
    await writer.flush();
    expect(await files.readText('documents', 'logs/2024_01_03_13_00_00.log')).toBe('first\n');
  });

  // The limit of 500 MB is decimal and exclusive: 499,999,999 bytes is still below it, 500,000,000
  // is not. The file is only 3 hours old, so size alone decides.
  it.each([
    [499_999_999, '2024_01_03_10_00_00.log'],
    [500_000_000, '2024_01_03_13_00_00.log'],
  ])('a current file of %i bytes: the next line goes to %s', async (size, written) => {
    const memory = await folderWith(['2024_01_03_10_00_00.log']);
    // Report the size without holding half a gigabyte in memory.
    const files: Files = Object.assign(Object.create(memory), {
      // The other methods are inherited from `memory`. A missing file must still give undefined
      // here, or the writer would take the new file for an existing one.
      stat: async (folder: 'documents', path: string) => {
        const stat = await memory.stat(folder, path);
        return stat && path.endsWith('10_00_00.log') ? { ...stat, size } : stat;
      },
    });
    const writer = new LogWriter({ files, now: clock(now) });
    writer.append('next');
    await writer.flush();
    expect((await memory.readText('documents', `logs/${written}`)).endsWith('next\n')).toBe(true);
  });

  it('switches to a new file once the current one is 24 hours old, during a run', async () => {
    // The writer calls its clock afresh for each decision, so reassigning `at` moves time forward
    // under a running writer.
    let at = new Date(2024, 0, 3, 10, 0, 0);
    const files = new MemoryFiles();
    const writer = new LogWriter({ files, now: () => at });
    writer.append('morning');
    await writer.flush();
    // One second short of 24 hours the start time plus the window is still later than now, so the
    // file is reused. The further second makes the two equal, which no longer counts, and a new
    // file begins at 10:00:00 the next day.
    at = new Date(at.getTime() + 24 * hour - 1000);
    writer.append('almost a day later');
    await writer.flush();
    at = new Date(at.getTime() + 1000);
    writer.append('a day later');
    await writer.flush();
    expect(await logNames(files)).toEqual(['2024_01_03_10_00_00.log', '2024_01_04_10_00_00.log']);
    expect(await files.readText('documents', 'logs/2024_01_03_10_00_00.log')).toBe('morning\nalmost a day later\n');
    expect(await files.readText('documents', 'logs/2024_01_04_10_00_00.log')).toBe('a day later\n');
  });
});

describe('clean-up at a new file', () => {
  // The newest dated file is 30 hours old, so the first write starts a new file, and that triggers
  // the clean-up. The cut-off is 13:00 on 1 January: the file from 12:00 goes, the one from 14:00
  // stays. "0.log" stays because only a positive number counts as epoch milliseconds.
  it('deletes time-named and epoch-millisecond files older than 48 hours and keeps the rest', async () => {
    const oldMillis = String(now.getTime() - 49 * hour);
    const recentMillis = String(now.getTime() - 47 * hour);
    const files = await folderWith([
      '2024_01_01_12_00_00.log', // 49 h
      '2024_01_01_14_00_00.log', // 47 h
      '2024_01_02_07_00_00.log', // 30 h: too old to continue, young enough to keep
      `${oldMillis}.log`,
      `${recentMillis}.log`,
      '0.log',
      'notes.txt',
    ]);
    // The name parses as a date far past the cut-off, so only the check on the entry's kind keeps
    // this folder from being deleted.
    await files.mkdir('documents', 'logs/2023_01_01_00_00_00.log');
    const writer = new LogWriter({ files, now: clock(now) });
    writer.append('new day');
    // The flush waits for the clean-up as well as the write, so the deletions are finished before
    // the folder is listed.
    await writer.flush();
    expect((await logNames(files)).sort()).toEqual(
      [
        '0.log',
        '2023_01_01_00_00_00.log', // a folder, not a log file
        '2024_01_01_14_00_00.log',
        '2024_01_02_07_00_00.log',
        '2024_01_03_13_00_00.log',
        `${recentMillis}.log`,
        'notes.txt',
      ].sort(),
    );
  });

  // Clean-up is tied to starting a file, not to writing: the older file is 61 hours old, well past
  // 48, yet stays because the newer one is continued.
  it('deletes nothing while it keeps writing to a file it continues', async () => {
    const files = await folderWith(['2024_01_01_00_00_00.log', '2024_01_03_12_00_00.log']);
    const writer = new LogWriter({ files, now: clock(now) });
    writer.append('more');
    await writer.flush();
    expect(await logNames(files)).toEqual(['2024_01_01_00_00_00.log', '2024_01_03_12_00_00.log']);
  });
});

describe('write queue', () => {
  /** Files whose appends fail while `failing` is set, recording every append. */
  function flaky(memory: MemoryFiles) {
    const state = { failing: true, appends: [] as string[] };
    const files: Files = Object.assign(Object.create(memory), {
      appendText: async (folder: 'documents', path: string, text: string) => {
        // Recorded before the failure is thrown, so `appends` also shows what the failed attempts
        // tried to write.
        state.appends.push(text);
        if (state.failing) throw new Error('disk full');
        await memory.appendText(folder, path, text);
      },
    });
    return { files, state };
  }

  it('keeps the lines of a failed write and writes them first with the next line', async () => {
    const memory = new MemoryFiles();
    const { files, state } = flaky(memory);
    const writer = new LogWriter({ files, now: clock(now) });
    writer.append('one');
    writer.append('two');
    expect(await writer.flush()).toBe(false);
    state.failing = false;
    writer.append('three');
    expect(await writer.flush()).toBe(true);
    expect(await memory.readText('documents', 'logs/2024_01_03_13_00_00.log')).toBe('one\ntwo\nthree\n');
    // The kept lines and the new one share a single append, which preserves their order in the
    // file.
    expect(state.appends.at(-1)).toBe('one\ntwo\nthree\n');
  });

  it('writes the lines that arrive together in one write, in order', async () => {
    const memory = new MemoryFiles();
    const { files, state } = flaky(memory);
    state.failing = false;
    const writer = new LogWriter({ files, now: clock(now) });
    // The loop never yields, so the first `append` queues a write and the other 499 lines join the
    // pending list before that write runs.
    for (let i = 0; i < 500; i += 1) writer.append(`line ${i}`);
    await writer.flush();
    writer.append('later');
    await writer.flush();
    const expected = `${Array.from({ length: 500 }, (_, i) => `line ${i}`).join('\n')}\n`;
    expect(state.appends).toEqual([expected, 'later\n']);
  });

  // With a bound of 3, "d" pushes out "a", "e" pushes out "b", "f" pushes out "c" and "g" pushes
  // out "d". That leaves "e", "f" and "g" pending and a count of 4 for the warning.
  it('keeps at most the newest lines while writes fail, then writes one Warning with the count before them', async () => {
    const memory = new MemoryFiles();
    const { files, state } = flaky(memory);
    const writer = new LogWriter({ files, now: clock(now), maxPendingLines: 3 });
    for (const line of ['a', 'b', 'c', 'd', 'e']) {
      writer.append(line);
      await writer.flush();
    }
    writer.append('f');
    expect(await writer.flush()).toBe(false);
    // each failed write carries only what is pending, never more than the bound (and its warning)
    expect(Math.max(...state.appends.map((text) => text.split('\n').length - 1))).toBeLessThanOrEqual(4);
    state.failing = false;
    writer.append('g');
    expect(await writer.flush()).toBe(true);
    expect(await memory.readText('documents', 'logs/2024_01_03_13_00_00.log')).toBe(
      '[2024-01-03 13:00:00] [Warning] log: 4 lines dropped while the log could not be written\ne\nf\ng\n',
    );
    // The successful write took the reported lines off the count, so the next one carries no
    // second warning.
    writer.append('h');
    await writer.flush();
    expect(state.appends.at(-1)).toBe('h\n');
  });

  // Each failure is absorbed at its own step: a failed listing falls back to a stem from the
  // clock, a failed `stat` counts as no file, and a failed append leaves the line pending, which
  // is why the flush gives false.
  it('never lets a failing file system reach the code that logged', async () => {
    const files: Files = Object.assign(Object.create(new MemoryFiles()), {
      list: async () => {
        throw new Error('no access');
      },
      stat: async () => {
        throw new Error('no access');
      },
      appendText: async () => {
        throw new Error('no access');
      },
    });
    const writer = startLogWriter(files, clock(now));
    expect(() => logInfo('still fine')).not.toThrow();
    expect(await writer.flush()).toBe(false);
  });
});

describe('startLogWriter', () => {
  it('sends every log line to the file, in the line format', async () => {
    const files = new MemoryFiles();
    const at = new Date(2024, 2, 5, 9, 7, 2);
    const writer = startLogWriter(files, clock(at));
    logInfo('x');
    logDebug({ id: 3, name: '作品' });
    logInfo(new Error('boom'));
    await writer.flush();
    const lines = (await files.readText('documents', 'logs/2024_03_05_09_07_02.log')).split('\n');
    expect(lines[0]).toBe('[2024-03-05 09:07:02] [Info] x');
    expect(lines[1]).toBe('[2024-03-05 09:07:02] [Debug] {"id":3,"name":"作品"}');
    // Only the start is matched, so the test doesn't depend on what follows the error's message.
    expect(lines[2]).toMatch(/^\[2024-03-05 09:07:02\] \[Info\] Error: boom/);
  });
});

// Dates such as 29 February 2023 pass the digit pattern but roll over to 1 March, so formatting
// them again gives a different text and they are refused. Epoch milliseconds are refused too;
// `deleteOldLogs` handles those separately.
describe('tryParseLogDate', () => {
  it.each([
    ['2024_03_05_09_07_02', new Date(2024, 2, 5, 9, 7, 2)],
    ['2024_02_29_23_59_59', new Date(2024, 1, 29, 23, 59, 59)],
    ['2023_02_29_00_00_00', undefined],
    ['2024_13_01_00_00_00', undefined],
    ['2024_01_01_24_00_00', undefined],
    ['2024_1_1_0_0_0', undefined],
    ['2024_01_01_00_00_00.log', undefined],
    ['2024-01-01 00:00:00', undefined],
    ['1704067200000', undefined],
    ['', undefined],
  ])('%j → %s', (text, date) => {
    expect(tryParseLogDate(text)).toEqual(date);
  });
});

// Sizes are bigints because values such as 9000 EB exceed what a number holds exactly. A comma
// works as a decimal point, a lower-case "b" means bits (8 Mb is 8,000,000 / 8 bytes), and a tenth
// of a byte becomes 0.
describe('parseByteSize', () => {
  it.each([
    ['500 MB', 500_000_000n, 'decimal'],
    ['500 MiB', 524_288_000n, 'binary'],
    ['500MB', 500_000_000n, 'decimal'],
    ['1.5 KB', 1500n, 'decimal'],
    ['1,5 KB', 1500n, 'decimal'],
    ['0.0001 KB', 0n, 'decimal'],
    ['2.5 kib', 320n, 'binary'], // lower-case "b": bits, 2560 / 8
    ['8 Mb', 1_000_000n, 'decimal'],
    ['100 B', 100n, 'decimal'],
    ['1 EiB', 1024n ** 6n, 'binary'],
    ['9000 EB', 9000n * 1000n ** 6n, 'decimal'],
    ['size: 3 GB left', 3_000_000_000n, 'decimal'],
  ])('%j → %s bytes (%s)', (text, bytes, system) => {
    expect(parseByteSize(text)).toEqual({ bytes, system });
  });

  // A number without a unit, or a unit without a number, is no size. The writer would turn such an
  // undefined limit into 0, and then no file could be reused.
  it.each(['', 'x', '500', 'MB', '-'])('%j holds no size', (text) => {
    expect(parseByteSize(text)).toBeUndefined();
  });
});

describe('lines pending when the page goes', () => {
  function memoryKeep() {
    let kept: string[] = [];
    return {
      keep: (lines: readonly string[]) => {
        // Copied because the writer hands over its own pending array, which it later shortens in
        // place.
        kept = [...lines];
      },
      take: () => {
        const lines = kept;
        kept = [];
        return lines;
      },
      // A getter, since `kept` is reassigned; a plain property would go on showing the first empty
      // array.
      get kept() {
        return kept;
      },
    };
  }

  /** Files whose writes never finish: the page is closed before they could. */
  class StalledFiles extends MemoryFiles {
    /**
     * The promise never settles, so the write queue stays blocked; awaiting a flush on such a
     * writer would hang.
     */
    override appendText(): Promise<void> {
      return new Promise(() => {});
    }
  }

  it('are kept when the page is hidden and written first by the next start', async () => {
    const keep = memoryKeep();
    const closing = new LogWriter({ files: new StalledFiles(), now: clock(now), keep });
    closing.append('before the reload 1');
    closing.append('before the reload 2');
    closing.pageHidden();
    expect(keep.kept).toEqual(['before the reload 1', 'before the reload 2']);

    const files = await folderWith([]);
    // The constructor takes the kept lines ahead of any new one and puts them back into the keep
    // until they are written, so a second early close would not lose them.
    const next = new LogWriter({ files, now: clock(now), keep });
    next.append('after the reload');
    expect(await next.flush()).toBe(true);
    const [name] = await logNames(files);
    expect(await files.readText('documents', `logs/${name}`)).toBe(
      'before the reload 1\nbefore the reload 2\nafter the reload\n',
    );
    expect(keep.kept).toEqual([]);
  });

  it('are forgotten by the keep once written, so a page that comes back writes them once', async () => {
    const keep = memoryKeep();
    const files = await folderWith([]);
    const writer = new LogWriter({ files, now: clock(now), keep });
    writer.append('hidden for a moment');
    writer.pageHidden();
    await writer.flush();
    expect(keep.kept).toEqual([]);
    // A second writer on the same keep would write the line again if the first had left it there
    // after its successful write.
    const again = new LogWriter({ files, now: clock(now), keep });
    await again.flush();
    const [name] = await logNames(files);
    expect(await files.readText('documents', `logs/${name}`)).toBe('hidden for a moment\n');
  });
});

describe('a start held back', () => {
  /** Memory files that count every call the writer makes. */
  function countedFiles(memory: MemoryFiles) {
    const calls: string[] = [];
    const files: Files = new Proxy(memory, {
      get(target, name, receiver) {
        const value: unknown = Reflect.get(target, name, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          calls.push(String(name));
          // Called on the real object rather than the proxy, so calls that the memory files make
          // to their own methods are not counted.
          return Reflect.apply(value, target, args);
        };
      },
    });
    return { files, calls };
  }
  // A zero timeout fires only after the waiting promise callbacks have run, giving the writer the
  // chance to touch a file if it were going to.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('touches no file until begun, then writes every line logged meanwhile, in order, in one write', async () => {
    const memory = await folderWith(['2024_01_03_12_00_00.log']);
    const { files, calls } = countedFiles(memory);
    let begin = () => {};
    // The constructor hands over `begin` synchronously, so the variable already holds the real
    // function when the test calls it.
    const writer = new LogWriter({ files, now: clock(now), startWhen: (go) => (begin = go) });
    writer.append('one');
    writer.append('two');
    await settle();
    expect(calls).toEqual([]);
    expect(writer.isReady).toBe(false);
    begin();
    // `begin()` only resolves a promise, and the queue continues after this code yields, so
    // "three" still joins the first write.
    writer.append('three');
    expect(await writer.flush()).toBe(true);
    expect(calls.filter((call) => call === 'appendText')).toHaveLength(1);
    expect(await memory.readText('documents', 'logs/2024_01_03_12_00_00.log')).toBe('old\none\ntwo\nthree\n');
  });

  it.each([
    ['a flush', (writer: LogWriter) => void writer.flush()],
    ['the page being hidden', (writer: LogWriter) => writer.pageHidden()],
  ])('begins at once on %s', async (_, trigger) => {
    const files = await folderWith([]);
    // This `startWhen` never calls `begin`, so only the trigger can start the writer.
    const writer = new LogWriter({ files, now: clock(now), startWhen: () => {} });
    writer.append('before the page goes');
    trigger(writer);
    // The triggers give nothing to await, so the check is repeated until the file exists with the
    // expected text.
    await vi.waitFor(async () => {
      expect(await files.readText('documents', 'logs/2024_01_03_13_00_00.log')).toBe('before the page goes\n');
    });
  });
});
