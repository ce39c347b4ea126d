// The works album page "/cloud/album" in the app: importing photos (a HEIC, a JPEG named .heic, a file
// that is no picture) through the inspection, the grid newest first, choosing for a caller under
// maxCount, and deleting in manage mode.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

const photoFile = (name: string, as = name) => ({
  name: as,
  mimeType: as.endsWith('.heic') ? 'image/heic' : 'image/jpeg',
  buffer: readFileSync(new URL(`../../src/test/photos/${name}`, import.meta.url)),
});
const notAPicture = { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') };

/** The names of the files in the album folder, without their time stamps. */
async function albumFiles(page: Page): Promise<string[]> {
  const names = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const images = await documents.getDirectoryHandle('images', { create: true });
    const out: string[] = [];
    for await (const name of images.keys()) out.push(name);
    return out;
  });
  return names.map((name) => name.replace(/^\d+_/, '')).sort();
}

const tiles = (page: Page) => page.getByRole('button', { name: /^(已选)?图片$/ });
const tileImages = (page: Page) => tiles(page).locator('img:not([src*="icon_check"])');

async function openAlbum(page: Page, args?: unknown): Promise<void> {
  // An album page closed just before has left.
  await expect(page.getByText('作品相册', { exact: true })).toHaveCount(0);
  await nav(page, `nav.pushForResult('/cloud/album', ${JSON.stringify(args ?? null)})`);
  await expect.poll(() => currentRoute(page)).toBe('/cloud/album');
  await expect(page.getByText('作品相册', { exact: true })).toBeVisible();
}

async function importPhotos(page: Page, files: ReturnType<typeof photoFile>[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
}

/** Imports small vivid photos: the inspection flags size and colour; 仍然选择 and 确认 keep them all. */
async function importSmallPhotos(
  page: Page,
  files: ReturnType<typeof photoFile>[],
  kept: number,
  shown = kept,
): Promise<void> {
  await importPhotos(page, files);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(`${kept}张待确认`)).toBeVisible({ timeout: 15_000 });
  await dialog.getByRole('button', { name: '去确认' }).click();
  await page.getByRole('button', { name: '仍然选择' }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByText('印刷模拟')).toBeHidden();
  await expect(tileImages(page)).toHaveCount(shown);
}

const results = (page: Page) => nav<unknown[]>(page, 'nav.results()');

test.beforeEach(async ({ page, server }) => {
  await server.reset();
  await startSignedIn(page);
  await openMainRoute(page);
});

