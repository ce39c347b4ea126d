import type { Page } from '@playwright/test';
import { apiOrigin, expect, type StandInServer, test } from '../fixtures';
import { currentRoute, openMainRoute, tab } from '../tabs/appNav';

// The navigator's test handle (test build only).
async function nav<T>(page: Page, script: string): Promise<T> {
  // The script is pasted in as an expression, so it must be one that can follow `return`. T is the
  // caller's claim about the result; nothing checks it at run time.
  return page.evaluate(`(() => { const nav = window.__appTest.nav; return ${script}; })()`);
}

/** Opens the app and keeps it on "/splash" for the next ten seconds: the longest launch advert. */
async function openApp(page: Page, server: StandInServer) {
  const advert = { imageUrl: `${apiOrigin}/static/splash/advert.jpg`, duration: 10 };
  // Installed before the page loads, so the launch request already gets this advert.
  await server.fault('vellix/splashScreen/get', { kind: 'raw', text: JSON.stringify({ code: '0', data: advert }) });
  await page.goto('./');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect.poll(() => nav<string>(page, 'nav.current()')).toBe('/splash');
}

test('the app opens at "/splash"', async ({ page, server }) => {
  await openApp(page, server);
  expect(await nav<string[]>(page, 'nav.stack()')).toEqual(['/splash']);
});

test.describe('going back closes the route and its controller', () => {
  for (const how of ['browser back', 'back button'] as const) {
    test(how, async ({ page, server }) => {
      await openApp(page, server);
      await nav(page, 'nav.push("/example")');
      // Seen registered first, so that the false after going back means the controller was removed
      // and not that it never existed.
      expect(await nav<boolean>(page, 'nav.isRegistered("ExampleController")')).toBe(true);
      await expect(page.getByTestId('example-page')).toBeVisible();
      if (how === 'browser back') await page.goBack();
      else await nav(page, 'nav.pressBackButton()');
      await expect.poll(() => nav<string>(page, 'nav.current()')).toBe('/splash');
      expect(await nav<boolean>(page, 'nav.isRegistered("ExampleController")')).toBe(false);
      await expect(page.getByTestId('example-page')).toHaveCount(0);
      // Back on the first route leaves it in place.
      await page.goBack();
      expect(await nav<string[]>(page, 'nav.stack()')).toEqual(['/splash']);
    });
  }
});

test('a default route slides in over 300 ms; "/", "/splash" and "/example" appear at once', async ({
  page,
  server,
}) => {
  await openApp(page, server);
  // Opens the route and reads the animations of its layer in the first frame that shows it.
  const openAndReadAnimations = (path: string) =>
    page.evaluate(
      (p) =>
        new Promise<number[]>((resolve) => {
          const handle = window.__appTest?.nav;
          if (
            typeof handle !== 'object' ||
            handle === null ||
            !('push' in handle) ||
            typeof handle.push !== 'function'
          ) {
            throw new Error('no navigation handle');
          }
          // The push and the first look run in the same page task, and later looks come once a
          // frame. A round trip from the test between them could miss a 300 ms animation.
          handle.push(p);
          const look = () => {
            const layers = document.querySelectorAll(`[data-route="${p}"]`);
            // The last match is the newest layer, should the same path be on the stack twice.
            const layer = layers[layers.length - 1];
            if (layer) resolve(layer.getAnimations().map((a) => Number(a.effect?.getTiming().duration)));
            else requestAnimationFrame(look);
          };
          look();
        }),
      path,
    );
  // Without a splash layer this gives undefined, not 0, so the check also proves that the layer
  // exists.
  const splash = await page.evaluate(() => document.querySelector('[data-route="/splash"]')?.getAnimations().length);
  expect(splash).toBe(0);
  expect(await openAndReadAnimations('/settings')).toEqual([300]);
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  for (const path of ['/example', '/']) {
    expect(await openAndReadAnimations(path)).toEqual([]);
  }
});

test('a covered page keeps its place and follows a resize made while it lay covered', async ({ page }) => {
  await openMainRoute(page);
  const home = page.getByTestId('main-tab-page-0');
  await expect(home.getByRole('heading', { name: '作品展览' })).toBeAttached();
  // the home tab's scroller, scrolled down a way
  const scrollTo = (top: number | undefined) =>
    home.evaluate((tabPage, to) => {
      const scroller = [...tabPage.querySelectorAll<HTMLElement>('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 200 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      );
      if (!scroller) throw new Error('the home tab has no scroller');
      // The browser clamps scrollTop, so the value read back may be below the one asked for.
      // Called with undefined, the helper reads without moving anything.
      if (to !== undefined) scroller.scrollTop = to;
      return scroller.scrollTop;
    }, top);
  const scrolled = await scrollTo(300);
  // At 0 the later comparison would also pass for a page that had lost its place.
  expect(scrolled).toBeGreaterThan(0);
  const shown = await home.boundingBox();
  if (!shown) throw new Error('the home tab is not laid out');

  await nav(page, 'nav.push("/settings")');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(home).toBeHidden();
  // the keyboard opens once the covered page has settled (a page transition after the push)
  await page.waitForTimeout(400);
  await page.setViewportSize({ width: 375, height: 480 });

  await nav(page, 'nav.back()');
  await expect.poll(() => currentRoute(page)).toBe('/');
  await expect(home).toBeVisible();
  expect(await scrollTo(undefined)).toBe(scrolled);
  // The home tab must give up exactly the 332 px the viewport lost (812 - 480), with x, y and
  // width unchanged.
  expect(await home.boundingBox()).toEqual({ ...shown, height: shown.height - (812 - 480) });
  // and closes again
  await page.setViewportSize({ width: 375, height: 812 });
  await expect.poll(() => home.boundingBox()).toEqual(shown);
  await expect(tab(page, '首页')).toBeVisible();
});
