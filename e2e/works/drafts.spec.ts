// The drafts tab signed in: the four status lists and their paging, ticks and select-all, the copies
// stepper, copy and delete, the hand-over to the order submission page, sharing, and the calls' faults.
import type { Page } from '@playwright/test';
import { expect, type StandInServer, test } from '../fixtures';
import { homeAddress, seedAddresses } from '../orders/addresses';
import { startSignedIn } from '../session';
import { nav, openMainRoute, tab } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

/**
 * The four status lists share this one endpoint and differ only in their bodies. Counts of its
 * calls therefore cover every tab that was opened.
 */
const listPath = 'vellix/user-works/list';

/**
 * Drops requestTimestamp, which changes from call to call, so that whole bodies can be compared
 * with toEqual: { id: 912, requestTimestamp: … } becomes { id: 912 }. The order of the calls is
 * kept, and a body that is not an object passes through as it is.
 */
async function bodies(server: StandInServer, path: string): Promise<unknown[]> {
  return (await server.requests(path)).map((r) =>
    typeof r.body === 'object' && r.body !== null
      ? Object.fromEntries(Object.entries(r.body).filter(([key]) => key !== 'requestTimestamp'))
      : r.body,
  );
}

/**
 * Waits for the status tabs but not for the works, so a test has to await a card before it reads
 * the list. A fault or page size meant for the first load must be set on the server before this
 * call.
 */
async function openDrafts(page: Page): Promise<void> {
  await startSignedIn(page);
  await openMainRoute(page);
  await tab(page, '草稿').click();
  await expect(page.getByRole('tab', { name: '全部' })).toBeVisible();
}

/** The first-page bodies of the list calls (lastId null), in order. */
async function firstPages(server: StandInServer): Promise<unknown[]> {
  // The comparison is strict: a body with no lastId at all does not count as a first page.
  return (await bodies(server, listPath)).filter((b) => (b as { lastId?: unknown }).lastId === null);
}

/** Scrolls a tab's list to its end, as a swipe up would. */
// Scrolls the tab's list to its end. A list already at its end is first moved up a little and back a
// frame later, as a user pulls again, so every call gives the list a scroll to answer.
async function scrollToEnd(page: Page, label: string): Promise<void> {
  await panel(page, label).evaluate(async (tab) => {
    // The scroller is found by its computed style, as the first div in document order whose
    // vertical overflow is auto. A panel without one is left alone, and a polling caller simply
    // tries again.
    const box = [...tab.querySelectorAll('div')].find((el) => getComputedStyle(el).overflowY === 'auto');
    if (box === undefined) return;
    // The 1 pixel of slack allows for fractional positions: with a height of 2000 and 600 in view,
    // 1399.5 already counts as the end.
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
      box.scrollTo(0, Math.max(0, box.scrollTop - 80));
      // Scrolling to the position already held fires no scroll event. Two nested animation frames
      // let the move up be handled before the move back down; done in one go, the two would cancel
      // out.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }
    box.scrollTo(0, box.scrollHeight);
  });
}

function statusTab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}

function panel(page: Page, label: string) {
  return page.getByRole('tabpanel', { name: label });
}

/**
 * The name is matched as a substring, so "毕业旅行" also finds "毕业旅行副本" once a copy is on screen. Take
 * the longer name, or an exact match, where both can be present.
 */
function card(page: Page, showName: string) {
  return page.getByRole('article', { name: showName });
}

/**
 * Reads the cards in document order, at that instant and without waiting, and finds only those
 * drawn. Callers first await a card or poll the result. A card without a label gives an empty
 * string, so it still counts in the length.
 */
async function shownWorks(page: Page, label: string): Promise<string[]> {
  return panel(page, label)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
}

