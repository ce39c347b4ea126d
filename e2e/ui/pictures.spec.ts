/*
 * Covers a single picture's retries, the full-screen gallery and the editable picture grid on the
 * "pictures" demo. The first test steps between the page and the network to make one picture's
 * requests fail, while the others work through taps, a touch drag and a back press. Tile counts
 * and the gallery's "n/total" heading tell which state the page is in.
 */
import { expect, test } from '../fixtures';
import { openHarness, pressBack, snapshot, touchDrag } from './harness';

test.describe('pictures and the gallery', () => {
  test('a picture that fails 4 times shows the error view and loads after a tap', async ({ page }) => {
    let failures = 0;
    // The route has to be in place before the page opens, or the first request would slip past it.
    // Requests 1 to 4 are aborted and the fifth goes through.
    await page.route('**/static/ui/photo2.jpg?imageMogr2/thumbnail/199x', async (route) => {
      if (failures < 4) {
        failures += 1;
        await route.abort('failed');
      } else {
        await route.continue();
      }
    });
    await openHarness(page, 'pictures');
    const tile = page.getByTestId('flaky-picture');
    await expect(tile.getByRole('img', { name: '图片加载失败' })).toBeVisible();
    // The error view appears only after all four attempts, and no fifth is made until the tap.
    expect(failures).toBe(4);
    await snapshot(page, 'ui-pictures');

    await tile.getByRole('button', { name: '重新加载图片' }).click();
    await expect(tile.locator('img')).toHaveJSProperty('complete', true);
    // A broken image also reports complete, so a natural width above 0 is what proves that it was
    // decoded.
    await expect
      .poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('the gallery opens at the tapped picture, swipes to the next and closes with back', async ({ page }) => {
    await openHarness(page, 'pictures');
    await expect(page.getByTestId('grid-tile')).toHaveCount(6);
    await page.getByRole('button', { name: '查看第3张' }).click();
    const gallery = page.getByTestId('photo-gallery');
    await expect(gallery.getByRole('heading', { name: '3/5' })).toBeVisible();
    await page.waitForTimeout(500);
    await snapshot(page, 'ui-gallery');

    // A drag of 280 pixels to the left in 10 moves of 28 pixels, which turns one picture on, from
    // 3 to 4.
    await touchDrag(page, { x: 320, y: 400 }, { x: 40, y: 400 }, { steps: 10 });
    await expect(gallery.getByRole('heading', { name: '4/5' })).toBeVisible();

    await pressBack(page);
    await expect(page.getByTestId('photo-gallery')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '图片', exact: true })).toBeVisible();
  });

  test('the grid adds up to its limit and removes by the corner button', async ({ page }) => {
    await openHarness(page, 'pictures');
    await page.getByRole('button', { name: '添加图片' }).click();
    // The add button takes up a tile: five pictures and the button make 6, and so do six pictures
    // at the limit without it. The count alone therefore cannot show the change, and the button is
    // checked as well.
    await expect(page.getByTestId('grid-tile')).toHaveCount(6);
    await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await page.getByRole('button', { name: '删除' }).first().click();
    await expect(page.getByTestId('grid-tile')).toHaveCount(6);
    await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(1);
  });
});
