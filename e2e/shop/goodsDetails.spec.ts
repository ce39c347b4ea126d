// The goods details page and starting a work from it: the page's blocks, the specification sheet,
// the log-in gate before the creation, the new work opened in the preview over the drafts tab, and
// every call failing.
import type { Page } from '@playwright/test';
import { expect, type Fault, type StandInServer, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute, selectedTab } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

/**
 * Ordinary goods and group buys fetch their specification groups from different paths. The
 * group-buy test checks that its own path is called and this one is not.
 */
const groupsPath = 'vellix/goods/goods-spec/group-by-type';
const groupBuyGroupsPath = 'vellix/groupBuyActivity/goods-spec/group-by-type';
/**
 * Several tests expect this path to have no calls, which is how they show that no work was
 * created.
 */
const createPath = 'vellix/user-works/create';

/**
 * The arguments go through JSON.stringify because nav evaluates source text, so they have to be
 * written as a literal. Starting from the main route puts "/" beneath the details page, which the
 * stack check after a creation relies on.
 */
async function openDetails(page: Page, args: Record<string, unknown>): Promise<void> {
  await openMainRoute(page);
  await nav(page, `nav.push('/goods/details', ${JSON.stringify(args)})`);
  await expect.poll(() => currentRoute(page)).toBe('/goods/details');
}

/** The bodies the app sent to path, without the request stamp. */
const bodiesOf = async (server: StandInServer, path: string) =>
  (await server.requests(path)).map((r) =>
    typeof r.body === 'object' && r.body !== null
      ? Object.fromEntries(Object.entries(r.body).filter(([key]) => key !== 'requestTimestamp'))
      : r.body,
  );

/**
 * The sheet is recognised by its 确定 button, so one locator serves both to see whether it is open
 * and to confirm the choice.
 */
const sheet = (page: Page) => page.getByRole('button', { name: '确定' });
/**
 * Exact matching keeps a short label such as 精装 from also finding a button whose name merely
 * contains it.
 */
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * The count is retried until it is 0, so an overlay that is still fading out does not fail the
 * check.
 */
async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

// The checks on created works expect an exact list, often an empty one, so calls from an earlier
// test must not remain.
test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('the page shows the carousel, the name, the four cells and the description pictures, no price', async ({
  page,
}) => {
  await openDetails(page, { id: 101 });
  await expect(page.getByRole('heading', { name: '经典硬壳照片书' })).toBeVisible();
  const carousel = page.locator('img[src*="/static/shop/header-"]');
  // The pattern covers the resize query as well as the file name, so a picture requested at full
  // size would fail.
  await expect(carousel.first()).toHaveAttribute('src', /header-1\.jpg\?imageMogr2\/thumbnail\/1125x$/);
  await expect(page.getByTestId('goods-carousel-dots').locator('span')).toHaveCount(3);
  const cells = page.getByTestId('goods-feature-cell');
  // A cell's text is its label directly followed by its value. The first pattern is closed at both
  // ends, while the others leave room for more text after the part that matters.
  await expect(cells).toHaveText([/^装帧锁线精装$/, /^尺寸20×20cm/, /^规格24页起/, /^特点200g/]);
  await expect(page.locator('img[src*="/static/shop/desc-"]')).toHaveCount(2);
  // Prices belong to the specification sheet, which is not open yet.
  await expect(page.getByText(/¥/)).toHaveCount(0);
  for (const label of ['评价', '灵感', '开始编辑'])
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  await snapshot(page, 'shop/goods-details');
  await page.mouse.wheel(0, 600);
  // The page scrolls inside its main element, so that element is moved to its end directly. How
  // far the wheel got then does not matter to the picture.
  await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
  await snapshot(page, 'shop/goods-details-scrolled');
});

test('a goods without description pictures or features ends after the card, 特点 empty', async ({ page }) => {
  await openDetails(page, { id: 102 });
  // Has to come before the check for no pictures, which a page still loading would pass as well.
  await expect(page.getByRole('heading', { name: '轻薄杂志册' })).toBeVisible();
  // A plain string must equal the whole text, so the fourth cell holds its label and no value.
  await expect(page.getByTestId('goods-feature-cell').nth(3)).toHaveText('特点');
  await expect(page.locator('img[src*="/static/shop/desc-"]')).toHaveCount(0);
});

