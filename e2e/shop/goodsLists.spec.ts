// The shop's lists around a goods: the search with its history, the group-buy list, the reviews and
// the works of a goods, each against the stand-in server and with its call failing.
import type { Page } from '@playwright/test';
import { expect, type Fault, type StandInServer, test } from '../fixtures';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

/**
 * Builds the push as source text, so path and arguments are written as JSON literals. Without args
 * it passes null, because JSON.stringify gives no text for undefined.
 */
async function open(page: Page, path: string, args?: unknown): Promise<void> {
  await openMainRoute(page);
  await nav(page, `nav.push(${JSON.stringify(path)}, ${JSON.stringify(args ?? null)})`);
  await expect.poll(() => currentRoute(page)).toBe(path);
}

/** The bodies the app sent to path, without the request stamp. */
const bodiesOf = async (server: StandInServer, path: string) =>
  (await server.requests(path)).map((r) =>
    typeof r.body === 'object' && r.body !== null
      ? Object.fromEntries(Object.entries(r.body).filter(([key]) => key !== 'requestTimestamp'))
      : r.body,
  );

/**
 * The history page and the result page each have this field and can both be in the document.
 * last() takes the one on top, and after going back the same locator means the history page's
 * field.
 */
const field = (page: Page) => page.getByPlaceholder('搜索').last();
/**
 * In document order, so text checks on the chips also fix the order of the history.
 */
const chips = (page: Page) => page.getByTestId('search-history-chips').getByRole('button');
/**
 * Gives the routes from the bottom up. Since history and results share one route, the current
 * route alone could not tell them apart.
 */
const stack = (page: Page) => nav<string[]>(page, 'nav.stack()');

/**
 * fill replaces what the field held, so a second search on a result page does not add to the first
 * keyword.
 */
async function searchFor(page: Page, keyword: string): Promise<void> {
  await field(page).fill(keyword);
  await field(page).press('Enter');
}

/** From the history page: search, see the result page, come back to the emptied field. */
async function searchAndBack(page: Page, keyword: string, goods: string): Promise<void> {
  await searchFor(page, keyword);
  // The results are a second /goods/search on top of the first, which stays beneath for the way
  // back.
  await expect.poll(() => stack(page)).toEqual(['/', '/goods/search', '/goods/search']);
  await expect(page.getByRole('button', { name: goods })).toBeVisible();
  await expect(field(page)).toHaveValue(keyword);
  await page.waitForTimeout(1100);
  await nav(page, 'nav.back()');
  await expect.poll(() => stack(page)).toEqual(['/', '/goods/search']);
  // The keyword stays on the result page. The history page's own field is empty again on return.
  await expect(field(page)).toHaveValue('');
}

/**
 * The category tab calls this path too, so a check on searches has to sort the bodies. Those with
 * a name key are searches, and the tab's {} is left out.
 */
const goodsListPath = 'vellix/goods/list';
/** The searches among the goods list calls (the category tab beneath lists its goods too). */
const searchBodies = async (server: StandInServer) =>
  (await bodiesOf(server, goodsListPath)).filter((b) => typeof b === 'object' && b !== null && 'name' in b);
/**
 * Shared by the failure tests of all four pages below. Each row gives the words for the title, the
 * failure and the text the page must show.
 */
const failures: [string, Fault, string][] = [
  ['an envelope error', { kind: 'error', msg: '服务繁忙' }, '服务繁忙'],
  ['HTTP 500', { kind: 'http500' }, '哎呀，出了点问题'],
];

// Request counts are compared exactly, and some tests wait for a count of 1 before going on, so
// the log has to start empty.
test.beforeEach(async ({ server }) => {
  await server.reset();
});

