// Helpers for the flows on the views harness page.
import type { Page } from '@playwright/test';

export async function openHarness(page: Page, demo?: string): Promise<void> {
  await page.goto(`./harness.html${demo ? `#${demo}` : ''}`);
}

/** One back press (the Android back button) through the app's back-handler stack. */
export function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => window.harness.back());
}

/** Writes a screenshot of the page to artifacts/ (not committed). */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `artifacts/${name}.png` });
}

/** A one-finger drag by touch (the browser's touch events, as a phone sends them). */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; holdMs?: number } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  if (options.holdMs) await page.waitForTimeout(options.holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The colour drawn at a CSS point of the page, as "#RRGGBB", read off a screenshot. */
export async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const [r = 0, g = 0, b = 0] = context.getImageData(0, 0, 1, 1).data;
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  }, png.toString('base64'));
}
