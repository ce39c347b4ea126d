// The home tab: its sections from the stand-in, the banner taps by jump type, the top-bar icons,
// 更多 and 关于我们, pull-down, and the calls failing.
import type { Page } from '@playwright/test';
import { apiOrigin, expect, test } from '../fixtures';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';
import { answerList, bodiesOf, pullDownUntil } from './shopFlows';

/**
 * The position of each path matters: the count arrays in the pull-down test follow this order, so
 * [2, 1, 1, 1] would mean that just the banner list was asked again.
 */
const homeCalls = [
  'vellix/bannerIndex/list',
  'vellix/indexRecommend/list',
  'vellix/bannerGroupBuy/list',
  'vellix/workShow/list',
];

/**
 * Lookups start from the first tab page, so the same text or picture elsewhere in the document
 * cannot match by mistake.
 */
const home = (page: Page) => page.getByTestId('main-tab-page-0');
/**
 * The picture is matched by a part of its src because the app adds a thumbnail query after the
 * file name. Taking the first match keeps Playwright's strict mode from failing when several
 * images fit.
 */
const topBanner = (page: Page) => home(page).locator('img[src*="/static/shop/header-1.jpg"]').first();

/**
 * Checks the route on top and its arguments, then goes back and waits for the main route, so that
 * a test can chain several taps. The route must lie directly over the main route, or the last poll
 * fails. An args of undefined means that the route was opened without arguments; null would not
 * pass.
 */
async function expectRoute(page: Page, path: string, args: unknown): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(path);
  expect(await nav(page, 'nav.currentArgs()')).toEqual(args);
  await nav(page, 'nav.back()');
  await expect.poll(() => currentRoute(page)).toBe('/');
}

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('the sections render from the stand-in, pictures at three times the screen width', async ({ page, server }) => {
  await openMainRoute(page);
  // By the rule in the title, 1125 is 3 × 375, so a viewport of another width needs another number
  // here. The closing $ makes sure that nothing follows the thumbnail rule.
  await expect(topBanner(page)).toHaveAttribute('src', /header-1\.jpg\?imageMogr2\/thumbnail\/1125x$/);
  for (const title of ['热销商品', '团购折扣', '作品展览', '关于我们'])
    await expect(home(page).getByRole('heading', { name: title })).toBeVisible();
  // The comparison covers the whole list of bodies, so it also proves that the call was made
  // exactly once.
  expect(await bodiesOf(server, 'vellix/workShow/list')).toEqual([{ limit: 3 }]);
  await expect(page.getByTestId('home-works').getByRole('button')).toHaveCount(3);
  await expect(page.getByTestId('home-recommended').locator('img').first()).toBeVisible();
  await expect(page.getByTestId('home-discounts').locator('img').first()).toBeVisible();
  await snapshot(page, 'shop/home-top');
  await home(page).getByRole('heading', { name: '团购折扣' }).scrollIntoViewIfNeeded();
  await snapshot(page, 'shop/home-middle');
  await home(page).getByRole('button', { name: '关于我们' }).scrollIntoViewIfNeeded();
  await snapshot(page, 'shop/home-bottom');
});