test.describe('goods search', () => {
  test('searching A, B, A leaves the chips A, B; a chip searches again', async ({ page, server }) => {
    await open(page, '/goods/search');
    // A fresh history leaves out the heading as well as the chips.
    await expect(page.getByText('历史搜索')).toHaveCount(0);
    await searchAndBack(page, '照片', '经典硬壳照片书');
    await searchAndBack(page, '杂志', '轻薄杂志册');
    // Searching 照片 again moves it to the front without a second chip. The history goes 照片, then 杂志
    // 照片, then 照片 杂志.
    await searchAndBack(page, '照片', '经典硬壳照片书');
    // The history page shows what it loaded and what was searched from it.
    await expect(chips(page)).toHaveText(['照片', '杂志']);
    await snapshot(page, 'shop/search-history');
    // The third search is sent again although the same keyword was answered before.
    expect(await searchBodies(server)).toEqual([{ name: '照片' }, { name: '杂志' }, { name: '照片' }]);

    // The second chip is 杂志. Tapping it opens a result page just as typing the keyword does.
    await chips(page).nth(1).click();
    await expect.poll(() => stack(page)).toEqual(['/', '/goods/search', '/goods/search']);
    await expect(page.getByRole('button', { name: '轻薄杂志册' })).toBeVisible();
    await nav(page, 'nav.back()');
    await page.getByRole('button', { name: '清空历史搜索' }).click();
    await expect(page.getByText('历史搜索')).toHaveCount(0);
  });

  test('a result page reloads in place; its goods opens the details page', async ({ page, server }) => {
    await open(page, '/goods/search');
    await searchFor(page, '照片');
    await expect(page.getByRole('button', { name: '经典硬壳照片书' })).toBeVisible();
    await snapshot(page, 'shop/search-results');
    // Searched from the result page itself: the list is replaced and no further page is pushed, so
    // the stack checked below still has three entries.
    await searchFor(page, '杂志');
    await expect(page.getByRole('button', { name: '轻薄杂志册' })).toBeVisible();
    await expect(page.getByRole('button', { name: '经典硬壳照片书' })).toHaveCount(0);
    expect(await stack(page)).toEqual(['/', '/goods/search', '/goods/search']);
    await searchFor(page, '没有这个');
    await expect(page.getByText('暂无数据')).toBeVisible();
    await snapshot(page, 'shop/search-empty');
    await searchFor(page, '杂志');
    // 杂志 has just been searched a second time, because the search before it left no goods to tap.
    await page.getByRole('button', { name: '轻薄杂志册' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/goods/details');
    expect(await nav(page, 'nav.currentArgs()')).toEqual({ id: 102 });
    expect(await searchBodies(server)).toEqual([
      { name: '照片' },
      { name: '杂志' },
      { name: '没有这个' },
      { name: '杂志' },
    ]);
    // Both keywords searched on the result page reached the history.
    await nav(page, 'nav.back()');
    await nav(page, 'nav.back()');
    // The third step back: details to results, results to history, history to the main tabs. The
    // history page is then opened anew and has to read what was stored.
    await nav(page, 'nav.back()');
    await nav(page, `nav.push('/goods/search')`);
    // Latest first, one chip per keyword. After 照片, 杂志, 没有这个 and 杂志 again, 杂志 moves from the
    // middle to the front. A search without hits is kept too.
    await expect(chips(page)).toHaveText(['杂志', '没有这个', '照片']);
  });

  test('a stored history that cannot be read shows no chips, and the next search stores a fresh one', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on each load, the reload below included.
    // sessionStorage outlives a reload, so the flag keeps the second load from overwriting the
    // history stored in between.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded') === null) {
        // Plain text that the app cannot read as a stored history.
        localStorage.setItem('CapacitorStorage.search', 'not-a-cipher-text');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await open(page, '/goods/search');
    await expect(page.getByText('历史搜索')).toHaveCount(0);
    await searchAndBack(page, '照片', '经典硬壳照片书');
    await expect(chips(page)).toHaveText(['照片']);
    // After the reload the chip can come from storage alone, which shows that the fresh history
    // was written and can be read.
    await page.reload();
    // The app starts again at the main route, and a full start gets more time than a step inside
    // the app.
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/');
    await nav(page, `nav.push('/goods/search')`);
    await expect(chips(page)).toHaveText(['照片']);
  });

  for (const [name, fault, text] of failures) {
    test(`the search failing with ${name} shows its error; a tap searches again`, async ({ page, server }) => {
      await open(page, '/goods/search');
      // the category tab beneath asks for its goods once drawn; the fault is meant for the search
      await expect.poll(async () => (await server.requests(goodsListPath)).length).toBe(1);
      // The failure holds for one call. Set any earlier, it could be used up by the category tab,
      // and the search would then succeed.
      await server.fault(goodsListPath, fault, 1);
      await searchFor(page, '照片');
      await expect(page.getByText(text)).toBeVisible();
      await snapshot(page, `shop/search-error-${fault.kind}`);
      // The tap repeats the search with the keyword still in the field, so nothing is typed again.
      await page.getByTestId('state-placeholder').click();
      await expect(page.getByRole('button', { name: '经典硬壳照片书' })).toBeVisible();
      await expect(field(page)).toHaveValue('照片');
    });
  }
});

test.describe('group-buy list', () => {
  test('in progress first, then not started; ended left out; a tap opens the details in group-buy mode', async ({
    page,
    server,
  }) => {
    await open(page, '/goods/group_buy/list');
    await expect(page.getByRole('heading', { name: '折扣/团购' })).toBeVisible();
    await expect(page.getByText('进行中')).toBeVisible();
    await expect(page.getByText('未开始')).toBeVisible();
    // Two entries, one per state named above. A third button would mean that an ended activity is
    // listed.
    await expect(page.getByRole('button', { name: /^活动/ })).toHaveCount(2);
    await snapshot(page, 'shop/group-buy-list');
    expect(await bodiesOf(server, 'vellix/groupBuyActivity/list')).toEqual([{}]);
    await page.getByRole('button', { name: '活动 7' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/goods/details');
    // The entry is named after the activity, 7, while id is the goods to open. groupBuy makes the
    // details page use the group-buy calls.
    expect(await nav(page, 'nav.currentArgs()')).toEqual({ id: 101, activityId: 7, groupBuy: true });
  });

  for (const [name, fault, text] of failures) {
    test(`the list failing with ${name} shows its error; a tap loads it`, async ({ page, server }) => {
      // It can be set before opening, because this path is called once, by the page itself, as the
      // test above shows.
      await server.fault('vellix/groupBuyActivity/list', fault, 1);
      await open(page, '/goods/group_buy/list');
      await expect(page.getByText(text)).toBeVisible();
      await page.getByTestId('state-placeholder').click();
      // The entry not tapped in the test above, so the retry is seen to bring the list beyond its
      // first activity.
      await expect(page.getByRole('button', { name: '活动 8' })).toBeVisible();
    });
  }
});

const reviewsPath = 'vellix/goodReview/list';

/** Scrolls the reviews page's body to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // Pages beneath may have a main element too, so the one holding reviews is chosen. At least one
  // review must therefore be drawn before this is called. Moving scrollTop fires the scroll event
  // that loads the next page.
  await page.locator('main', { has: page.getByTestId('goods-review') }).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test.describe('goods reviews', () => {
  test('the thumbnails and the badge; the gallery opens at the tapped picture; paging by lastId', async ({
    page,
    server,
  }) => {
    await open(page, '/goods/evaluate', { id: 101 });
    await expect(page.getByRole('heading', { name: '评价' })).toBeVisible();
    const first = page.getByTestId('goods-review').first();
    await expect(first.getByText('小明')).toBeVisible();
    await expect(first.getByText('规格：精装/20×20cm 24页')).toBeVisible();
    // Two thumbnails and a badge of +5张 stand for seven pictures, which agrees with the 2/7 in the
    // gallery.
    await expect(first.getByRole('button', { name: /^查看第/ })).toHaveCount(2);
    await expect(first.getByTestId('review-picture-badge')).toHaveText('+5张');
    await snapshot(page, 'shop/reviews');
    // The second thumbnail must open at 2/7, so a gallery that ignored the tapped position and
    // began at 1/7 would fail.
    await first.getByRole('button', { name: '查看第2张' }).click();
    await expect(page.getByTestId('photo-gallery')).toBeVisible();
    await expect(page.getByTestId('photo-gallery').getByRole('heading')).toHaveText('2/7');
    await snapshot(page, 'shop/reviews-gallery');
    // Looked up inside the gallery, so that a back button of the page beneath is not pressed
    // instead.
    await page.getByTestId('photo-gallery').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('photo-gallery')).toHaveCount(0);
    // Closing the gallery leaves the reviews page in place.
    expect(await currentRoute(page)).toBe('/goods/evaluate');

    await scrollToEnd(page);
    // Waits until the second page has been requested. Scrolling again at once could happen before
    // there is a new end to reach.
    await expect.poll(async () => (await server.requests(reviewsPath)).length).toBe(2);
    await scrollToEnd(page);
    await expect(page.getByText('第1条评价：做工很好，颜色还原得很准。')).toBeVisible();
    await scrollToEnd(page);
    await expect(page.getByTestId('refresh-footer')).toHaveText('没有更多');
    // Each call passes the lastId of the page before: null at first, then 6, then 1. The third
    // call brings nothing more, and the footer then says 没有更多.
    expect(await bodiesOf(server, reviewsPath)).toEqual([
      { goodId: 101, lastId: null },
      { goodId: 101, lastId: 6 },
      { goodId: 101, lastId: 1 },
    ]);
  });

  test('a review answer without lastId ends the list after its page', async ({ page, server }) => {
    // Twenty reviews with ids 100 down to 81. The data around them has no lastId, so there is no
    // position to continue from.
    const list = Array.from({ length: 20 }, (_, i) => ({ id: 100 - i, content: `评价${100 - i}` }));
    await server.fault(reviewsPath, { kind: 'raw', text: JSON.stringify({ code: '0', msg: '', data: { list } }) }, 1);
    await open(page, '/goods/evaluate', { id: 101 });
    await expect(page.getByText('评价100', { exact: true })).toBeVisible();
    await scrollToEnd(page);
    // A second scroll gives the list another chance to ask for more, so the single request below
    // is a firm result.
    await scrollToEnd(page);
    await expect(page.getByTestId('refresh-footer')).toHaveText('没有更多');
    expect(await server.requests(reviewsPath)).toHaveLength(1);
  });

  for (const [name, fault, text] of failures) {
    test(`the reviews failing with ${name}: the first page shows its error, a later page 失败了; taps recover`, async ({
      page,
      server,
    }) => {
      // Hits the first page, which has no list yet, so the error takes the whole page.
      await server.fault(reviewsPath, fault, 1);
      await open(page, '/goods/evaluate', { id: 101 });
      await expect(page.getByText(text)).toBeVisible();
      await snapshot(page, `shop/reviews-error-${fault.kind}`);
      await page.getByTestId('state-placeholder').click();
      await expect(page.getByTestId('goods-review').first()).toBeVisible();

      // Set after the first page has arrived, so it hits the next one. The reviews already shown
      // stay, and the error goes to the footer.
      await server.fault(reviewsPath, fault, 1);
      await scrollToEnd(page);
      const footer = page.getByTestId('refresh-footer');
      await expect(footer).toHaveText('失败了');
      // The footer itself offers the retry for a later page.
      await footer.getByRole('button').click();
      await scrollToEnd(page);
      await expect(page.getByText('第1条评价：做工很好，颜色还原得很准。')).toBeVisible();
      // Calls 0 and 1 are the first page, failed and repeated. Calls 2 and 3 are the next page,
      // failed and repeated, both with lastId 6: a failure does not move the position. Further
      // calls may follow, so the slice ends there.
      expect((await bodiesOf(server, reviewsPath)).slice(2, 4)).toEqual([
        { goodId: 101, lastId: 6 },
        { goodId: 101, lastId: 6 },
      ]);
    });
  }
});

test.describe('works of a goods', () => {
  test('the covers of its works; a cover opens the work content page', async ({ page, server }) => {
    await open(page, '/goods/work/list', { id: 101 });
    await expect(page.getByRole('heading', { name: '灵感' })).toBeVisible();
    await expect(page.getByRole('button', { name: '海边的夏天' })).toBeVisible();
    await expect(page.getByRole('button', { name: '宝宝的第一年' })).toBeVisible();
    await snapshot(page, 'shop/goods-works');
    // The home tab calls this path as well, so the page's body is looked for among the others and
    // not compared with the whole list.
    expect(await bodiesOf(server, 'vellix/workShow/list')).toContainEqual({ goodId: 101 });
    await page.getByRole('button', { name: '海边的夏天' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/activity/detail');
    // The same arguments as from the works cards of the category route.
    expect(await nav(page, 'nav.currentArgs()')).toEqual({ work: true, id: 7, goodId: 101 });
  });

  for (const [name, fault, text] of failures) {
    test(`the works failing with ${name} show the error; a tap loads them`, async ({ page, server }) => {
      // Goes to the main route alone, so that the home tab makes its call before the failure is
      // set.
      await open(page, '/');
      // The home tab asks for its works first; the fault is for the page's call.
      await expect.poll(async () => (await server.requests('vellix/workShow/list')).length).toBe(1);
      await server.fault('vellix/workShow/list', fault, 1);
      // Pushed directly, because open would go through the main route again, where another works
      // call could use up the failure.
      await nav(page, `nav.push('/goods/work/list', { id: 101 })`);
      await expect(page.getByText(text)).toBeVisible();
      await page.getByTestId('state-placeholder').click();
      await expect(page.getByRole('button', { name: '海边的夏天' })).toBeVisible();
    });
  }
});
