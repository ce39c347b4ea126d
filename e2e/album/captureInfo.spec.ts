// The capture-info dialog of the text input page: photos imported through "相册上传" (a HEIC among
// them, whose EXIF survives the conversion), the chosen photos' time and place in album order, and a
// failed geocoding call.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';
import { importSmallPhotos, photoFile } from './albumFlows';

/**
 * The exact title serves as the sign that the sheet is there: present once when open, absent after
 * it has left.
 */
const sheet = (page: Page) => page.getByText('选择图片', { exact: true });
const sheetTiles = (page: Page) => page.getByRole('button', { name: /^(已选)?图片$/ });
/**
 * Gives the texts handed over so far, one entry per closed dialog, or null while the test handle
 * is not there. The checks are needed because the handle's type says nothing about `album`, and
 * TypeScript narrows it step by step.
 */
const captureTexts = (page: Page) =>
  page.evaluate(() => {
    const album = window.__appTest?.album;
    return typeof album === 'object' &&
      album !== null &&
      'captureTexts' in album &&
      typeof album.captureTexts === 'function'
      ? album.captureTexts()
      : null;
  });

async function openCaptureInfo(page: Page): Promise<void> {
  // A sheet closed just before has left.
  await expect(sheet(page)).toHaveCount(0);
  // Does nothing if the handle lacks the function; the wait for the sheet below then fails instead
  // of an error being thrown in the page.
  await page.evaluate(() => {
    const album = window.__appTest?.album;
    if (
      typeof album === 'object' &&
      album !== null &&
      'openCaptureInfo' in album &&
      typeof album.openCaptureInfo === 'function'
    ) {
      album.openCaptureInfo();
    }
  });
  await expect(sheet(page)).toBeVisible();
}

// After the reset, the list of geocoding requests holds just those of the running test, which the
// comparison of all bodies below relies on.
test.beforeEach(async ({ page, server }) => {
  await server.reset();
  await startSignedIn(page);
  await openMainRoute(page);
});

/** Imports the three photos one by one through 相册上传, so the album lists rio, shanghai, beijing. */
async function importThroughAlbum(page: Page): Promise<void> {
  await openCaptureInfo(page);
  await expect(page.getByText('已上传图片')).toBeVisible();
  await expect(page.getByText('如图片不含拍摄信息，则无法提取')).toBeVisible();
  await page.getByRole('button', { name: '相册上传' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/cloud/album');
  // Separate imports fix the order, since photos of one import have none that can be relied on.
  // The last argument is the growing total in the grid: 1, 2, 3.
  await importSmallPhotos(page, [photoFile('beijing.heic')], 1);
  await importSmallPhotos(page, [photoFile('shanghai.jpg')], 1, 2);
  await importSmallPhotos(page, [photoFile('rio.jpg')], 1, 3);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/');
  // The sheet stayed open beneath the album page and has to pick up the new photos without being
  // opened again.
  await expect(sheet(page)).toBeVisible();
  await expect(sheetTiles(page)).toHaveCount(3);
}

test('the chosen photos give time and place in album order; a HEIC keeps its EXIF; 取消 gives nothing', async ({
  page,
  server,
}) => {
  await importThroughAlbum(page);
  // Chosen oldest first: the text follows the album (newest first).
  await sheetTiles(page).nth(2).click();
  // Tile 2 is beijing, tile 0 rio. Shanghai, tile 1, is tapped twice and so released again, which
  // leaves 2 in the button's label.
  await sheetTiles(page).nth(0).click();
  await sheetTiles(page).nth(1).click();
  await sheetTiles(page).nth(1).click();
  await expect(page.getByRole('button', { name: '确定(2)' })).toBeVisible();
  await snapshot(page, 'album/capture-sheet');
  await page.getByRole('button', { name: '确定(2)' }).click();
  await expect(sheet(page)).toBeHidden();
  // Each photo gives a line with the time and a line with the place, and an empty line separates
  // photos. Rio comes first although beijing was chosen first.
  await expect
    .poll(() => captureTexts(page))
    .toEqual(['2023年7月9日 星期日 09:05\n巴西里约热内卢\n\n2022年12月31日 星期六 23:59\n北京市东城区东长安街']);
  // The calls follow album order too. Rio lies south and west, so both its values must be
  // negative; losing the sign would ask for a different place.
  const asked = (await server.requests('vellix/geo/tdt')).map((r) => r.body);
  expect(asked).toEqual([
    expect.objectContaining({ latitude: expect.closeTo(-22.9068, 6), longitude: expect.closeTo(-43.1729, 6) }),
    expect.objectContaining({ latitude: expect.closeTo(39.9, 6), longitude: expect.closeTo(116.4, 6) }),
  ]);

  await openCaptureInfo(page);
  await expect(sheetTiles(page)).toHaveCount(3);
  // A sheet opened anew starts without a choice; the two photos from before are not kept.
  await expect(page.getByRole('button', { name: '确定(0)' })).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await openCaptureInfo(page);
  await page.getByRole('button', { name: '确定(0)' }).click();
  // The two later dialogs add their own entries: null for 取消, and an empty text for confirming
  // with nothing chosen. Callers can tell the two apart.
  await expect.poll(() => captureTexts(page)).toHaveLength(3);
  expect((await captureTexts(page))?.slice(1)).toEqual([null, '']);
});

test('a failed geocoding call toasts its message and keeps the time; the next try names the place', async ({
  page,
  server,
}) => {
  await importThroughAlbum(page);
  // Only the place depends on the server; the time comes from the photo and has to survive the
  // error.
  await server.fault('vellix/geo/tdt', { kind: 'error', msg: '定位服务繁忙' }, 1);
  await sheetTiles(page).nth(1).click();
  await page.getByRole('button', { name: '确定(1)' }).click();
  await expect(page.getByText('定位服务繁忙')).toBeVisible();
  await snapshot(page, 'album/capture-geocode-failed');
  // The time stands alone, without a line break or an empty second line where the place would be.
  await expect.poll(() => captureTexts(page)).toEqual(['2024年1月5日 星期五 14:05']);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // The second try fails in another way, with an HTTP error instead of an error message in the
  // answer. It must still hand over an entry, so the caller is not left waiting.
  await server.fault('vellix/geo/tdt', { kind: 'http500' }, 1);
  await openCaptureInfo(page);
  await sheetTiles(page).nth(1).click();
  await page.getByRole('button', { name: '确定(1)' }).click();
  await expect.poll(() => captureTexts(page)).toHaveLength(2);

  await openCaptureInfo(page);
  await sheetTiles(page).nth(1).click();
  await page.getByRole('button', { name: '确定(1)' }).click();
  await expect.poll(() => captureTexts(page)).toHaveLength(3);
  // No fault is left for the third call, so the same photo now gets its place: the earlier
  // failures were not remembered for it.
  expect((await captureTexts(page))?.[2]).toBe('2024年1月5日 星期五 14:05\n上海市黄浦区南京东路');
});
