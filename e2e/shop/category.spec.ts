// The goods category tab and route: the top tabs and sub-tabs with their lists and requests, the
// banner and goods taps, works mode from the home tab's 更多, the 兑换码 chip signed out and signed in
// (the redeem sheet and its success dialog), and the calls failing.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute, selectedTab, tab } from '../tabs/appNav';
import { snapshot } from '../ui/harness';
import { bodiesOf } from './shopFlows';

/**
 * The request checks and the injected failure share this path, so both concern the same call.
 */
const goodsPath = 'vellix/goods/list';
/**
 * Lookups go through the tab page's own element, so a picture or button on another tab page cannot
 * satisfy them.
 */
const categoryPage = (page: Page) => page.getByTestId('main-tab-page-1');
/**
 * Both names are exact because Playwright matches names by substring otherwise: '分类' would also
 * find the '子分类' bar. Going through the tablist is needed too, since '全部' is a label in both bars.
 */
const topTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '分类', exact: true }).getByRole('tab', { name, exact: true });
/**
 * Gives all sub-tabs as one locator, so an array in toHaveText checks labels, order and number
 * together, and a count of 0 covers a bar that is absent.
 */
const subTabs = (page: Page) => page.getByRole('tablist', { name: '子分类', exact: true }).getByRole('tab');
/**
 * The name is matched by substring here, so a card whose accessible name carries more than the
 * goods name is still found.
 */
const goodsCard = (page: Page, name: string) => page.getByTestId('category-list').getByRole('button', { name });

/**
 * Returns once the 全部 top tab is drawn, which needs the category tree to have arrived. A test in
 * which the tree fails to load must open the tab by itself.
 */
async function openCategoryTab(page: Page): Promise<void> {
  await openMainRoute(page);
  await tab(page, '编辑').click();
  await expect(topTab(page, '全部')).toBeVisible();
}

// The tests compare whole request lists, so they depend on starting without the calls of an
// earlier test.
test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('the tabs of the tree; each pair lists its goods; B-like categories show no sub-tabs', async ({
  page,
  server,
}) => {
  await openCategoryTab(page);
  await expect(page.getByRole('tablist', { name: '分类', exact: true }).getByRole('tab')).toHaveText([
    '全部',
    '照片书',
    '台历',
    '挂画',
  ]);
  await expect(subTabs(page)).toHaveText(['全部', '精装', '杂志册']);
  for (const name of ['经典硬壳照片书', '轻薄杂志册']) await expect(goodsCard(page, name)).toBeVisible();
  // Waiting for the banner picture makes sure its request has been answered before the bodies are
  // read below.
  await expect(categoryPage(page).locator('img[src*="spec-hard.jpg"]').first()).toBeVisible();
  // 全部/全部 sends no category key at all, hence one empty body.
  expect(await bodiesOf(server, goodsPath)).toEqual([{}]);
  expect(await bodiesOf(server, 'vellix/bannerEditPage/list')).toEqual([{ jumpType: 'productTraffic' }]);
  await snapshot(page, 'shop/category-all');

  await subTabs(page).filter({ hasText: '精装' }).click();
  await expect(goodsCard(page, '经典硬壳照片书')).toBeVisible();
  await expect(goodsCard(page, '轻薄杂志册')).toHaveCount(0);
  // 照片书 starts at its own 全部 sub-tab, so 轻薄杂志册, hidden a moment ago by 精装, is listed again.
  await topTab(page, '照片书').click();
  await expect(subTabs(page)).toHaveText(['全部', '精装', '杂志册']);
  await expect(goodsCard(page, '轻薄杂志册')).toBeVisible();
  await snapshot(page, 'shop/category-top');
  // This category has neither a sub-tab bar nor a list, and it adds no goods request to the bodies
  // checked below.
  await topTab(page, '台历').click();
  await expect(subTabs(page)).toHaveCount(0);
  await expect(page.getByTestId('category-list')).toHaveCount(0);
  await topTab(page, '挂画').click();
  await expect(subTabs(page)).toHaveText(['全部']);
  // The empty text appears after the answer for 挂画, so the request log is complete when it is read
  // next.
  await expect(categoryPage(page).getByText('暂无数据')).toBeVisible();
  // In order of the taps: {} for 全部/全部, subCategory 11 for 全部/精装, mainCategory 1 for 照片书/全部,
  // mainCategory 3 for 挂画/全部. A chosen sub-tab sends its id alone, without mainCategory.
  expect(await bodiesOf(server, goodsPath)).toEqual([
    {},
    { subCategory: 11 },
    { mainCategory: 1 },
    { mainCategory: 3 },
  ]);
  // the banners belong to 全部/全部 alone
  expect(await server.requests('vellix/bannerEditPage/list')).toHaveLength(1);

  // a list keeps its items and a sub-tab bar its choice while the top tabs switch
  await topTab(page, '全部').click();
  await expect(subTabs(page).filter({ hasText: '精装' })).toHaveAttribute('aria-selected', 'true');
  await expect(goodsCard(page, '经典硬壳照片书')).toBeVisible();
  // Still the four calls from before: returning to 全部/精装 shows the kept items without a fifth.
  expect(await server.requests(goodsPath)).toHaveLength(4);
});