test.describe('the drafts tab', () => {
  test('the four tabs list their works with their own status bodies', async ({ page, server }) => {
    await openDrafts(page);
    await expect(card(page, '毕业旅行')).toBeVisible();
    // Newest first, with ids running down from 912 (毕业旅行) to 905 (无名作品). The ids in the request
    // bodies further down refer to this order.
    expect(await shownWorks(page, '全部')).toEqual([
      '毕业旅行',
      '宝宝周岁',
      '海边',
      '春游',
      '家庭日历',
      '婚礼',
      '去年夏天',
      '无名作品',
    ]);
    await snapshot(page, 'drafts-all');
    await statusTab(page, '待编辑').click();
    await expect(card(page, '家庭日历')).toBeVisible();
    expect(await shownWorks(page, '待编辑')).toEqual(['家庭日历', '婚礼']);
    await statusTab(page, '可提交').click();
    // Looked up inside its own panel because 春游 is also in the list of all works, where a match
    // would prove nothing about this tab.
    await expect(panel(page, '可提交').getByRole('article', { name: '春游' })).toBeVisible();
    await statusTab(page, '已提交').click();
    await expect(panel(page, '已提交').getByRole('article', { name: '去年夏天' })).toBeVisible();
    await snapshot(page, 'drafts-submitted');
    // One first page for each tab, in the order they were opened: a list loads when its tab is
    // first shown. The tab of all works sends no status key at all.
    expect(await firstPages(server)).toEqual([
      { lastId: null },
      { status: 'pending_edit', lastId: null },
      { status: 'pending_submission', lastId: null },
      { status: 'submitted', lastId: null },
    ]);
    // A submitted work has no tick and no edit, and the share icon instead of delete.
    const submitted = panel(page, '已提交').getByRole('article', { name: '去年夏天' });
    await expect(submitted.getByRole('button', { name: '分享' })).toBeVisible();
    await expect(submitted.getByRole('button', { name: '删除' })).toHaveCount(0);
    await expect(submitted.getByRole('button', { name: '选择' })).toHaveCount(0);
    await expect(submitted.getByRole('button', { name: '编辑' })).toHaveCount(0);
    // No bottom bar on the pending-edit and submitted tabs.
    await expect(panel(page, '已提交').getByRole('button', { name: '勾选作品提交' })).toHaveCount(0);
  });

  test('load-more sends the last id held; only an empty later page ends the list', async ({ page, server }) => {
    // With 8 works and 3 to a page, the pages hold 3, 3, 2 and 0. The size must be set before the
    // first load.
    await server.control('works/list/pageSize', { size: 3 });
    await openDrafts(page);
    await expect(card(page, '海边')).toBeVisible();
    // The scroll is repeated inside the poll because one made before the previous page has been
    // added asks for nothing. The count may pass the target between two polls, hence "at least".
    for (const calls of [2, 3, 4]) {
      await expect
        .poll(async () => {
          await scrollToEnd(page, '全部');
          return (await bodies(server, listPath)).length;
        })
        .toBeGreaterThanOrEqual(calls);
    }
    await expect(page.getByText('没有更多')).toBeVisible();
    // The cursors are the third, sixth and eighth ids: 910, 907, 905. The short third page of 2
    // does not end the list; the empty fourth does. Exactly four bodies also show that the
    // repeated scrolls sent no page twice.
    expect(await bodies(server, listPath)).toEqual([
      { lastId: null },
      { lastId: 910 },
      { lastId: 907 },
      { lastId: 905 },
    ]);
    // the jump to the end passes rows faster than they are read: the last ones come a frame after another
    await expect.poll(() => shownWorks(page, '全部')).toHaveLength(8);
  });

  test('a flung list shows card stand-ins for the works it passes, then the works where it stops', async ({
    page,
    server,
  }) => {
    // All 300 works come in one page, so no load-more call interferes with the fling.
    await server.control('works/list/many', { count: 300 });
    await server.control('works/list/pageSize', { size: 300 });
    await openDrafts(page);
    await expect(panel(page, '全部').getByRole('article').first()).toBeVisible();
    // 400 pixels a frame for 20 frames, as a hard fling passes them; what the screen shows at its end
    const atEnd = await panel(page, '全部').evaluate(async (tab) => {
      // Unlike scrollToEnd, this throws when there is no scroller, since the rest of the test
      // would have nothing to measure.
      const box = [...tab.querySelectorAll('div')].find((el) => getComputedStyle(el).overflowY === 'auto');
      if (box === undefined) throw new Error('no scroller');
      // 20 × 400 moves the list 8000 pixels. The loop runs inside the page because a round trip to
      // the test between two steps would give the list time to rest and draw its cards.
      for (let frame = 0; frame < 20; frame += 1) {
        box.scrollTop += 400;
        await new Promise((done) => requestAnimationFrame(done));
      }
      // Counts elements that have a height and overlap the window. One with its top at -50 and its
      // bottom at 50 counts; one whose top equals the window's height does not.
      const onScreen = (selector: string) =>
        [...box.querySelectorAll(selector)].filter((element) => {
          const { top, bottom, height } = element.getBoundingClientRect();
          return height > 0 && bottom > 0 && top < window.innerHeight;
        }).length;
      return { standIns: onScreen('[data-testid="work-card-stand-in"]'), cards: onScreen('[data-testid="work-card"]') };
    });
    expect(atEnd.standIns).toBeGreaterThan(2);
    // Taken directly, since snapshot waits 400 ms first and the list would be at rest by then.
    await page.screenshot({ path: 'artifacts/drafts-flung.png' });
    // once it rests the works come back, the screen's first
    await expect(panel(page, '全部').getByTestId('work-card-stand-in')).toHaveCount(0);
    const names = await shownWorks(page, '全部');
    // Sorted as numbers; the default sort compares text and would put 100 before 99.
    const numbers = names.map((name) => Number(name.replace('作品', ''))).sort((a, b) => a - b);
    // The first card drawn must be far from the top, which shows that the works came back where
    // the list stopped and not at its start.
    expect(numbers[0]).toBeGreaterThan(30);
    // The drawn works must be an unbroken run, such as 38, 39, 40. A row still missing or drawn
    // twice would break it.
    expect(numbers).toEqual(numbers.map((_, i) => (numbers[0] ?? 0) + i));
    await snapshot(page, 'drafts-after-fling');
    // a card shown again works as any other
    const shown = `作品${String(numbers[numbers.length >> 1])}`;
    // The card comes from the middle of the run (of 9 cards, index 4), away from the rows at
    // either edge.
    await card(page, shown).getByRole('button', { name: '增加份数' }).click();
    await expect(card(page, shown).getByTestId('work-copies')).toHaveText('2');
  });

  test('ticks: select-all takes the finished ordinary works; a redeem-code tick replaces them', async ({ page }) => {
    await openDrafts(page);
    const all = panel(page, '全部');
    await expect(card(page, '毕业旅行')).toBeVisible();
    await expect(all.getByText('已选0件')).toBeVisible();
    await expect(all.getByRole('button', { name: '勾选作品提交' })).toBeDisabled();
    await all.getByRole('button', { name: '全选' }).click();
    // Of the eight works, select-all takes 毕业旅行 and 宝宝周岁. It leaves out the redeem-code works 海边
    // and 春游, the two pending-edit ones and the submitted ones.
    await expect(all.getByText('已选2件')).toBeVisible();
    await expect(all.getByRole('button', { name: '勾选作品提交' })).toBeEnabled();
    await snapshot(page, 'drafts-selected');
    // The ticks: chosen, open for a finished work, disabled below 100 % (and then selecting nothing).
    const tick = (name: string) => card(page, name).getByRole('button', { name: /选择/ }).locator('img');
    await expect(tick('毕业旅行')).toHaveAttribute('data-asset', /icon_check_black_s\.svg$/);
    await expect(tick('海边')).toHaveAttribute('data-asset', /icon_check_black_n\.svg$/);
    await expect(tick('家庭日历')).toHaveAttribute('data-asset', /icon_check_black_d\.svg$/);
    // The tick of an unfinished work can still be clicked, so the unchanged count of 2 is what
    // shows that the click had no effect.
    await card(page, '家庭日历').getByRole('button', { name: '选择' }).click();
    await expect(all.getByText('已选2件')).toBeVisible();
    await card(page, '海边').getByRole('button', { name: '选择' }).click();
    // Ordinary and redeem-code works cannot be ticked together: choosing 海边 drops both ordinary
    // works, so the count falls from 2 to 1 and does not rise to 3.
    await expect(all.getByText('已选1件')).toBeVisible();
    await expect(card(page, '毕业旅行').getByRole('button', { name: '选择' })).toBeVisible();
    await card(page, '毕业旅行').getByRole('button', { name: '选择' }).click();
    // The rule works the other way too: the ordinary work replaces 海边, and the count stays at 1.
    await expect(all.getByText('已选1件')).toBeVisible();
    await expect(card(page, '海边').getByRole('button', { name: '选择' })).toBeVisible();
    await expect(card(page, '海边').getByText('兑换码VX8K2Q')).toBeVisible();
  });

  test('the copies stepper: plus and minus bodies, minus at 1 sends nothing, a failure keeps the number', async ({
    page,
    server,
  }) => {
    await openDrafts(page);
    const work = card(page, '毕业旅行');
    await work.getByRole('button', { name: '增加份数' }).click();
    await expect(work.getByTestId('work-copies')).toHaveText('2');
    await work.getByRole('button', { name: '减少份数' }).click();
    await expect(work.getByTestId('work-copies')).toHaveText('1');
    // The number is already 1. That this click sends nothing shows only in the list of bodies at
    // the end, which has no entry for it.
    await work.getByRole('button', { name: '减少份数' }).click();
    // Set for one call, after the silent minus, so that it is met by the next plus.
    await server.fault('vellix/user-works/updateCopies', { kind: 'error', msg: '份数修改失败' }, 1);
    await work.getByRole('button', { name: '增加份数' }).click();
    await expect(page.getByText('份数修改失败')).toBeVisible();
    // The refused step stays on screen: the number went from 1 to 2 and is not put back when the
    // call fails.
    await expect(work.getByTestId('work-copies')).toHaveText('2');
    // Each body carries the resulting number of copies, not a difference. The third is the call
    // that was refused.
    expect(await bodies(server, 'vellix/user-works/updateCopies')).toEqual([
      { id: 912, copies: 2 },
      { id: 912, copies: 1 },
      { id: 912, copies: 2 },
    ]);
  });

  test('copy reloads every opened list; delete removes the work everywhere and empties a tab', async ({
    page,
    server,
  }) => {
    await openDrafts(page);
    // Visiting this tab makes its list an opened one. The other two stay unopened, so the reload
    // after the copy must leave them out.
    await statusTab(page, '待编辑').click();
    await expect(card(page, '家庭日历')).toBeVisible();
    await statusTab(page, '全部').click();
    await card(page, '毕业旅行').getByRole('button', { name: '复制' }).click();
    await expect(page.getByText('确定复制吗？')).toBeVisible();
    await snapshot(page, 'drafts-copy-sheet');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(card(page, '毕业旅行副本')).toBeVisible();
    expect(await bodies(server, 'vellix/user-works/copy')).toEqual([{ id: 912 }]);
    // The first two bodies are the openings, and the last two are the reloads after the copy. No
    // request for 可提交 or 已提交 appears, since those tabs were not visited.
    expect(await firstPages(server)).toEqual([
      { lastId: null },
      { status: 'pending_edit', lastId: null },
      { lastId: null },
      { status: 'pending_edit', lastId: null },
    ]);

    // These are the two works of the pending-edit tab. They are deleted from the list of all
    // works, and their own tab must be empty afterwards.
    for (const name of ['家庭日历', '婚礼']) {
      await panel(page, '全部').getByRole('article', { name }).getByRole('button', { name: '删除' }).click();
      await expect(page.getByText('确定删除吗？')).toBeVisible();
      await page.getByRole('button', { name: '确认删除' }).click();
      // The confirmation sheet has to be gone before the next round, or the text of the old sheet
      // would satisfy the check meant for the new one.
      await expect(page.getByText('确定删除吗？')).toHaveCount(0);
      await expect(panel(page, '全部').getByRole('article', { name })).toHaveCount(0);
    }
    await statusTab(page, '待编辑').click();
    await expect(panel(page, '待编辑').getByText('暂无数据')).toBeVisible();
    expect(await bodies(server, 'vellix/user-works/remove')).toEqual([{ id: 908 }, { id: 907 }]);
    await snapshot(page, 'drafts-emptied-tab');
  });

  test('a failed delete or copy changes nothing on screen', async ({ page, server }) => {
    await openDrafts(page);
    // Each fault belongs to its own path and is used up by one call, so both can be set ahead
    // whatever the order of the two actions.
    await server.fault('vellix/user-works/remove', { kind: 'error', msg: '删除失败' }, 1);
    await server.fault('vellix/user-works/copy', { kind: 'http500' }, 1);
    await card(page, '婚礼').getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认删除' }).click();
    await expect(page.getByText('删除失败')).toBeVisible();
    await card(page, '婚礼').getByRole('button', { name: '复制' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(await shownWorks(page, '全部')).toHaveLength(8);
    // One first page in total: neither failure set off a reload, and the eight works are those of
    // the first load.
    expect(await firstPages(server)).toEqual([{ lastId: null }]);
  });

  test('submit: the settlement sheet, then "/vellix/submit" with the method and the works in list order', async ({
    page,
    server,
  }) => {
    await openDrafts(page);
    const all = panel(page, '全部');
    // Ticked in reverse order, 911 before 912, so that the [912, 911] expected later can only come
    // from the order of the list.
    await card(page, '宝宝周岁').getByRole('button', { name: '选择' }).click();
    await card(page, '毕业旅行').getByRole('button', { name: '选择' }).click();
    await all.getByRole('button', { name: '勾选作品提交' }).click();
    await expect(page.getByText('结算方式')).toBeVisible();
    await snapshot(page, 'drafts-settlement-sheet');
    // Leaving the sheet by its cancel button must keep both ticks, and the second attempt below
    // builds on them.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByText('结算方式')).toHaveCount(0);
    await expect(all.getByText('已选2件')).toBeVisible();

    await all.getByRole('button', { name: '勾选作品提交' }).click();
    await page.getByRole('button', { name: '微信/支付宝' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => nav(page, 'nav.current()')).toBe('/vellix/submit');
    // The arguments handed to the route are read from the app's navigator: the settlement method,
    // and the whole works, of which only the ids matter here.
    const args = await nav<{ method: string; list: { id: number }[] }>(page, 'nav.currentArgs()');
    expect(args?.method).toBe('onlineOrder');
    expect(args?.list.map((w) => w.id)).toEqual([912, 911]);
    // Back from the submission page keeps the selection; a completed one clears it and reloads.
    await nav(page, 'nav.back()');
    await expect(all.getByText('已选2件')).toBeVisible();
    await expect(page.getByText('结算方式')).toHaveCount(0);
    await all.getByRole('button', { name: '勾选作品提交' }).click();
    // No method is picked this time, and tbOrder arrives: the sheet opens with that choice and
    // does not remember the earlier onlineOrder.
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => nav(page, 'nav.current()')).toBe('/vellix/submit');
    expect((await nav<{ method: string }>(page, 'nav.currentArgs()'))?.method).toBe('tbOrder');
    // The value true given to back reports a completed order. The plain back above carries no
    // result, and so it left the selection alone.
    await nav(page, 'nav.back(true)');
    await expect(all.getByText('已选0件')).toBeVisible();
    // Comparing the whole text picks out first pages of the list of all works, since a body with a
    // status reads differently. Two means the opening load and the one reload.
    await expect
      .poll(async () => (await bodies(server, listPath)).filter((b) => JSON.stringify(b) === '{"lastId":null}').length)
      .toBe(2);
  });

  test('two redeem-code works go to the submission page with cdk and no sheet; submitting there reloads the lists', async ({
    page,
    server,
  }) => {
    // The test enters no address on the submission page, so one is stored on the server
    // beforehand.
    await seedAddresses(server, [homeAddress]);
    await openDrafts(page);
    const all = panel(page, '全部');
    await card(page, '海边').getByRole('button', { name: '选择' }).click();
    await card(page, '春游').getByRole('button', { name: '选择' }).click();
    await all.getByRole('button', { name: '勾选作品提交' }).click();
    // Nothing is pressed between the submit button and this route: for redeem-code works the
    // settlement sheet is skipped.
    await expect.poll(() => nav(page, 'nav.current()')).toBe('/vellix/submit');
    const args = await nav<{ method: string; list: { id: number }[] }>(page, 'nav.currentArgs()');
    expect(args).toMatchObject({ method: 'cdk', list: [{ id: 910 }, { id: 909 }] });
    await page.getByRole('button', { name: '立即提交', exact: true }).click();
    await expect.poll(() => nav(page, 'nav.current()')).toBe('/');
    // The newest create call is the one checked, and its work ids keep the order of the list.
    expect((await bodies(server, 'vellix/order/create')).at(-1)).toMatchObject({ workId: [910, 909] });
    await expect(all.getByText('已选0件')).toBeVisible();
    // The opening load and the reload after the order; the other tabs were not opened and add
    // nothing.
    await expect.poll(async () => (await firstPages(server)).length).toBe(2);
  });
});

test.describe('sharing a submitted work', () => {
  // The shape of an entry in the app's record of WeChat calls. It exists for the type checker
  // only; kind is what tells the entries apart when the page is running.
  interface ShareCall {
    kind: string;
    share?: Record<string, unknown>;
    thumbnailBytes?: number;
    thumbnailKind?: string;
  }
  // Filters inside the page, so other recorded kinds of call do not upset the counts and positions
  // used below.
  const shareCalls = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __appTest: { weChat: { calls: ShareCall[] } } }).__appTest.weChat.calls.filter(
        (c) => c.kind === 'shareWebPage',
      ),
    );

  async function openShare(page: Page, name: string): Promise<void> {
    // A sheet from an earlier share may still be closing. Waiting for it to go keeps its buttons
    // from being mistaken for those of the new one.
    await expect(page.getByRole('button', { name: '复制链接' })).toHaveCount(0);
    await statusTab(page, '已提交').click();
    await panel(page, '已提交').getByRole('article', { name }).getByRole('button', { name: '分享' }).click();
    await expect(page.getByRole('button', { name: '复制链接' })).toBeVisible();
  }

  test('copy link puts h5Domain?id=shardId on the clipboard and says 复制成功', async ({ page, server, context }) => {
    // The test reads the clipboard back itself, so it needs the read permission as well as the
    // write permission for the copy.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDrafts(page);
    await openShare(page, '去年夏天');
    await snapshot(page, 'drafts-share-sheet');
    await page.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The port is left open because it can differ between runs. The share id s906 is the server's
    // answer for work 906.
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/share\/work\?id=s906$/);
    expect(await bodies(server, 'vellix/user-works/getShareId')).toEqual([{ id: 906 }]);
  });

  test('WeChat shares get their own share id, a PNG or JPEG thumbnail, and showName without goodName', async ({
    page,
    server,
  }) => {
    await openDrafts(page);
    await openShare(page, '去年夏天');
    await page.getByRole('button', { name: '微信好友' }).click();
    // The share id is fetched before the share is recorded, so the call shows up some time after
    // the tap. Waiting here also fixes the order of the two entries compared below.
    await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
    await openShare(page, '无名作品');
    await page.getByRole('button', { name: '朋友圈' }).click();
    await expect.poll(async () => (await shareCalls(page)).length).toBe(2);
    const [session, timeline] = await shareCalls(page);
    // With a goodName, that is the title, and the description is two lines ending in the showName.
    // The second work has none, so its showName moves up to the title.
    expect(session).toMatchObject({
      share: {
        scene: 'session',
        title: '经典照片书',
        description: '20×20cm 精装\n去年夏天',
        webPage: expect.stringMatching(/\/share\/work\?id=s906$/),
      },
      thumbnailKind: 'jpeg',
    });
    expect(timeline).toMatchObject({
      share: { scene: 'timeline', title: '无名作品', webPage: expect.stringMatching(/\?id=s905$/) },
      thumbnailKind: 'png',
    });
    // The upper bound is 32 × 1024 = 32768 bytes, itself allowed. A call without a thumbnail size
    // fails here too, because the matcher accepts only numbers.
    for (const call of [session, timeline]) expect(call?.thumbnailBytes).toBeLessThanOrEqual(32 * 1024);
    expect(await bodies(server, 'vellix/user-works/getShareId')).toEqual([{ id: 906 }, { id: 905 }]);
  });

  test('a failed share id toasts and shares nothing; a tap outside closes the sheet', async ({ page, server }) => {
    await openDrafts(page);
    await server.fault('vellix/user-works/getShareId', { kind: 'error', msg: '分享失败' }, 1);
    await openShare(page, '去年夏天');
    await page.getByRole('button', { name: '微信好友' }).click();
    await expect(page.getByText('分享失败')).toBeVisible();
    expect(await shareCalls(page)).toEqual([]);
    await openShare(page, '去年夏天');
    // Halfway across and 100 pixels from the top, the click lands above the sheet.
    await page.mouse.click(187, 100);
    await expect(page.getByRole('button', { name: '复制链接' })).toHaveCount(0);
    // The sheet was opened twice but a target was tapped once: the id is requested on the tap, not
    // when the sheet opens.
    expect(await server.requests('vellix/user-works/getShareId')).toHaveLength(1);
  });
});