test('评价 and 灵感 open their routes with the goods id', async ({ page }) => {
  await openDetails(page, { id: 101 });
  await expect(page.getByRole('heading', { name: '经典硬壳照片书' })).toBeVisible();
  await page.getByRole('button', { name: '评价' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/goods/evaluate');
  expect(await nav(page, 'nav.currentArgs()')).toEqual({ id: 101 });
  await nav(page, 'nav.back()');
  await page.getByRole('button', { name: '灵感' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/goods/work/list');
  expect(await nav(page, 'nav.currentArgs()')).toEqual({ id: 101 });
});

test.describe('signed out', () => {
  test('the sheet: chips, price and the 已选 line; 确定 asks to sign in; backing out creates nothing', async ({
    page,
    server,
  }) => {
    await openDetails(page, { id: 101 });
    await page.getByRole('button', { name: '开始编辑' }).click();
    await expect(sheet(page)).toBeVisible();
    // The groups are asked for when the sheet opens, by goods id alone.
    expect(await bodiesOf(server, groupsPath)).toEqual([{ id: 101 }]);
    await expect(page.getByText('类型', { exact: true })).toBeVisible();
    await expect(page.getByTestId('spec-price')).toHaveText('¥128');
    await expect(page.getByTestId('spec-original-price')).toHaveCount(0);
    // Opening chooses the first group and its first item, so price and summary are filled without
    // a tap.
    await expect(page.getByText('已选 精装/20×20cm 24页')).toBeVisible();
    await expect(chip(page, '精装')).toHaveAttribute('aria-pressed', 'true');
    await snapshot(page, 'shop/spec-sheet');

    // Another item of the same group changes the price from ¥128 to ¥198.5 and leaves the group as
    // it was.
    await chip(page, '30×30cm 24页').click();
    await expect(page.getByText('已选 精装/30×30cm 24页')).toBeVisible();
    await expect(page.getByTestId('spec-price')).toHaveText('¥198.5');
    // Changing the group replaces the item chips and chooses the new group's first item, here
    // 20×20cm 20页.
    await chip(page, '平装').click();
    await expect(page.getByText('已选 平装/20×20cm 20页')).toBeVisible();
    await expect(chip(page, '30×30cm 24页')).toHaveCount(0);
    // Going back to 精装 gives its first item, 20×20cm 24页, and not the 30×30cm one chosen earlier:
    // the item is not remembered per group.
    await chip(page, '精装').click();
    await expect(page.getByText('已选 精装/20×20cm 24页')).toBeVisible();

    await sheet(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await nav(page, 'nav.pressBackButton()');
    await expect.poll(() => currentRoute(page)).toBe('/goods/details');
    // A request that must not happen cannot be waited for, so the test leaves 300 ms for a late
    // creation call to appear in the log.
    await page.waitForTimeout(300);
    expect(await server.requests(createPath)).toEqual([]);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a tap outside the sheet closes it with nothing chosen', async ({ page, server }) => {
    await openDetails(page, { id: 101 });
    await page.getByRole('button', { name: '开始编辑' }).click();
    await expect(sheet(page)).toBeVisible();
    // Clicks at fixed coordinates, because the area outside the sheet has no name to look up. The
    // point must stay above the sheet if its height or the viewport changes.
    await page.mouse.click(187, 100);
    await expect(sheet(page)).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/goods/details');
    expect(await server.requests(createPath)).toEqual([]);
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page);
  });

  test('确定 creates the work of the chosen spec and opens it over "/" with 草稿 beneath', async ({ page, server }) => {
    await openDetails(page, { id: 101 });
    await page.getByRole('button', { name: '开始编辑' }).click();
    // Picks an item other than the preset one, so that goodSpecId 43 below can come from the tap
    // alone. The preset item gives 42, as the group-buy test shows.
    await chip(page, '30×30cm 24页').click();
    await sheet(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');
    // The details page is gone from the stack, so leaving the preview leads to the main tabs and
    // not back to the goods.
    expect(await nav(page, 'nav.stack()')).toEqual(['/', '/vellix/edit/preview']);
    expect(await bodiesOf(server, createPath)).toEqual([{ goodSpecId: 43 }]);
    await expect(page.getByTestId('page-canvas')).toBeVisible();
    const fetched = await bodiesOf(server, 'vellix/user-works/get');
    // 5001 is the id the creation answered with. It is fetched once.
    expect(fetched).toEqual([{ id: 5001 }]);
    await expectNoOverlay(page);
    // The new work is editable: back asks before leaving the editor.
    await nav(page, 'nav.pressBackButton()');
    await expect(page.getByText('要退出编辑吗？')).toBeVisible();
    // The spec sheet's own 确定 may still be leaving; the exit sheet's is the newest.
    await page.getByRole('button', { name: '确定', exact: true }).last().click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    // The test never tapped 草稿, so it is the creation that switched the tab beneath.
    expect(await selectedTab(page)).toBe('草稿');
  });

  test('a group buy: the activity goes with the groups call and the creation; the original price is struck', async ({
    page,
    server,
  }) => {
    // These are the same arguments the group-buy list passes when one of its entries is tapped.
    await openDetails(page, { id: 101, activityId: 7, groupBuy: true });
    await page.getByRole('button', { name: '开始编辑' }).click();
    await expect(page.getByTestId('spec-original-price')).toHaveText('¥168');
    // Both prices are shown in this mode: ¥168 struck and ¥134.4, which is 80% of it. An ordinary
    // goods has no original price element.
    await expect(page.getByTestId('spec-price')).toHaveText('¥134.4');
    await snapshot(page, 'shop/spec-sheet-group-buy');
    await sheet(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');
    expect(await bodiesOf(server, groupBuyGroupsPath)).toEqual([{ id: 101, activityId: 7 }]);
    // The group-buy path replaces the ordinary one and is not called in addition to it.
    expect(await server.requests(groupsPath)).toEqual([]);
    // No chip was tapped, so the preset spec 42 is sent, now together with the activity.
    expect(await bodiesOf(server, createPath)).toEqual([{ goodSpecId: 42, groupBuyActivityId: 7 }]);
  });

  test('a first group without items: 确定 asks for a complete choice and the sheet stays', async ({ page, server }) => {
    // A raw answer replaces the body as it stands. The first group has no items key at all, so
    // there is no first item to preset when the sheet opens.
    await server.fault(
      groupsPath,
      {
        kind: 'raw',
        text: '{"code":"0","msg":"","data":{"list":[{"groupName":"精装"},{"groupName":"平装","items":[{"id":44,"showName":"小"}]}]}}',
      },
      1,
    );
    await openDetails(page, { id: 101 });
    await page.getByRole('button', { name: '开始编辑' }).click();
    // Chooses a group but no item: 小 is not tapped, and the choice still counts as incomplete.
    await chip(page, '平装').click();
    await sheet(page).click();
    await expect(page.getByText('请选择完整规格')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    // With exact matching this finds 已选 with nothing after it, so the summary names neither group
    // nor item.
    await expect(page.getByText('已选', { exact: true })).toBeVisible();
    expect(await server.requests(createPath)).toEqual([]);
  });
});

test.describe('failures', () => {
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page);
  });

  // Each row holds the words for the test title, the failure to inject and the text expected on
  // the page. An envelope error shows its own msg, while HTTP 500 brings none and gets the general
  // text.
  const detailFaults: [string, Fault, string][] = [
    ['an envelope error', { kind: 'error', msg: '商品已下架' }, '商品已下架'],
    ['HTTP 500', { kind: 'http500' }, '哎呀，出了点问题'],
  ];
  for (const [name, fault, text] of detailFaults) {
    test(`"goods/detail" failing with ${name} shows the error state; a tap loads again; the bar still works`, async ({
      page,
      server,
    }) => {
      // Set for one call, so the first load fails and the tap on the placeholder succeeds.
      await server.fault('vellix/goods/detail', fault, 1);
      await openDetails(page, { id: 101 });
      // The text may stand in more than one place, and a strict locator would then fail, so the
      // first match is enough.
      await expect(page.getByText(text).first()).toBeVisible();
      // The kind of failure is part of the name, so the two rows do not share one snapshot.
      await snapshot(page, `shop/goods-details-error-${fault.kind}`);
      // The groups come from a call of their own, so the sheet opens although the details did not
      // load.
      await page.getByRole('button', { name: '开始编辑' }).click();
      await expect(sheet(page)).toBeVisible();
      await page.getByRole('button', { name: '关闭' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await page.getByTestId('state-placeholder').click();
      await expect(page.getByRole('heading', { name: '经典硬壳照片书' })).toBeVisible();
      // One failed load and one after the tap. Opening and closing the sheet in between loaded
      // nothing again.
      expect(await server.requests('vellix/goods/detail')).toHaveLength(2);
    });
  }

  // Rows also name the call that fails. The last one is a successful envelope with null data:
  // without a work id there is nothing to open, so it is treated as a failure with the general
  // text.
  const actionFaults: [string, string, Fault, string][] = [
    ['the groups call', groupsPath, { kind: 'error', msg: '规格加载失败' }, '规格加载失败'],
    ['the groups call (HTTP 500)', groupsPath, { kind: 'http500' }, '哎呀，出了点问题'],
    ['the creation', createPath, { kind: 'error', msg: '库存不足' }, '库存不足'],
    ['the creation (HTTP 500)', createPath, { kind: 'http500' }, '哎呀，出了点问题'],
    [
      'the creation without an id',
      createPath,
      { kind: 'raw', text: '{"code":"0","msg":"","data":null}' },
      '哎呀，出了点问题',
    ],
  ];
  for (const [name, path, fault, text] of actionFaults) {
    test(`${name} failing toasts and changes nothing; trying again works`, async ({ page, server }) => {
      await server.fault(path, fault, 1);
      await openDetails(page, { id: 101 });
      await page.getByRole('button', { name: '开始编辑' }).click();
      // When the groups call fails there is no sheet to confirm, so 确定 is pressed in the creation
      // rows alone.
      if (path === createPath) await sheet(page).click();
      await expect(page.getByText(text)).toBeVisible();
      await expectNoOverlay(page);
      expect(await currentRoute(page)).toBe('/goods/details');
      await expect(page.getByRole('heading', { name: '经典硬壳照片书' })).toBeVisible();
      // Waits for the toast to go, so that it is not left over when the second attempt starts.
      await expect(page.getByText(text)).toHaveCount(0, { timeout: 4000 });

      // Both kinds of failure resume from this button. The injected failure was used up by the
      // first attempt, so groups and creation now succeed.
      await page.getByRole('button', { name: '开始编辑' }).click();
      await sheet(page).click();
      await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');
    });
  }
});
