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

test('a read-only page draws the texts that follow one another on one canvas, looking as the editable page', async ({
  page,
}) => {
  await show(page, 'texts');
  const editable = page.getByTestId('texts-editable').getByTestId('page-canvas');
  const readOnly = page.getByTestId('texts-read-only').getByTestId('page-canvas');
  // The three texts before the second photo area share a canvas, the one over it has its own.
  await expect(editable.locator('canvas')).toHaveCount(4);
  await expect(readOnly.locator('canvas')).toHaveCount(2);
  const pageBox = async (canvas: typeof editable) => {
    const box = await canvas.boundingBox();
    if (box === null) throw new Error('the page is not on screen');
    return box;
  };
  const [editableBox, readOnlyBox] = [await pageBox(editable), await pageBox(readOnly)];
  // Each text is still named at its own box.
  for (const name of [
    '我们的毕业季',
    '春风十里不如你',
    '一起走过的日子，写下这一页的故事，感谢每一段时光',
    'Class 2024',
  ]) {
    const [own, shared] = [
      await editable.getByRole('img', { name }).boundingBox(),
      await readOnly.getByRole('img', { name }).boundingBox(),
    ];
    expect(shared && { name, x: shared.x - readOnlyBox.x, y: shared.y - readOnlyBox.y, width: shared.width }).toEqual(
      own && { name, x: own.x - editableBox.x, y: own.y - editableBox.y, width: own.width },
    );
  }
  await picturesLoaded(page);
  await snapshot(page, 'editor/canvas-texts');
  // The same texts at the same places: only the smoothing of the glyphs' edges differs (a shared canvas
  // lies at other fractions of a device pixel than a box's own). A text moved by one device pixel
  // differs by about 40 levels over squares of 4, a text missing or not clipped by far more.
  const { most } = await difference(page, await editable.screenshot(), await readOnly.screenshot(), 4);
  expect(most).toBeLessThanOrEqual(32);
});

/** Shows the turn between the first two leaves once their photos have loaded. */
async function showTurnLeaves(page: Page): Promise<void> {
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
}

test('the turn between two leaves at a quarter, a half and three quarters', async ({ page }) => {
  await showTurnLeaves(page);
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

/** The page-turn view's own animations (the page's CSS animations, such as spinners, left out). */
function turnAnimations(page: Page): Promise<number> {
  return page.evaluate(() => document.getAnimations().filter((a) => !(a instanceof CSSAnimation)).length);
}

/** Holds the view's animations at a moment of the turn, and answers a screenshot of the view. */
async function heldAt(page: Page, timeMs: number): Promise<Buffer> {
  await page.evaluate((time) => {
    for (const animation of document.getAnimations()) {
      if (animation instanceof CSSAnimation) continue;
      animation.pause();
      animation.currentTime = time;
    }
  }, timeMs);
  return turnShot(page);
}

async function turnShot(page: Page): Promise<Buffer> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const box = await page.getByTestId('page-turn').boundingBox();
  if (box === null) throw new Error('the page-turn view is not on screen');
  return page.screenshot({ clip: box });
}

/**
 * The pixels of two screenshots of one size that differ by more than a few levels, and the largest
 * difference. With `block` above 1 the screenshots are first averaged over squares of that many pixels
 * a side, which leaves out differences of edge smoothing but not a shape moved by a pixel or more.
 */
function difference(page: Page, a: Buffer, b: Buffer, block = 1): Promise<{ pixels: number; most: number }> {
  return page.evaluate(
    async ({ first, second, side }) => {
      const pixelsOf = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const width = Math.floor(image.naturalWidth / side);
        const height = Math.floor(image.naturalHeight / side);
        const canvas = document.createElement('canvas');
        canvas.width = width * side;
        canvas.height = height * side;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(image, 0, 0);
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
        if (side === 1) return data;
        const averaged = new Float64Array(width * height * 4);
        for (let y = 0; y < canvas.height; y += 1) {
          for (let x = 0; x < canvas.width; x += 1) {
            const at = (Math.floor(y / side) * width + Math.floor(x / side)) * 4;
            for (let c = 0; c < 4; c += 1) {
              averaged[at + c] = (averaged[at + c] ?? 0) + (data[(y * canvas.width + x) * 4 + c] ?? 0) / side ** 2;
            }
          }
        }
        return averaged;
      };
      const [x, y] = await Promise.all([pixelsOf(first), pixelsOf(second)]);
      let pixels = 0;
      let most = 0;
      for (let i = 0; i < x.length; i += 4) {
        let pixel = 0;
        for (let c = 0; c < 3; c += 1) pixel = Math.max(pixel, Math.abs((x[i + c] ?? 0) - (y[i + c] ?? 0)));
        if (pixel > 4) pixels += 1;
        most = Math.max(most, pixel);
      }
      return { pixels, most };
    },
    { first: a.toString('base64'), second: b.toString('base64'), side: block },
  );
}

test('a turn the browser animates looks at every moment as the still of the turn at that moment', async ({ page }) => {
  await showTurnLeaves(page);
  const durationMs = 10_000;
  const moments = [0.1, 0.3, 0.5, 0.7, 0.9];
  // Forward from the first leaf, held at each moment; then the stills at the same moments.
  await page.evaluate((ms) => window.editorDemo?.turn('next', ms), durationMs);
  expect(await turnAnimations(page)).toBe(4);
  const animated = new Map<number, Buffer>();
  for (const f of moments) animated.set(f, await heldAt(page, f * durationMs));
  const stills = new Map<number, Buffer>();
  for (const f of moments) {
    await page.evaluate((progress) => window.editorDemo?.showTurn(progress), f);
    stills.set(f, await turnShot(page));
  }
  expect(await turnAnimations(page)).toBe(0);
  // Back from the last still (nine tenths through), held at the moments it passes.
  await page.evaluate((ms) => window.editorDemo?.turn('previous', ms), durationMs);
  const back = new Map<number, Buffer>();
  for (const f of [0.7, 0.5, 0.3]) back.set(f, await heldAt(page, ((0.9 - f) / 0.9) * durationMs));
  const compared = [
    ...moments.map((f) => ({ f, shot: animated.get(f) })),
    ...[...back].map(([f, shot]) => ({ f, shot })),
  ];
  for (const { f, shot } of compared) {
    const still = stills.get(f);
    if (shot === undefined || still === undefined) throw new Error(`no screenshot at ${f}`);
    expect({ f, ...(await difference(page, shot, still)) }).toEqual({ f, pixels: 0, most: expect.any(Number) });
  }
  // A turn left to run ends at rest on the next leaf and leaves no animation behind.
  await page.evaluate(() => window.editorDemo?.showTurn(0));
  await page.evaluate(() => window.editorDemo?.turn('next', 300));
  await expect.poll(() => turnAnimations(page)).toBe(0);
  const visible = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-half]')]
      .filter((half) => half.getBoundingClientRect().right > 0)
      .map((half) => half.dataset.half),
  );
  expect(visible).toEqual(['1:L', '1:R']);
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