test.describe('works album', () => {
  test('import: a HEIC is converted, a JPEG named .heic kept, a file that is no picture skipped; newest first', async ({
    page,
  }) => {
    await openAlbum(page);
    await expect(page.getByText('作品相册图片将在180天后失效')).toBeVisible();
    await expect(page.getByText('提交作品前，请勿删除手机相册中的原图')).toBeVisible();
    await snapshot(page, 'album/empty');
    await importSmallPhotos(page, [photoFile('beijing.heic'), photoFile('plain.jpg', 'fake.heic'), notAPicture], 2);
    // The HEIC became a JPEG (upright: the copied EXIF says orientation 1); the undecodable copy is gone.
    expect(await albumFiles(page)).toEqual(['beijing.jpg', 'fake.heic']);
    const [first, second] = await tileImages(page).evaluateAll((imgs) =>
      imgs.map((img) => (img instanceof HTMLImageElement ? img.naturalWidth / img.naturalHeight : 0)),
    );
    expect(first).toBeCloseTo(4 / 3, 1);
    expect(second).toBeCloseTo(4 / 3, 1);
    await importSmallPhotos(page, [photoFile('shanghai.jpg')], 1, 3);
    await snapshot(page, 'album/grid');
    // Choosing in an order other than the grid's: the result follows the choice.
    await tiles(page).nth(2).click();
    await tiles(page).nth(0).click();
    await expect(page.getByRole('button', { name: '导入作品·2张' })).toBeVisible();
    await snapshot(page, 'album/chosen');
    await page.getByRole('button', { name: '导入作品·2张' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    const [urls] = (await results(page)) ?? [];
    expect(Array.isArray(urls)).toBe(true);
    const names = (Array.isArray(urls) ? urls : []).map((u) => String(u).replace(/^images\/\d+_/, 'images/'));
    // Newest first: shanghai (last import) is the first tile, the older pair follows.
    expect(names[1]).toBe('images/shanghai.jpg');
    expect(['images/beijing.jpg', 'images/fake.heic']).toContain(names[0]);
  });

  test('maxCount: 1 replaces the choice, 2 ignores a third tap; the close icon and back give nothing', async ({
    page,
  }) => {
    await openAlbum(page);
    await importSmallPhotos(
      page,
      [photoFile('plain.jpg', 'a.jpg'), photoFile('plain.jpg', 'b.jpg'), photoFile('plain.jpg', 'c.jpg')],
      3,
    );
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/');

    await openAlbum(page, { maxCount: 1 });
    await tiles(page).nth(0).click();
    await tiles(page).nth(1).click();
    await expect(page.getByRole('button', { name: '已选图片' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: '导入作品·1张' })).toBeVisible();
    await nav(page, 'nav.pressBackButton()');
    await expect.poll(() => currentRoute(page)).toBe('/');

    await openAlbum(page, { maxCount: 2 });
    for (const i of [0, 1, 2]) await tiles(page).nth(i).click();
    await expect(page.getByRole('button', { name: '已选图片' })).toHaveCount(2);
    await tiles(page).nth(0).click();
    await tiles(page).nth(2).click();
    await page.getByRole('button', { name: '导入作品·2张' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    const all = (await results(page)) ?? [];
    expect(all.slice(0, 2)).toEqual([null, null]);
    const last = all[2];
    expect(Array.isArray(last) ? last.length : 0).toBe(2);
  });

  test('manage mode: delete chosen photos (rows and files); cancel in the sheet keeps them', async ({ page }) => {
    await openAlbum(page);
    await importSmallPhotos(
      page,
      [photoFile('plain.jpg', 'a.jpg'), photoFile('plain.jpg', 'b.jpg'), photoFile('plain.jpg', 'c.jpg')],
      3,
    );
    await page.getByRole('button', { name: '管理' }).click();
    await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await tiles(page).nth(0).click();
    await tiles(page).nth(2).click();
    await expect(page.getByRole('button', { name: '删除·2张' })).toBeVisible();
    await snapshot(page, 'album/manage');
    await page.getByRole('button', { name: '删除·2张' }).click();
    await expect(page.getByText('从作品相册中删除此照片')).toBeVisible();
    await snapshot(page, 'album/delete-sheet');
    await page.getByRole('button', { name: '取消' }).last().click();
    await expect(page.getByText('从作品相册中删除此照片')).toBeHidden();
    await expect(page.getByRole('button', { name: '已选图片' })).toHaveCount(2);
    await page.getByRole('button', { name: '删除·2张' }).click();
    await page.getByRole('button', { name: '确认删除' }).click();
    await expect(tileImages(page)).toHaveCount(1);
    expect(await albumFiles(page)).toEqual(['b.jpg']);
    // Leaving manage mode brings the add tile back; a new page shows the same one photo from the table.
    await page.getByTestId('app-root').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await openAlbum(page);
    await expect(tileImages(page)).toHaveCount(1);
    // Deleting the last photo leaves manage mode's placeholder.
    await page.getByRole('button', { name: '管理' }).click();
    await tiles(page).nth(0).click();
    await page.getByRole('button', { name: '删除·1张' }).click();
    await page.getByRole('button', { name: '确认删除' }).click();
    await expect(tiles(page)).toHaveCount(0);
    await snapshot(page, 'album/manage-empty');
    expect(await albumFiles(page)).toEqual([]);
  });
});
