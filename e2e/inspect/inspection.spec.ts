/*
 * Runs generated photos through the image inspection and checks what ends up in the album. The
 * first group works through the dialogs: inspect() opens the harness page and hands the photos
 * over, the test taps its way to the end, and finished() must be awaited before album() is read,
 * or the lists could be compared too early. The second group bypasses the dialogs and calls the
 * harness's inspectFile and simulateFile on tiny images, where the exact pixels and results are
 * known.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openHarness, pressBack, snapshot } from '../ui/harness';
import { jpeg, oneMegabyte, png, type Rgb } from './photoFiles';

const red: Rgb = [255, 0, 0];
const grey: Rgb = [120, 130, 140];

/** A photo of vivid and muted stripes, `share` of its pixels vivid (in whole rows). */
function stripes(vivid: Rgb, share: number, atLeast = 0): Buffer {
  // Rows are vivid while y < 90 × share. A share of 0.5 gives rows 0 to 44, exactly half; 0.34
  // gives y < 30.6, so 31 rows or about 34 %.
  return png(120, 90, (_, y) => (y < 90 * share ? vivid : grey), atLeast);
}

/**
 * The keys become the file names seen in the album lists, so renaming one changes the expected
 * results below.
 */
const photos = {
  /** Large and muted: passes. */
  plain: jpeg('muted.jpg', oneMegabyte),
  /** Large, half of it vivid red: colour only. */
  vividRed: stripes(red, 0.5, oneMegabyte),
  /** Large, a third vivid green: colour only. */
  vividGreen: stripes([30, 230, 60], 0.34, oneMegabyte),
  /** Small and vivid: both lists. */
  smallVivid: stripes([250, 200, 20], 0.5),
  /** Small and muted: size only. */
  smallPlain: jpeg('muted.jpg'),
  /** Not a picture at all. */
  broken: Buffer.from('not a picture'),
};
type Name = keyof typeof photos;

async function inspect(page: Page, names: Name[]): Promise<void> {
  await openHarness(page, 'inspection');
  // Binary data cannot be passed to the page as a Buffer, so each photo goes as base64. 'lain'
  // matches both plain and smallPlain whatever the case of the P; these are the JPEGs, and all
  // others, broken included, are named .png.
  const list = names.map((name) => ({
    name: `${name}.${name.includes('lain') ? 'jpg' : 'png'}`,
    base64: photos[name].toString('base64'),
  }));
  await page.evaluate((files) => window.inspectionHarness?.inspect(files), list);
}

/**
 * Answers the stored photos and the files in the album folder as two lists. They must agree: a
 * photo in only one of them would be a lost file or a leftover copy.
 */
const album = (page: Page) => page.evaluate(() => window.inspectionHarness?.album());

