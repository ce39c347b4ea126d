/*
 * Drives the main route in a browser: switching tabs, signing in, connecting, returning from the
 * background and pressing back. The navigator's test handle supplies the current route and the
 * back presses, while the server's request log shows which calls the app made. 草稿 and 我的 lead to
 * the log-in form while signed out, and a successful log-in returns to the main route. Where
 * something must not happen, the tests wait a fixed time before looking, because a poll would be
 * satisfied at once.
 */
import { expect, test } from '../fixtures';
import { currentRoute, developmentSmsCode, fillLogin, nav, openMainRoute, selectedTab, setHidden, tab } from './appNav';

const homeCalls = [
  'vellix/bannerIndex/list',
  'vellix/indexRecommend/list',
  'vellix/bannerGroupBuy/list',
  'vellix/workShow/list',
];

test('the main route shows the four tabs with their labels and icons, 首页 selected', async ({ page }) => {
  await openMainRoute(page);
  const names = ['home', 'edit', 'vellix', 'me'];
  const labels = ['首页', '编辑', '草稿', '我的'];
  for (const [i, label] of labels.entries()) {
    // The bar's icons are drawn inline, each marked with the packaged picture it shows.
    const icon = tab(page, label).locator('[data-asset]');
    // The index ties labels to names and picks the state: 0 gives tab_home_s.svg for the selected
    // tab, 1 gives tab_edit_n.svg.
    await expect(icon).toHaveAttribute('data-asset', `assets/tabs/tab_${names[i]}_${i === 0 ? 's' : 'n'}.svg`);
    await expect(icon.locator('svg')).toBeVisible();
  }
  expect(await selectedTab(page)).toBe('首页');
  const bar = await page.getByRole('tablist').boundingBox();
  // With 0 digits toBeCloseTo accepts a difference below 0.5, which allows for fractional layout
  // sizes. A missing bar yields undefined and fails.
  expect(bar?.height).toBeCloseTo(56, 0);

  await tab(page, '编辑').click();
  expect(await selectedTab(page)).toBe('编辑');
  await expect(page.getByTestId('main-tab-page-1')).toBeVisible();
  await expect(page.getByTestId('main-tab-page-0')).toBeHidden();
});

test.describe('the log-in gate', () => {
  test('草稿 while signed out opens "/login"; backing out leaves the tab as it was', async ({ page }) => {
    await openMainRoute(page);
    // Starting from 编辑 rather than the default tab shows that backing out keeps the selection
    // instead of falling back to 首页.
    await tab(page, '编辑').click();
    await tab(page, '草稿').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await expect(page.getByText('Hi!')).toBeVisible();
    await nav(page, 'nav.pressBackButton()');
    await expect.poll(() => currentRoute(page)).toBe('/');
    expect(await selectedTab(page)).toBe('编辑');
  });

  test('signing in with the SMS code lands on 草稿; the stored user survives a reload', async ({ page, server }) => {
    await openMainRoute(page);
    await tab(page, '草稿').click();
    await page.getByPlaceholder('手机号码').fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: '59' })).toBeVisible({ timeout: 2500 });
    // The number is already in the field; fill replaces the content, so it is not doubled.
    await fillLogin(page, '13800138000', developmentSmsCode);
    // Without exact, the name would also match any button whose label merely contains 登录.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    expect(await selectedTab(page)).toBe('草稿');
    expect((await server.requests('member/user/smsLogin')).map((r) => r.body)).toEqual([
      expect.objectContaining({ mobile: '13800138000', code: developmentSmsCode }),
    ]);
    expect(await server.requests('member/user/info')).toHaveLength(1);

    await page.reload();
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/');
    await tab(page, '我的').click();
    expect(await selectedTab(page)).toBe('我的');
    // Still being on the main route proves that the user was restored, since a signed-out tap
    // would have opened the log-in page.
    expect(await currentRoute(page)).toBe('/');
  });
});

test('starting offline and then connecting reloads the home calls once', async ({ page, server }) => {
  // An init script runs before the page's own scripts, so it must be added before the app opens
  // for the start to look offline.
  await page.addInitScript(() => {
    const state = { online: false };
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => state.online });
    Object.assign(window, {
      __goOnline: () => {
        // The flag changes before the event goes out, so a listener that reads navigator.onLine
        // already sees true.
        state.online = true;
        window.dispatchEvent(new Event('online'));
      },
    });
  });
  await openMainRoute(page);
  const counts = async () => Promise.all(homeCalls.map(async (p) => (await server.requests(p)).length));
  // Just the browser's online flag is false; the network itself works, so the first calls still
  // reach the server and are counted.
  await expect.poll(counts).toEqual([1, 1, 1, 1]);
  expect(await server.requests('vellix/goods-category/all')).toHaveLength(1);
  await page.waitForTimeout(300);
  await page.evaluate('window.__goOnline()');
  await expect.poll(counts).toEqual([2, 2, 2, 2]);
  await expect.poll(async () => (await server.requests('vellix/goods-category/all')).length).toBe(2);
  // A second offline and online pair must not cause another reload: the counts stay at 2.
  await page.evaluate('window.dispatchEvent(new Event("offline")); window.dispatchEvent(new Event("online"))');
  await page.waitForTimeout(500);
  expect(await counts()).toEqual([2, 2, 2, 2]);
});

test('background and back refreshes the signed-in user once', async ({ page, server }) => {
  await openMainRoute(page);
  await tab(page, '我的').click();
  await fillLogin(page, '13800138000', developmentSmsCode);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/');
  // The baseline is taken after the log-in, so user calls made by signing in do not count as a
  // refresh.
  const before = (await server.requests('member/user/info')).length;
  await setHidden(page, true);
  await page.waitForTimeout(200);
  // Going to the background must not ask for the user; the one extra call belongs to coming back.
  expect(await server.requests('member/user/info')).toHaveLength(before);
  await setHidden(page, false);
  await expect.poll(async () => (await server.requests('member/user/info')).length).toBe(before + 1);
  await page.waitForTimeout(300);
  expect(await server.requests('member/user/info')).toHaveLength(before + 1);
});

test.describe('back on the main route', () => {
  test('two presses within 1 s leave the app', async ({ page }) => {
    await openMainRoute(page);
    await nav(page, 'nav.pressBackButton()');
    await page.waitForTimeout(300);
    await expect(tab(page, '首页')).toBeVisible();
    await nav(page, 'nav.pressBackButton()');
    await expect(page.getByRole('status')).toHaveText('应用已退出');
    await expect(tab(page, '首页')).toBeHidden();
  });

  test('two presses further apart do not; a third soon after the second does', async ({ page }) => {
    await openMainRoute(page);
    await nav(page, 'nav.pressBackButton()');
    // 1200 ms is past the 1 s limit, so the second press counts as a new first one. The third
    // follows about 300 ms later and completes the pair.
    await page.waitForTimeout(1200);
    await nav(page, 'nav.pressBackButton()');
    await page.waitForTimeout(300);
    await expect(tab(page, '首页')).toBeVisible();
    await expect(page.getByText('应用已退出')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/');
    await nav(page, 'nav.pressBackButton()');
    await expect(page.getByText('应用已退出')).toBeVisible();
  });
});