test('a goods opens its details; the banner opens the mock-up page with its preview picture', async ({ page }) => {
  await openCategoryTab(page);
  await goodsCard(page, '轻薄杂志册').click();
  // Navigation finishes some time after the click, so the route is polled before the arguments are
  // read once.
  await expect.poll(() => currentRoute(page)).toBe('/goods/details');
  expect(await nav(page, 'nav.currentArgs()')).toEqual({ id: 102 });
  await nav(page, 'nav.back()');
  await categoryPage(page).locator('img[src*="spec-hard.jpg"]').first().click();
  await expect.poll(() => currentRoute(page)).toBe('/goods/product/traffic/upload');
  // The banner displays spec-hard.jpg but hands over spec-soft.jpg, so a mix-up of the two
  // pictures would fail here. The pattern is tied to the end alone, leaving the address in front
  // free.
  expect(await nav(page, 'nav.currentArgs()')).toEqual({ image: expect.stringMatching(/spec-soft\.jpg$/) });
});

test('the search icon opens the search', async ({ page }) => {
  await openCategoryTab(page);
  await categoryPage(page).getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/goods/search');
});

test('works mode via 更多: works cards under every tab, no chip and no search', async ({ page, server }) => {
  await openMainRoute(page);
  await page.getByTestId('main-tab-page-0').getByRole('button', { name: '更多' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/goods/category');
  // The route lies over the main tabs, which can hold a bar with the same names. last() takes the
  // match latest in the document, which is the page on top.
  await expect(topTab(page, '全部').last()).toBeVisible();
  // A locator is looked up anew at each use, so after a tab switch this one means the list visible
  // at that time.
  const list = page.locator('[data-testid="category-list"]:visible');
  for (const name of ['海边的夏天', '宝宝的第一年', '成长日记', '家庭台历'])
    await expect(list.getByRole('button', { name })).toBeVisible();
  await expect(page.getByRole('button', { name: '兑换码' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '搜索' })).toHaveCount(0);
  // The home tab beneath has asked first with limit 3. The route's own call follows with an empty
  // body, and the order of the two is part of the check.
  expect(await bodiesOf(server, 'vellix/workShow/list')).toEqual([{ limit: 3 }, {}]);
  await snapshot(page, 'shop/category-works');
  await topTab(page, '台历').last().click();
  await expect(page.locator('[data-testid="category-list"]:visible')).toHaveCount(0);
  await topTab(page, '照片书').last().click();
  // 家庭台历 was listed under 全部, so its absence here shows that the works are narrowed by the top
  // tab.
  await expect(list.getByRole('button', { name: '家庭台历' })).toHaveCount(0);
  await list.getByRole('button', { name: '海边的夏天' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/activity/detail');
  // The same route can be given other content, so the arguments carry the work flag and the goods
  // id beside the work's own id.
  expect(await nav(page, 'nav.currentArgs()')).toEqual({ work: true, id: 7, goodId: 101 });
});

test('the categories failing show the placeholder with msg; a tap loads them again', async ({ page, server }) => {
  // The last argument limits the failure to one call, so the later tap meets a normal answer. It
  // has to be set before the app opens and asks for the categories.
  await server.fault('vellix/goods-category/all', { kind: 'error', msg: '分类加载失败' }, 1);
  // openCategoryTab cannot be used here: it waits for the 全部 tab, which does not come while the
  // categories fail.
  await openMainRoute(page);
  await tab(page, '编辑').click();
  await expect(categoryPage(page).getByText('分类加载失败')).toBeVisible();
  await snapshot(page, 'shop/category-error');
  await categoryPage(page).getByText('分类加载失败').click();
  await expect(topTab(page, '全部')).toBeVisible();
});

test('a goods list failing shows its error; the retry lists the goods', async ({ page, server }) => {
  await server.fault(goodsPath, { kind: 'http500' }, 1);
  await openCategoryTab(page);
  // The error is itself a button inside the list. Once the goods are loaded the same locator would
  // find the first card, so it is not used again after the retry.
  const error = page.getByTestId('category-list').getByRole('button').first();
  await expect(error).toBeVisible();
  // Tells the error button apart from a goods card, which would satisfy the previous check as
  // well.
  await expect(goodsCard(page, '经典硬壳照片书')).toHaveCount(0);
  await error.click();
  await expect(goodsCard(page, '经典硬壳照片书')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('兑换码 signed out opens only the log-in page', async ({ page }) => {
  await openCategoryTab(page);
  await page.getByRole('button', { name: '兑换码' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await nav(page, 'nav.pressBackButton()');
  await expect.poll(() => currentRoute(page)).toBe('/');
  // Checked after leaving the log-in page, so a sheet that was merely waiting beneath it would be
  // noticed.
  await expect(page.getByText('兑换邀请码')).toHaveCount(0);
});

test.describe('signed in', () => {
  // Playwright runs outer hooks first, so the server is reset before the sign-in and the session
  // is not wiped by it.
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page);
  });

  test('a wrong code is marked and toasted with the sheet kept; the right one opens the editable preview over 草稿', async ({
    page,
    server,
  }) => {
    await openCategoryTab(page);
    await page.getByRole('button', { name: '兑换码' }).click();
    await expect(page.getByText('兑换邀请码')).toBeVisible();
    const field = page.getByRole('textbox');
    await field.fill('WRONG');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('兑换码无效')).toBeVisible();
    // toHaveCSS compares the computed value, which browsers give in rgb form whatever the style
    // sheet says.
    await expect(page.getByText('验证失败')).toHaveCSS('color', 'rgb(234, 51, 35)');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await snapshot(page, 'shop/redeem-failed');

    // Set after the first attempt, so it hits the second press of 确定. The code in the field is
    // unchanged, which is why 'WRONG' is sent twice.
    await server.fault('vellix/user-works/redeem', { kind: 'http500' }, 1);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('哎呀，出了点问题')).toBeVisible();
    // A failed call leaves the earlier mark and the typed code as they were.
    await expect(page.getByText('验证失败')).toBeVisible();
    await expect(field).toHaveValue('WRONG');
    // The toast has to go by itself within four seconds, before the next attempt begins.
    await expect(page.getByText('哎呀，出了点问题')).toHaveCount(0, { timeout: 4000 });

    await field.fill('VX2026');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('验证成功！')).toBeVisible();
    await expect(page.getByText('兑换邀请码')).toHaveCount(0);
    await expect(page.getByTestId('redeemed-work')).toContainText('精装照片书');
    await expect(page.getByTestId('redeemed-work')).toContainText('50%');
    await snapshot(page, 'shop/redeem-success');
    // Three presses, three bodies: the call answered with HTTP 500 is logged like the others.
    expect(await bodiesOf(server, 'vellix/user-works/redeem')).toEqual([
      { cdk: 'WRONG' },
      { cdk: 'WRONG' },
      { cdk: 'VX2026' },
    ]);

    await page.getByRole('button', { name: '开始编辑' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');
    // toMatchObject allows further arguments beside these two. The value readonly: false is what
    // makes the back button ask before leaving.
    expect(await nav(page, 'nav.currentArgs()')).toMatchObject({ id: 5101, readonly: false });
    await expect(page.getByTestId('page-canvas')).toBeVisible();
    expect(await bodiesOf(server, 'vellix/user-works/get')).toEqual([{ id: 5101 }]);
    // editable: back asks before leaving, and the drafts tab is beneath
    await nav(page, 'nav.pressBackButton()');
    await expect(page.getByText('要退出编辑吗？')).toBeVisible();
    // More than one 确定 may be in the document, so the newest is pressed.
    await page.getByRole('button', { name: '确定', exact: true }).last().click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    expect(await selectedTab(page)).toBe('草稿');
  });

  test('closing the success dialog opens nothing and keeps the tab', async ({ page }) => {
    await openCategoryTab(page);
    await page.getByRole('button', { name: '兑换码' }).click();
    await page.getByRole('textbox').fill('VX2026');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('验证成功！')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('验证成功！')).toHaveCount(0);
    // Read once without polling: no navigation is expected, and the dialog is already gone.
    expect(await currentRoute(page)).toBe('/');
    expect(await selectedTab(page)).toBe('编辑');

    await page.getByRole('button', { name: '兑换码' }).click();
    // Reopening starts from an empty field, though a code was typed and accepted just before.
    await expect(page.getByRole('textbox')).toHaveValue('');
    await expect(page.getByText('验证失败')).toHaveCount(0);
  });
});