test.describe('image inspection', () => {
  test('photos that pass (an unreadable file is skipped) reach 通过 and 确定 stores them all', async ({ page }) => {
    await inspect(page, ['plain', 'broken']);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('图片处理')).toBeVisible();
    // The unreadable file counts as processed and is stored as well; being skipped means only that
    // it is not flagged.
    await expect(dialog.getByText('处理进度 2张')).toBeVisible();
    await expect(dialog.getByText('2张已处理')).toBeVisible();
    await expect(dialog.getByText('通过')).toBeVisible();
    await snapshot(page, 'inspection-passed');
    // The dialog cannot be dismissed by back.
    await pressBack(page);
    await expect(dialog.getByText('通过')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('图片处理')).toBeHidden();
    await page.evaluate(() => window.inspectionHarness?.finished());
    // The lists come in name order, not in the order handed over: broken stands before plain here.
    expect(await album(page)).toEqual({ stored: ['broken.png', 'plain.jpg'], files: ['broken.png', 'plain.jpg'] });
    expect(await page.evaluate(() => window.inspectionHarness?.reloads)).toBe(1);
  });

  test('flagged photos: K张待确认, the size tab, the compare page and its pager, and what is stored', async ({
    page,
  }) => {
    // Four of the five are flagged: smallVivid for both reasons, smallPlain for size, vividRed and
    // vividGreen for colour. smallVivid counts once, so the dialog shows 4 to confirm and 1
    // processed.
    await inspect(page, ['smallVivid', 'smallPlain', 'vividRed', 'vividGreen', 'plain']);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('4张待确认')).toBeVisible();
    await expect(dialog.getByText('1张已处理')).toBeVisible();
    await snapshot(page, 'inspection-to-confirm');
    await dialog.getByRole('button', { name: '去确认' }).click();

    // The size tab: the two small photos; deleting the one that is also vivid removes it from the colour tab.
    await expect(page.getByText('以上图片小于1M，可能影响印刷质量')).toBeVisible();
    await expect(page.getByText('图片大小')).toBeVisible();
    await expect(page.getByText('色彩检查')).toBeVisible();
    const deletes = page.getByRole('button', { name: '删除', exact: true });
    await expect(deletes).toHaveCount(2);
    await snapshot(page, 'inspection-size-tab');
    // The first entry is smallVivid, handed over first. Its removal also takes the colour tab from
    // three photos to two, which gives the 1/2 below.
    await deletes.first().click();
    await expect(deletes).toHaveCount(1);
    // Keeps the remaining small photo, smallPlain, and moves on to the colour tab.
    await page.getByRole('button', { name: '仍然选择' }).click();

    // The colour tab: two photos left, each beside its simulation.
    await expect(page.getByText('原图')).toBeVisible();
    await expect(page.getByText('印刷模拟')).toBeVisible();
    await expect(page.getByText('1/2')).toBeVisible();
    await expect(page.getByText('检测到不可印刷色，当前模拟印刷效果')).toBeVisible();
    const simulation = page.locator('img[src^="blob:"]');
    // Both simulations are in the page at once although the pager shows a single photo, so the
    // count is 2 before and after paging.
    await expect(simulation).toHaveCount(2);
    await snapshot(page, 'inspection-colour-tab');
    await page.getByRole('button', { name: '下一张' }).click();
    await expect(page.getByText('2/2')).toBeVisible();
    await expect(page.getByRole('button', { name: '下一张' })).toBeDisabled();
    await expect(simulation).toHaveCount(2);
    // Deletes vividGreen while the pager stands at 2/2. It has to fall back to the photo that is
    // left, 1/1, with no previous one to go to.
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('1/1')).toBeVisible();
    await expect(page.getByRole('button', { name: '上一张' })).toBeDisabled();
    await page.getByRole('button', { name: '确认' }).click();
    await page.evaluate(() => window.inspectionHarness?.finished());
    // The deleted photos are neither stored nor left in the album folder.
    expect(await album(page)).toEqual({
      stored: ['plain.jpg', 'smallPlain.jpg', 'vividRed.png'],
      files: ['plain.jpg', 'smallPlain.jpg', 'vividRed.png'],
    });
  });

  test('deleting every photo of the colour tab leaves 暂无数据; 确认 stores the rest', async ({ page }) => {
    await inspect(page, ['vividRed', 'plain']);
    await expect(page.getByText('1张待确认')).toBeVisible();
    await page.getByRole('button', { name: '去确认' }).click();
    // Only colour issues: the sheet opens on the colour tab with its one button.
    await expect(page.getByText('1/1')).toBeVisible();
    await expect(page.getByRole('button', { name: '全部删除' })).toHaveCount(0);
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('暂无数据')).toBeVisible();
    await snapshot(page, 'inspection-colour-empty');
    // Confirming works with an empty tab too: plain, which was never flagged, is still stored.
    await page.getByRole('button', { name: '确认' }).click();
    await page.evaluate(() => window.inspectionHarness?.finished());
    expect(await album(page)).toEqual({ stored: ['plain.jpg'], files: ['plain.jpg'] });
  });

  test('closing the result sheet with back stores nothing and removes the copies', async ({ page }) => {
    await inspect(page, ['smallPlain', 'plain']);
    await page.getByRole('button', { name: '去确认' }).click();
    await expect(page.getByText('仍然选择')).toBeVisible();
    // Back closes this sheet, unlike the progress dialog in the first test. It abandons the whole
    // batch: plain had passed but is not stored either, and the folder ends up empty.
    await pressBack(page);
    await page.evaluate(() => window.inspectionHarness?.finished());
    await expect(page.getByText('仍然选择')).toBeHidden();
    expect(await album(page)).toEqual({ stored: [], files: [] });
  });
});

