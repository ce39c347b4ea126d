/*
 * Runs the image and archive workers in a real browser page and compares their output with known
 * sizes, corner colours and reference pixels. Pictures are either made inside the page or read
 * from disk here and handed over as base64, and the page's harness turns them back into bytes.
 * Each evaluate call returns a small summary, so no large picture has to travel back to the test.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

/**
 * Values passed to page.evaluate are serialised, and a base64 string crosses unchanged.
 */
const portraitPhoto = readFileSync(new URL('./portrait-orientation-6.jpg', import.meta.url)).toString('base64');

async function openWorkersPage(page: Page): Promise<void> {
  await page.goto('./workers.html');
  await expect(page.locator('#root[data-ready="true"]')).toBeAttached();
}

test.describe('background image workers', () => {
  test('a 4000 × 3000 photo becomes a 2000 × 1500 baseline JPEG with its picture in place', async ({ page }) => {
    await openWorkersPage(page);
    const summary = await page.evaluate(async () => {
      const harness = window.workersHarness;
      if (!harness) throw new Error('no harness');
      return harness.compress(await harness.makeJpeg(4000, 3000));
    });
    // The width becomes 2000 and the height follows: 3000 × 2000 ÷ 4000 = 1500. The four corners
    // differ enough to reveal a flipped or turned picture.
    expect(summary).toEqual({
      width: 2000,
      height: 1500,
      baselineJfif: true,
      topLeft: 'green',
      topRight: 'red',
      bottomLeft: 'blue',
      bottomRight: 'blue',
    });
  });

  test('a photo taken in portrait (EXIF orientation 6) comes out upright, 2000 wide and not stretched', async ({
    page,
  }) => {
    // Stored as 2400 × 1800 (red upper half, green square at the top left) and tagged "turn 90° clockwise".
    await openWorkersPage(page);
    const summary = await page.evaluate(async (base64) => {
      const harness = window.workersHarness;
      if (!harness) throw new Error('no harness');
      return harness.compress(harness.fromBase64(base64));
    }, portraitPhoto);
    // Upright, the photo is 1800 × 2400, so the height is 2400 × 2000 ÷ 1800 = 2666.7, rounded to
    // 2667. The clockwise turn carries the stored top left (green) to the top right, and the
    // stored top right (red) to the bottom right.
    expect(summary).toEqual({
      width: 2000,
      height: 2667,
      baselineJfif: true,
      topLeft: 'blue',
      topRight: 'green',
      bottomLeft: 'blue',
      bottomRight: 'red',
    });
  });

  test('a stored portrait photo is compressed next to itself, upright, even when asked for the stretched height', async ({
    page,
  }) => {
    // A caller working from the stored 2400 × 1800 asks for round(1800 × 2000 ÷ 2400) = 1500.
    await openWorkersPage(page);
    const result = await page.evaluate(async (base64) => {
      const harness = window.workersHarness;
      if (!harness) throw new Error('no harness');
      return harness.compressStoredPhoto(harness.fromBase64(base64), 1500);
    }, portraitPhoto);
    // The 1500 asked for is overruled: with a width of 2000 it would squash the upright photo, so
    // the height comes from the turned picture, as in the test above.
    expect(result).toEqual({
      path: 'images/portrait_compressed.jpg',
      summary: expect.objectContaining({ width: 2000, height: 2667, topRight: 'green', bottomRight: 'red' }),
    });
  });

  test('scaling reads exactly the nearest-neighbour source pixels, shrinking, enlarging and with transparency', async ({
    page,
  }) => {
    await openWorkersPage(page);
    const results = await page.evaluate(async () => {
      const harness = window.workersHarness;
      if (!harness) throw new Error('no harness');
      return [
        await harness.pixelsOffReference(await harness.makePhoto(3001, 2000)),
        await harness.pixelsOffReference(await harness.makePhoto(4032, 3024)),
        await harness.pixelsOffReference(await harness.makePhoto(1000, 700)),
        await harness.pixelsOffReference(await harness.makeTranslucentPng(600, 300)),
      ];
    });
    // Heights are rounded: 2000 × 2000 ÷ 3001 = 1332.9 gives 1333. The last two sources are
    // narrower than 2000 and are enlarged, 1000 × 700 by 2 to a height of 1400. An off of 0 leaves
    // no room for a differing pixel.
    expect(results).toEqual([
      { width: 2000, height: 1333, off: 0 },
      { width: 2000, height: 1500, off: 0 },
      { width: 2000, height: 1400, off: 0 },
      { width: 2000, height: 1000, off: 0 },
    ]);
  });

  test('every EXIF orientation is turned upright exactly as the browser draws it', async ({ page }) => {
    // The same 300 × 200 picture tagged with each of the eight orientations (exiftool).
    await openWorkersPage(page);
    const photos = [1, 2, 3, 4, 5, 6, 7, 8].map((n) =>
      readFileSync(new URL(`./orientation-${n}.jpg`, import.meta.url)).toString('base64'),
    );
    const results = await page.evaluate(async (all) => {
      const harness = window.workersHarness;
      if (!harness) throw new Error('no harness');
      const out = [];
      for (const base64 of all) out.push(await harness.pixelsOffReference(harness.fromBase64(base64)));
      return out;
    }, photos);
    // Orientations 1 to 4 keep the sides, so 300 × 200 gives 200 × 2000 ÷ 300 = 1333. Orientations
    // 5 to 8 swap them, so 200 × 300 gives 300 × 2000 ÷ 200 = 3000.
    const landscape = { width: 2000, height: 1333, off: 0 };
    const portrait = { width: 2000, height: 3000, off: 0 };
    expect(results).toEqual([landscape, landscape, landscape, landscape, portrait, portrait, portrait, portrait]);
  });

  test('bytes that are no picture give no result', async ({ page }) => {
    await openWorkersPage(page);
    const summary = await page.evaluate(async () => {
      const harness = window.workersHarness;
      if (!harness) throw new Error('no harness');
      // Plain log text stands for a file that cannot be decoded. The result must be null, not an
      // exception, which would reject the evaluate call.
      return harness.compress(new TextEncoder().encode('[2026-01-01 10:00:00] [Info] not a picture\n'));
    });
    expect(summary).toBeNull();
  });

  test('the archive worker packs files under their names', async ({ page }) => {
    await openWorkersPage(page);
    // One entry lies in a nested folder and holds Chinese text, so the round trip has to keep full
    // paths and UTF-8 content.
    const entries = { 'logs/2026_01_01_10_00_00.log': 'first\n', 'logs/old/2025_12_31_09_00_00.log': '旧日志\n' };
    const unpacked = await page.evaluate((e) => {
      const harness = window.workersHarness;
      if (!harness) throw new Error('no harness');
      return harness.zipRoundTrip(e);
    }, entries);
    expect(unpacked).toEqual(entries);
  });
});