test('the top-bar icons, a recommendation, a work, 更多 and 关于我们 open their routes', async ({ page }) => {
  await openMainRoute(page);
  await home(page).getByRole('button', { name: '编辑教程' }).click();
  await expectRoute(page, '/editing/tutorial', undefined);
  await home(page).getByRole('button', { name: '搜索' }).click();
  await expectRoute(page, '/goods/search', undefined);
  await page.getByTestId('home-works').getByRole('button', { name: '海边的夏天' }).click();
  // A work tapped in its own section hands over goodId as well, while the exhibition banner
  // further down gives just work and id.
  await expectRoute(page, '/activity/detail', { work: true, id: 7, goodId: 101 });
  await home(page).getByRole('button', { name: '关于我们' }).click();
  await expectRoute(page, '/activity/detail', { code: 'about_vellix' });
  await page.getByTestId('home-recommended').locator('img[src*="header-1.jpg"]').first().click();
  await expectRoute(page, '/goods/details', { id: 101 });
  await home(page).getByRole('button', { name: '更多' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/goods/category');
  expect(await nav(page, 'nav.currentArgs()')).toEqual({ work: true });
});

test.describe('a banner tap opens what its jump type names', () => {
  // The file name has to differ from the other home pictures, because the banner locator finds the
  // answered item by it.
  const picture = `${apiOrigin}/static/shop/spec-soft.jpg`;
  const banner = (page: Page) => home(page).locator('img[src*="spec-soft.jpg"]').first();
  // Each row becomes a test titled by its jump type, so a type may appear once: Playwright refuses
  // duplicate titles. A numeric jumpParam arrives as text and leaves as a number, for example
  // '101' becomes { id: 101 }.
  for (const [jumpType, jumpParam, path, args] of [
    ['productDetail', '101', '/goods/details', { id: 101 }],
    ['groupBuy', undefined, '/goods/group_buy/list', undefined],
    ['activity', '44', '/activity/detail', { id: 44, activity: true }],
    ['activityMessage', undefined, '/activity/list', undefined],
    ['exhibition', '7', '/activity/detail', { work: true, id: 7 }],
    ['productTraffic', undefined, '/goods/product/traffic/upload', { image: 'https://cdn/preview.jpg' }],
  ] as const) {
    test(jumpType, async ({ page, server }) => {
      // The answer has to be in place before the app opens, since the home page asks for its
      // banners on start. Every row sends a preview picture, but just productTraffic is expected
      // to pass it on.
      await answerList(server, 'vellix/bannerIndex/list', [
        { id: 1, imageUrl: picture, jumpType, jumpParam, previewImageUrl: 'https://cdn/preview.jpg' },
      ]);
      await openMainRoute(page);
      await banner(page).click();
      await expectRoute(page, path, args);
    });
  }

  test('a number type without a whole number opens nothing', async ({ page, server }) => {
    await answerList(server, 'vellix/bannerIndex/list', [
      { id: 1, imageUrl: picture, jumpType: 'productDetail', jumpParam: '十五' },
    ]);
    await openMainRoute(page);
    await banner(page).click();
    // A poll for '/' would succeed at once, before a wrong navigation had time to start, so the
    // test waits a fixed time and then looks.
    await page.waitForTimeout(400);
    expect(await currentRoute(page)).toBe('/');
  });
});

test('pull-down asks all four calls again, and no load-more follows', async ({ page, server }) => {
  await openMainRoute(page);
  await expect(topBanner(page)).toBeVisible();
  const counts = async () => Promise.all(homeCalls.map(async (p) => (await server.requests(p)).length));
  // The first round must be complete before the pull; otherwise a late first call could be taken
  // for an answer to the gesture.
  await expect.poll(counts).toEqual([1, 1, 1, 1]);
  // This waits for a new banner call alone, so the other three are polled on the next line.
  await pullDownUntil(page, server, 'vellix/bannerIndex/list');
  await expect.poll(counts).toEqual([2, 2, 2, 2]);
  // Reaching the end of the page is what would set off a load-more, and the wait after it gives
  // such a call time to show in the counts.
  await home(page).getByRole('button', { name: '关于我们' }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  expect(await counts()).toEqual([2, 2, 2, 2]);
});

test('a failed top-banner call shows the error placeholder; a pull-down recovers', async ({ page, server }) => {
  // The fault is used up by one call, so the opening of the page fails and the later pull-down
  // gets the normal answer.
  await server.fault('vellix/bannerIndex/list', { kind: 'error', msg: '服务繁忙，请稍后再试' }, 1);
  await openMainRoute(page);
  await expect(home(page).getByText('服务繁忙，请稍后再试')).toBeVisible();
  // The placeholder stands in for the sections too, not just for the banner, although their own
  // calls were not made to fail.
  await expect(home(page).getByRole('heading', { name: '热销商品' })).toHaveCount(0);
  await snapshot(page, 'shop/home-error');
  await pullDownUntil(page, server, 'vellix/bannerIndex/list');
  await expect(topBanner(page)).toBeVisible();
  await expect(home(page).getByRole('heading', { name: '热销商品' })).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('failed side calls leave their sections as they were', async ({ page, server }) => {
  // The first load has to succeed, so that the sections hold content which the failing second
  // round could wipe out.
  await openMainRoute(page);
  await expect(page.getByTestId('home-works').getByRole('button')).toHaveCount(3);
  // Each side call fails in another way: an HTTP error, a body that is not JSON, and a proper
  // answer carrying an error. The banner call stays healthy because the pull-down is recognised by
  // it.
  await server.fault('vellix/indexRecommend/list', { kind: 'http500' }, 1);
  await server.fault('vellix/bannerGroupBuy/list', { kind: 'nonJson' }, 1);
  await server.fault('vellix/workShow/list', { kind: 'error', msg: '服务繁忙' }, 1);
  await pullDownUntil(page, server, 'vellix/bannerIndex/list');
  // Without waiting for the second request, the checks below could pass on the first load before
  // the failing round had begun.
  await expect.poll(async () => (await server.requests('vellix/workShow/list')).length).toBe(2);
  await expect(page.getByTestId('home-works').getByRole('button')).toHaveCount(3);
  await expect(page.getByTestId('home-recommended').locator('img').first()).toBeVisible();
  await expect(page.getByTestId('home-discounts').locator('img').first()).toBeVisible();
});