test.describe('print colour workers on real files', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, 'inspection');
  });

  // The two cases enclose the limit: 3 of 100 pixels are enough to flag a picture, 2 are not.
  for (const { vivid, flagged } of [
    { vivid: 3, flagged: true },
    { vivid: 2, flagged: false },
  ]) {
    test(`${vivid} of 100 pixels vivid: flagged ${flagged}`, async ({ page }) => {
      // The others sit exactly on the edge (v = 0.8), so they never count.
      const file = png(10, 10, (x, y) => (y * 10 + x < vivid ? [230, 40, 40] : [204, 40, 40]));
      // Pixels are numbered row by row as y × 10 + x, so with 3 vivid ones they are the first
      // three of the top row.
      const result = await page.evaluate((b) => window.inspectionHarness?.inspectFile(b), file.toString('base64'));
      expect(result).toEqual({ width: 10, height: 10, nonPrintable: flagged });
    });
  }

  test('a JPEG is checked; a file that is no picture answers nothing', async ({ page }) => {
    const check = (b: Buffer) => page.evaluate((x) => window.inspectionHarness?.inspectFile(x), b.toString('base64'));
    expect(await check(photos.smallPlain)).toEqual({ width: 320, height: 240, nonPrintable: false });
    // An undecodable file answers null instead of throwing, so a caller has to handle the missing
    // result.
    expect(await check(photos.broken)).toBeNull();
  });

  test('the simulation re-colours each pixel of a PNG exactly', async ({ page }) => {
    const colours: Rgb[] = [
      [255, 255, 255],
      [0, 0, 0],
      [255, 0, 0],
      [128, 128, 128],
      [255, 255, 115],
      [106, 252, 254],
    ];
    // One pixel per colour in a single row, so x is the index into the list. The fallback only
    // satisfies the type checker, as x stays below 6.
    const file = png(colours.length, 1, (x) => colours[x] ?? grey);
    // The limit of 100 exceeds the width of 6, so nothing is scaled and each pixel can be compared
    // exactly.
    const result = await page.evaluate((b) => window.inspectionHarness?.simulateFile(b, 100), file.toString('base64'));
    // The rgb list is flat, three numbers a pixel: pure red is pixel 2, so entries 6 to 8 hold its
    // result 211, 0, 19.
    expect(result).toEqual({
      width: 6,
      height: 1,
      rgb: [230, 230, 230, 0, 0, 0, 211, 0, 19, 109, 109, 109, 203, 203, 29, 79, 222, 224],
    });
  });

  test('the simulation is shrunk to the size it is shown at; no picture fails with 无法解码图像', async ({ page }) => {
    const file = png(400, 300, () => [255, 255, 255]);
    const result = await page.evaluate((b) => window.inspectionHarness?.simulateFile(b, 100), file.toString('base64'));
    // The longer side is brought to the limit and the other follows: 100 / 400 is a quarter, and
    // 300 / 4 = 75.
    expect(result?.width).toBe(100);
    expect(result?.height).toBe(75);
    // White becomes 230 in every channel, as in the test above. A set with that one value shows
    // that shrinking left no differing pixel, for example at the border.
    expect(new Set(result?.rgb)).toEqual(new Set([230]));
    // The rejection is turned into its message inside the page, because an error crossing evaluate
    // arrives with extra text around it. Should the call succeed, 'none' makes the comparison
    // fail.
    const error = await page.evaluate(
      (b) =>
        window.inspectionHarness?.simulateFile(b, 100).then(
          () => 'none',
          (e: Error) => e.message,
        ),
      photos.broken.toString('base64'),
    );
    expect(error).toBe('无法解码图像');
  });
});