test.describe('list faults', () => {
  // Each row gives a title, the fault for the server and the text expected on screen. "as const"
  // keeps each kind a literal type, not a plain string.
  for (const [name, fault, shown] of [
    ['a time-out', { kind: 'delay', ms: 31_000 }, /网络|超时/],
    ['HTTP 500', { kind: 'http500' }, /哎呀，出了点问题/],
    ['an envelope error', { kind: 'error', msg: '服务繁忙' }, /服务繁忙/],
  ] as const) {
    test(`${name} on the first load shows the error state; its retry recovers`, async ({ page, server }) => {
      // The limits are nested: the slow reply takes 31 s, the error view is awaited for up to 40
      // s, and the whole test gets 70 s, which leaves room for the retry.
      test.setTimeout(70_000);
      // Set before the page opens so that it hits the first load, and for one call, so that the
      // retry gets the normal list.
      await server.fault(listPath, fault, 1);
      await openDrafts(page);
      // The error view is itself a button named by its message; finding it by that text checks the
      // wording and gives the target for the retry.
      const placeholder = panel(page, '全部').getByRole('button', { name: shown });
      await expect(placeholder).toBeVisible({ timeout: 40_000 });
      await snapshot(page, `drafts-fault-${fault.kind}`);
      await placeholder.click();
      await expect(card(page, '毕业旅行')).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    });
  }

  test('a failed load-more keeps the works and its footer retries', async ({ page, server }) => {
    // Four works fill the screen, so the next page waits for the scroll.
    await server.control('works/list/pageSize', { size: 4 });
    await openDrafts(page);
    // 春游 is the fourth work, so its presence shows that the first page has arrived. Only then is
    // the fault set, or the first load could use it up.
    await expect(card(page, '春游')).toBeAttached();
    await server.fault(listPath, { kind: 'http500' }, 1);
    // One scroll may come too early to ask for a page, so it is repeated until the footer reports
    // the failure.
    await expect
      .poll(async () => {
        await scrollToEnd(page, '全部');
        return page.getByText('失败了').count();
      })
      .toBe(1);
    expect(await shownWorks(page, '全部')).toHaveLength(4);
    await snapshot(page, 'drafts-load-more-failed');
    await page.getByText('失败了').click();
    await expect(card(page, '家庭日历')).toBeAttached();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Leaving out the first load, both bodies carry 909, the id of the fourth work: the retry asks
    // for the same page, and the failure did not move the cursor.
    expect((await bodies(server, listPath)).slice(1)).toEqual([{ lastId: 909 }, { lastId: 909 }]);
  });
});
