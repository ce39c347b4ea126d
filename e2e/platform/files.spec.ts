// The web build's file layer (origin-private file system in a worker) and the Capacitor Filesystem
// layer of the device build (here over the plugin's web implementation) behave like the fake that
// the unit tests use, and keep their files across a reload.
import type { BenchPage } from '../../src/bench/main';
import { expect, test } from '../fixtures';

/**
 * Optional because only the bench page sets it. That is why each script in the page checks for the
 * layer before using it.
 */
declare global {
  interface Window {
    bench?: BenchPage;
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('bench.html');
  // The page's load does not prove that its script has set the bench object, so the tests wait for
  // it.
  await page.waitForFunction(() => window.bench !== undefined);
});

for (const layer of ['files', 'capacitorFiles'] as const) {
  test(`${layer}: appends, lists, reads, replaces and deletes files in the three folders`, async ({ page }) => {
    // The layer name is passed as an argument because the function runs in the page and cannot see
    // the loop variable. Only plain values are returned, for the same reason.
    const seen = await page.evaluate(async (layer) => {
      const files = window.bench?.[layer];
      if (!files) throw new Error('no bench page');
      // Neither the folder nor the file is made beforehand: the first append has to create both,
      // and the second must add to the end.
      await files.appendText('documents', 'logs/day.log', '第一行\n');
      await files.appendText('documents', 'logs/day.log', 'second\n');
      await files.writeBytes('documents', 'images/a.jpg', new Uint8Array([1, 2, 3]));
      await files.mkdir('documents', 'images/thumbs');
      await files.writeText('temporary', 'share/x/y.txt', 'y');
      await files.writeText('applicationSupport', 'fonts/a.ttf', 'old');
      await files.writeText('applicationSupport', 'fonts/a.ttf', 'new');
      // A rejection is turned into its code inside the page, so it can be returned as plain text.
      // If the read worked by mistake, the value would be 'read' and the comparison would fail.
      const missing = await files.readText('documents', 'none.txt').then(
        () => 'read',
        (error: { code?: string }) => error.code,
      );
      // A path that leaves its folder is refused as badPath, which is distinct from a file that is
      // merely absent.
      const climbing = await files.readText('documents', '../secret').then(
        () => 'read',
        (error: { code?: string }) => error.code,
      );
      const before = await files.exists('temporary', 'share/x/y.txt');
      await files.delete('temporary', 'share/x');
      // The second delete finds nothing and must still succeed. Deleting share/x takes the file
      // inside it along but leaves the parent share.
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
    }, layer);
    // Sizes in UTF-8 bytes (three per Chinese character). The plugin's web implementation reports the
    // length of the text it stores instead (of the Base64 text for bytes); on the device it gives bytes.
    const sizes = layer === 'files' ? { log: 17, jpg: 3 } : { log: 11, jpg: 4 };
    // The log is 10 bytes for the first line and 7 for the second, 17 in all, but 11 characters;
    // three bytes make four Base64 characters. Extra fields in the stats are allowed, while the
    // image list must match in full, hence the sort in the page.
    expect(seen).toMatchObject({
      log: '第一行\nsecond\n',
      logStat: { kind: 'file', size: sizes.log },
      logsStat: { kind: 'directory' },
      images: [
        ['a.jpg', 'file', sizes.jpg],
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

  test(`${layer}: keeps a file across a reload and appends to it`, async ({ page }) => {
    await page.evaluate(async (layer) => {
      const files = window.bench?.[layer];
      if (!files) throw new Error('no bench page');
      // Clears what an earlier run may have left, since an append would otherwise add to it.
      await files.delete('documents', 'reload');
      await files.appendText('documents', 'reload/a.log', 'before\n');
    }, layer);
    await page.reload();
    // The reload gives a new window, so the bench object has to be awaited again.
    await page.waitForFunction(() => window.bench !== undefined);
    const text = await page.evaluate(async (layer) => {
      const files = window.bench?.[layer];
      if (!files) throw new Error('no bench page');
      // Had the file been lost in the reload, this append would create a new one and the text
      // would be 'after\n' alone.
      await files.appendText('documents', 'reload/a.log', 'after\n');
      return files.readText('documents', 'reload/a.log');
    }, layer);
    expect(text).toBe('before\nafter\n');
  });
}

for (const layer of ['files', 'capacitorFiles'] as const) {
  test(`${layer}: copies a file into another folder, replacing what was there, and reads ranges of it`, async ({
    page,
  }) => {
    const copied = await page.evaluate(async (layer) => {
      const files = window.bench?.[layer];
      if (!files) throw new Error('no bench page');
      // 3 MiB of bytes counting 0 to 250 over and over. As 251 does not divide the usual block
      // sizes, a block copied to the wrong place would show up as different bytes.
      const big = new Uint8Array(3 * 1024 * 1024).map((_, i) => i % 251);
      await files.writeBytes('documents', 'images/photo.jpg', big);
      await files.writeText('temporary', 'cacheimage/abc', 'an older copy that is longer than nothing');
      await files.copyFile('documents', 'images/photo.jpg', 'temporary', 'cacheimage/abc');
      const copy = await files.readBytes('temporary', 'cacheimage/abc');
      // The code may differ between the layers, so the test only asks that the copy of an absent
      // file does not succeed.
      const missing = await files.copyFile('documents', 'images/none.jpg', 'temporary', 'cacheimage/x').then(
        () => 'copied',
        (error: { code?: string }) => error.code ?? 'failed',
      );
      const middle = await files.readRange('temporary', 'cacheimage/abc', 1000, 500);
      // Asks for 500 bytes with 10 left and gets those 10. The next read starts exactly at the end
      // and gives an empty result, not an error.
      const tail = await files.readRange('temporary', 'cacheimage/abc', big.length - 10, 500);
      const past = await files.readRange('temporary', 'cacheimage/abc', big.length, 500);
      // The bytes are compared here so that 3 MiB need not travel to the test. The size matters as
      // well, because a copy cut short would still pass the byte by byte check.
      return {
        size: copy.length,
        same: copy.every((b, i) => b === big[i]),
        missing,
        ranges: [middle.length, middle[0] === big[1000], tail.length, past.length],
      };
    }, layer);
    expect(copied).toEqual({
      size: 3 * 1024 * 1024,
      same: true,
      missing: expect.not.stringMatching('copied'),
      ranges: [500, true, 10, 0],
    });
  });
}
