// The web build's file layer (origin-private file system in a worker) behaves like the fake that
// the unit tests use, and keeps its files across a reload.
import type { BenchPage } from '../../src/bench/main';
import { expect, test } from '../fixtures';

declare global {
  interface Window {
    bench?: BenchPage;
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('bench.html');
  await page.waitForFunction(() => window.bench !== undefined);
});

test('appends, lists, reads, replaces and deletes files in the three folders', async ({ page }) => {
  const seen = await page.evaluate(async () => {
    const files = window.bench?.files;
    if (!files) throw new Error('no bench page');
    await files.appendText('documents', 'logs/day.log', '第一行\n');
    await files.appendText('documents', 'logs/day.log', 'second\n');
    await files.writeBytes('documents', 'images/a.jpg', new Uint8Array([1, 2, 3]));
    await files.mkdir('documents', 'images/thumbs');
    await files.writeText('temporary', 'share/x/y.txt', 'y');
    await files.writeText('applicationSupport', 'fonts/a.ttf', 'old');
    await files.writeText('applicationSupport', 'fonts/a.ttf', 'new');
    const missing = await files.readText('documents', 'none.txt').then(
      () => 'read',
      (error: { code?: string }) => error.code,
    );
    const climbing = await files.readText('documents', '../secret').then(
      () => 'read',
      (error: { code?: string }) => error.code,
    );
    const before = await files.exists('temporary', 'share/x/y.txt');
    await files.delete('temporary', 'share/x');
    await files.delete('temporary', 'share/x');
    return {
      log: await files.readText('documents', 'logs/day.log'),
      logStat: await files.stat('documents', 'logs/day.log'),
      logsStat: await files.stat('documents', 'logs'),
      images: (await files.list('documents', 'images')).map((e) => [e.name, e.kind, e.size]).sort(),
      nothing: await files.list('documents', 'nothing'),
      bytes: [...(await files.readBytes('documents', 'images/a.jpg'))],
      font: await files.readText('applicationSupport', 'fonts/a.ttf'),
      elsewhere: await files.exists('documents', 'share/x/y.txt'),
      before,
      after: await files.exists('temporary', 'share/x/y.txt'),
      shareLeft: await files.exists('temporary', 'share'),
      missing,
      climbing,
    };
  });
  expect(seen).toMatchObject({
    log: '第一行\nsecond\n',
    // UTF-8 bytes: three per Chinese character
    logStat: { kind: 'file', size: 17 },
    logsStat: { kind: 'directory' },
    images: [
      ['a.jpg', 'file', 3],
      ['thumbs', 'directory', 0],
    ],
    nothing: [],
    bytes: [1, 2, 3],
    font: 'new',
    elsewhere: false,
    before: true,
    after: false,
    shareLeft: true,
    missing: 'notFound',
    climbing: 'badPath',
  });
});

test('keeps the log across a reload and continues the same file', async ({ page }) => {
  await page.evaluate(async () => {
    const files = window.bench?.files;
    if (!files) throw new Error('no bench page');
    await files.delete('documents', 'reload');
    await files.appendText('documents', 'reload/a.log', 'before\n');
  });
  await page.reload();
  await page.waitForFunction(() => window.bench !== undefined);
  const text = await page.evaluate(async () => {
    const files = window.bench?.files;
    if (!files) throw new Error('no bench page');
    await files.appendText('documents', 'reload/a.log', 'after\n');
    return files.readText('documents', 'reload/a.log');
  });
  expect(text).toBe('before\nafter\n');
});
