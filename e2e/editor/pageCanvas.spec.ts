// The page canvas and the page-turn view on the fixture works (harness page): the cover, a spread,
// the back cover, vertical Chinese text, the turn held at a quarter, a half and three quarters, and
// a read-only video work playing its frames.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openHarness, snapshot } from '../ui/harness';

async function show(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => window.editorDemo?.show(v as never), view);
  await expect(page.getByTestId('editor-demo')).toHaveAttribute('data-view', view);
}

/** Waits until every picture on the page has loaded. */
async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="editor-demo"] img')].every(
          (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.beforeEach(async ({ page, server }) => {
  await server.reset();
  await openHarness(page, 'editor');
  await expect(page.getByTestId('page-canvas').first()).toBeVisible();
});

test('the cover, a spread and the back cover draw their pictures and texts', async ({ page }) => {
  const canvas = page.getByTestId('page-canvas');
  await expect(canvas).toHaveAttribute('data-page-num', '封面');
  await expect(canvas.getByRole('img', { name: '我们的毕业季' })).toBeVisible();
  await expect(canvas.locator('[data-layer="cover"]')).toHaveCount(1);
  await picturesLoaded(page);
  await snapshot(page, 'editor/canvas-cover');

  await show(page, 'spread');
  await expect(canvas).toHaveAttribute('data-page-num', '3-4');
  await expect(canvas.locator('[data-element="pngImageArea"]')).toHaveCount(1);
  await expect(canvas.locator('img[data-asset$="icon_works_image_area.svg"]')).toHaveCount(1);
  await picturesLoaded(page);
  await snapshot(page, 'editor/canvas-spread');

  await show(page, 'back');
  await expect(canvas).toHaveAttribute('data-page-num', '封底');
  await expect(canvas.getByRole('img', { name: '感谢每一段时光' })).toBeVisible();
  await snapshot(page, 'editor/canvas-back-cover');
});

test('vertical text runs in columns from the right, Chinese upright', async ({ page }) => {
  await show(page, 'vertical');
  const text = page.locator('canvas[data-text-direction="vertical"]');
  await expect(text).toHaveAttribute('aria-label', '竖排文字');
  await snapshot(page, 'editor/canvas-vertical-text');
  await show(page, 'mixed');
  await expect(page.locator('canvas[data-text-direction="vertical"]')).toHaveCount(1);
  await snapshot(page, 'editor/canvas-vertical-mixed');
});

test('the turn between two leaves at a quarter, a half and three quarters', async ({ page }) => {
  await show(page, 'turn');
  await expect(page.getByTestId('page-turn')).toBeVisible();
  // Each half draws its whole leaf under a clip; the copies of a picture that lie in the clipped
  // part are never seen (and may never load), so only one loaded copy of each is waited for.
  for (const photo of ['photo3', 'photo4']) {
    await expect
      .poll(() =>
        page.evaluate(
          (name) =>
            [...document.querySelectorAll(`[data-half] img[src*="${name}"]`)].some(
              (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
            ),
          photo,
        ),
      )
      .toBe(true);
  }
  for (const progress of [0.25, 0.5, 0.75]) {
    await page.evaluate((f) => window.editorDemo?.showTurn(f), progress);
    const visible = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-half]')]
        .filter((half) => half.getBoundingClientRect().right > 0)
        .map((half) => half.dataset.half),
    );
    expect(visible).toEqual(progress < 0.5 ? ['0:L', '0:R', '1:R'] : ['0:L', '1:L', '1:R']);
    await snapshot(page, `editor/page-turn-${progress}`);
  }
});

test('a read-only video work plays its frames in the photo area', async ({ page }) => {
  await show(page, 'video');
  const pager = page.getByTestId('frame-pager').first();
  await expect(pager).toBeVisible();
  const strip = pager.locator('> div');
  await expect(strip).toHaveAttribute('data-page', '0');
  await expect(strip).not.toHaveAttribute('data-page', '0', { timeout: 3000 });
  await snapshot(page, 'editor/video-frames');
});
