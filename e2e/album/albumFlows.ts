// Steps of the album flows: photo files, the album folder's names, opening the album page as a caller
// and importing photos through the inspection.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { currentRoute, nav } from '../tabs/appNav';

export const photoFile = (name: string, as = name) => ({
  name: as,
  mimeType: as.endsWith('.heic') ? 'image/heic' : 'image/jpeg',
  buffer: readFileSync(new URL(`../../src/test/photos/${name}`, import.meta.url)),
});
export const notAPicture = { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') };

/** The names of the files in the album folder, without their time stamps. */
export async function albumFiles(page: Page): Promise<string[]> {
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

export const tiles = (page: Page) => page.getByRole('button', { name: /^(已选)?图片$/ });
/** The tiles' pictures: a photo decoded smaller than stored is on a canvas, one shown as it is an <img>. */
export const tileImages = (page: Page) => tiles(page).locator('canvas, img:not([src*="icon_check"])');

export async function openAlbum(page: Page, args?: unknown): Promise<void> {
  // An album page closed just before has left.
  await expect(page.getByText('作品相册', { exact: true })).toHaveCount(0);
  await nav(page, `nav.pushForResult('/cloud/album', ${JSON.stringify(args ?? null)})`);
  await expect.poll(() => currentRoute(page)).toBe('/cloud/album');
  await expect(page.getByText('作品相册', { exact: true })).toBeVisible();
}

export async function importPhotos(page: Page, files: ReturnType<typeof photoFile>[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
}

/** Imports small vivid photos: the inspection flags size and colour; 仍然选择 and 确认 keep them all. */
export async function importSmallPhotos(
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

export const results = (page: Page) => nav<unknown[]>(page, 'nav.results()');
