// The order lists and the order actions against the stand-in server: the tabs of each kind, the
// payment countdown on a fixed clock, cancel, refund, confirm receipt, the logistics page with its
// copy button, paging by the last id, and every call failing and recovering.
import type { Page } from '@playwright/test';
import { expect, type StandInServer, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

/**
 * Route arguments of the order list. `app` and `exchange` choose the kind, and with neither set
 * the Taobao list opens; `index` is the zero-based tab to start on.
 */
type OrderListArgs = { app?: boolean; exchange?: boolean; index?: number };

async function openOrders(page: Page, args?: OrderListArgs): Promise<void> {
  // The arguments become part of a script string, so they must survive JSON; left out, they are
  // written as null.
  await nav(page, `nav.push('/order/list', ${JSON.stringify(args ?? null)}, true)`);
  await expect.poll(() => currentRoute(page)).toBe('/order/list');
}

async function signedInMain(page: Page): Promise<void> {
  // The session is set up before the main route opens, so the app starts already signed in.
  await startSignedIn(page);
  await openMainRoute(page);
}

/** The page of the current route (the routes below it are covered). */
function top(page: Page) {
  // Covered layers stay in the DOM with aria-hidden set. Without this filter a text or button of a
  // lower route could match as well and make the locator ambiguous.
  return page.locator('[data-route]:not([aria-hidden])');
}

/** The open tab's view. */
function tabView(page: Page) {
  return top(page).getByRole('tabpanel');
}

/**
 * Finds the innermost div that holds both the order number and a button. The ancestors of a card
 * match the two filters too, but they come earlier in document order, so last() drops them. The
 * number is matched exactly, so VX1 does not find VX12. An order without buttons can't be found
 * this way. The locator is looked up anew at each use and therefore survives a redrawn list.
 */
function card(page: Page, orderNumber: string) {
  return tabView(page)
    .locator('div')
    .filter({ has: page.getByText(`订单号：${orderNumber}`, { exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();
}

/**
 * Request bodies in the order sent, without requestTimestamp, which changes from run to run and
 * would break exact comparison. Refused calls are in the list too.
 */
async function bodies(server: StandInServer, path: string): Promise<unknown[]> {
  return (await server.requests(path)).map((r) =>
    typeof r.body === 'object' && r.body !== null
      ? Object.fromEntries(Object.entries(r.body).filter(([key]) => key !== 'requestTimestamp'))
      : r.body,
  );
}

async function scrollTabToEnd(page: Page): Promise<void> {
  // scrollHeight is more than scrollTop can reach, so the browser clamps it to the very end, which
  // triggers the next page.
  await tabView(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Run after failures as well as successes, because an overlay left behind would block the page for
 * further taps.
 */
async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

test.describe('the order lists', () => {
  test('each kind has its title and tabs; a tab shows its own orders', async ({ page }) => {
    await signedInMain(page);
    // Index 4 is the fifth tab, 已完成, as the selected-tab check below confirms.
    await openOrders(page, { app: true, index: 4 });
    await expect(top(page).getByRole('heading', { name: 'APP订单' })).toBeVisible();
    await expect(top(page).getByRole('tab')).toHaveText(['全部', '待付款', '待发货', '待收货', '已完成']);
    await expect(top(page).getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
    await expect(tabView(page).getByText('订单号：VX20261200009')).toBeVisible();
    await expect(tabView(page).getByRole('button', { name: '去评价' })).toHaveCount(2);
    await snapshot(page, 'orders-list-app-finished');
    await top(page).getByRole('tab', { name: '待发货' }).tap();
    await expect(tabView(page).getByRole('button', { name: '申请退款' })).toHaveCount(3);
    await top(page).getByRole('tab', { name: '全部' }).tap();
    // a refunded order's works have no 预览 badge
    const refunded = card(page, 'VX20261200005');
    await expect(refunded.getByText('已退款')).toBeVisible();
    await expect(refunded.getByText('预览')).toHaveCount(0);
    await snapshot(page, 'orders-list-app-all');

    await nav(page, 'nav.back()');
    // Index 9 lies past this kind's four tabs, and the last one, 已完成, is expected to open instead.
    await openOrders(page, { exchange: true, index: 9 });
    await expect(top(page).getByRole('heading', { name: '兑换码订单' })).toBeVisible();
    await expect(top(page).getByRole('tab')).toHaveText(['全部', '待发货', '待收货', '已完成']);
    await expect(top(page).getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
    await top(page).getByRole('tab', { name: '待发货' }).tap();
    // Waiting for an order of this tab comes first: the count of 0 below would pass at once on a
    // list that has not loaded.
    await expect(tabView(page).getByText('订单号：CDK20261100001')).toBeVisible();
    // no refund from the redeem-code list
    await expect(tabView(page).getByRole('button')).not.toHaveText(['申请退款']);
    await expect(tabView(page).getByRole('button', { name: '申请退款' })).toHaveCount(0);
    await snapshot(page, 'orders-list-exchange');

    await nav(page, 'nav.back()');
    // With neither flag set this is the third kind, and index 2 opens 待收货.
    await openOrders(page, { index: 2 });
    await expect(top(page).getByRole('heading', { name: '淘宝/小红书订单' })).toBeVisible();
    await expect(top(page).getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true');
    await expect(tabView(page).getByText('订单号：3000000000123456790')).toBeVisible();
    await expect(tabView(page).getByText('预览')).toBeVisible();
    await snapshot(page, 'orders-list-taobao');
  });

  test('the payment countdown ticks on the clock and turns to 已过期, keeping both buttons', async ({
    page,
    server,
  }) => {
    const paused = Date.parse('2026-12-26T10:00:00+08:00');
    // The fake clock is installed before the app loads, so the app's timers run on it. It starts
    // ten minutes early because pauseAt can only move forward, and sign-in needs time that still
    // flows.
    await page.clock.install({ time: paused - 10 * 60_000 });
    await signedInMain(page);
    // From here page time stands still except for the runFor calls, which makes the remaining time
    // exact.
    await page.clock.pauseAt(paused);
    // One use only: the prepared reply is the first page of the list, and later calls get the
    // server's own answer. VX1 expires 61.5 s after the paused time, VX2 has no deadline.
    await server.fault(
      'vellix/order/platform/list',
      {
        kind: 'raw',
        text: JSON.stringify({
          code: '0',
          data: {
            list: [
              { id: 'VX1', orderStatus: 'pending_payment', payOrderId: 7001, review: 0, expires: paused + 61_500 },
              { id: 'VX2', orderStatus: 'pending_payment', payOrderId: 7006, review: 0 },
            ],
            lastId: 'VX2',
          },
        }),
      },
      1,
    );
    await openOrders(page, { app: true, index: 1 });
    // The pattern covers both states, so the same locator follows the label from countdown to
    // expiry.
    const label = card(page, 'VX1').getByText(/^(待付款 \d\d:\d\d|已过期)$/);
    // 61.5 s left shows as 01:01, because part seconds are cut off. One second later 60.5 s gives
    // 01:00, then 59.5 s gives 00:59. The spare half second keeps the readings away from a
    // second's edge.
    await expect(label).toHaveText('待付款 01:01');
    // an order without a deadline has none left
    await expect(card(page, 'VX2').getByText('已过期')).toBeVisible();
    await snapshot(page, 'orders-list-countdown');
    await page.clock.runFor(1000);
    await expect(label).toHaveText('待付款 01:00');
    await page.clock.runFor(1000);
    await expect(label).toHaveText('待付款 00:59');
    // Now 62 s have passed since the pause, half a second beyond the deadline.
    await page.clock.runFor(60_000);
    await expect(label).toHaveText('已过期');
    await expect(card(page, 'VX1').getByRole('button')).toHaveText(['取消订单', '去付款']);
  });

  test('cancel asks first; 确定 cancels on the APP path and the order leaves the tab', async ({ page, server }) => {
    await signedInMain(page);
    await openOrders(page, { app: true, index: 1 });
    const order = card(page, 'VX20261200001');
    await order.getByRole('button', { name: '取消订单' }).tap();
    await expect(page.getByText('确定要取消订单吗？')).toBeVisible();
    await expect(page.getByText('申请取消后，订单内作品可在“草稿”中再次提交，费用原路返回。')).toBeVisible();
    await snapshot(page, 'orders-cancel-dialog');
    // Exact, because 取消 is also the start of 取消订单 on the cards behind the dialog.
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await expect(page.getByText('确定要取消订单吗？')).toHaveCount(0);
    // Closing the dialog must not have sent anything.
    expect(await server.requests('vellix/order/platform/cancel')).toEqual([]);

    // a refused cancel: its message, the order stays, nothing left over the page
    await server.fault('vellix/order/platform/cancel', { kind: 'error', msg: '订单状态已变化' }, 1);
    await order.getByRole('button', { name: '取消订单' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('订单状态已变化')).toBeVisible();
    await expectNoOverlay(page);
    await expect(tabView(page).getByText('订单号：VX20261200001')).toBeVisible();

    await order.getByRole('button', { name: '取消订单' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(tabView(page).getByText('订单号：VX20261200001')).toHaveCount(0);
    // Another order still showing tells a removed card from a tab that is merely empty or
    // reloading.
    await expect(tabView(page).getByText('订单号：VX20261200006')).toBeVisible();
    // Two calls, the refused one and the accepted one; the dismissed dialog adds none. Both carry
    // the payOrderId, not the order number on the card.
    expect(await bodies(server, 'vellix/order/platform/cancel')).toEqual([{ payOrderId: 7001 }, { payOrderId: 7001 }]);
    await expectNoOverlay(page);
  });

  test('申请退款 asks first and moves the order to 已退款', async ({ page, server }) => {
    await signedInMain(page);
    await openOrders(page, { app: true, index: 2 });
    await card(page, 'VX20261200002').getByRole('button', { name: '申请退款' }).tap();
    await expect(page.getByText('确定要申请退款吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(tabView(page).getByText('订单号：VX20261200002')).toHaveCount(0);
    expect(await bodies(server, 'vellix/order/platform/refund')).toEqual([{ payOrderId: 7002 }]);
    // The refunded order has left 待发货 but not the book: it must turn up under 全部 with its new
    // state.
    await top(page).getByRole('tab', { name: '全部' }).tap();
    await expect(card(page, 'VX20261200002').getByText('已退款')).toBeVisible();
  });

  test('确认收货 posts at once without a dialog; a refusal toasts and keeps the order', async ({ page, server }) => {
    await signedInMain(page);
    await openOrders(page, { app: true, index: 3 });
    // Fails the first confirmation only, so the same button succeeds on the second tap.
    await server.fault('vellix/order/platform/confirmReceipt', { kind: 'http500' }, 1);
    await card(page, 'VX20261200003').getByRole('button', { name: '确认收货' }).tap();
    await expect(page.locator('.adm-toast-main')).toBeVisible();
    await expectNoOverlay(page);
    await expect(tabView(page).getByText('订单号：VX20261200003')).toBeVisible();
    await card(page, 'VX20261200003').getByRole('button', { name: '确认收货' }).tap();
    await expect(tabView(page).getByText('订单号：VX20261200003')).toHaveCount(0);
    // The cancel and refund questions both begin with 确定要, so this part of the text would catch
    // either dialog.
    await expect(page.getByText('确定要')).toHaveCount(0);
    expect(await bodies(server, 'vellix/order/platform/confirmReceipt')).toEqual([
      { payOrderId: 7003 },
      { payOrderId: 7003 },
    ]);
  });

  test('查看物流 shows the trace; 复制 puts the number on the clipboard', async ({ page, context, server }) => {
    // The page writes to the clipboard and the test reads it back, so both permissions are needed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedInMain(page);
    // For redeem-code orders index 2 is 待收货, since this kind has no 待付款 tab.
    await openOrders(page, { exchange: true, index: 2 });
    await server.fault('vellix/order/express', { kind: 'error', msg: '暂无物流信息' }, 1);
    await card(page, 'CDK20261100002').getByRole('button', { name: '查看物流' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/order/express');
    // The logistics page receives the payOrderId, 8002, and the kind of the list it came from.
    expect(await nav(page, 'nav.args()')).toEqual({ app: false, id: 8002 });
    await expect(top(page).getByText('暂无物流信息')).toBeVisible();
    await snapshot(page, 'orders-express-error');
    // Tapping the error placeholder asks again. The fault was good for one call, so this one
    // brings the trace.
    await top(page).getByTestId('state-placeholder').tap();
    await expect(top(page).getByRole('heading', { name: '物流信息' })).toBeVisible();
    await expect(top(page).getByText('顺丰速运', { exact: true })).toBeVisible();
    await expect(top(page).getByText('SF1428639500012')).toBeVisible();
    await expect(top(page).getByText('【深圳市】快件已到达 深圳福田营业点')).toBeVisible();
    await snapshot(page, 'orders-express');
    await top(page).getByRole('button', { name: '复制' }).tap();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1428639500012');
    expect(await bodies(server, 'vellix/order/express')).toEqual([{ payOrderId: 8002 }, { payOrderId: 8002 }]);
  });

  test('pull-up sends the last id; an empty later page ends the list', async ({ page, server }) => {
    await signedInMain(page);
    await openOrders(page, { app: true });
    await expect(tabView(page).getByText('订单号：VX20261200001')).toBeVisible();
    await scrollTabToEnd(page);
    // The second scroll must wait for the second page's rows; done earlier, it would only reach
    // the old end again.
    await expect(tabView(page).getByText('订单号：VX20261200012')).toBeAttached();
    await scrollTabToEnd(page);
    await expect(tabView(page).getByTestId('refresh-footer')).toHaveText('没有更多');
    await snapshot(page, 'orders-list-end');
    // The first page is asked for with null and each later one with the last id already held:
    // VX20261200010 ends page one and VX20261200012 page two. The third reply is empty, which
    // turns the footer to 没有更多.
    const lastIds = (await bodies(server, 'vellix/order/platform/list')).map((b) => (b as { lastId: unknown }).lastId);
    expect(lastIds).toEqual([null, 'VX20261200010', 'VX20261200012']);
  });

  test('去评价 opens the review page; coming back without a result keeps the list', async ({ page, server }) => {
    await signedInMain(page);
    await openOrders(page, { app: true, index: 4 });
    await card(page, 'VX20261200009').getByRole('button', { name: '去评价' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/goods/evaluate/write');
    await nav(page, 'nav.back()');
    await expect.poll(() => currentRoute(page)).toBe('/order/list');
    // (a short list also asks for its next page at once; only first pages count here)
    const firstPages = (await bodies(server, 'vellix/order/platform/list')).filter(
      (body) => (body as { lastId: unknown }).lastId === null,
    );
    // A reload on return would have sent a second request with a null lastId.
    expect(firstPages).toHaveLength(1);
  });

  // Pairs each kind of list with a different failure: an HTTP 500, an error reply with a message
  // and a body that is not JSON. `as const` keeps the fault kinds as literals rather than plain
  // strings.
  for (const [kind, args, path, fault] of [
    ['APP', { app: true }, 'vellix/order/platform/list', { kind: 'http500' }],
    ['redeem-code', { exchange: true }, 'vellix/order/list', { kind: 'error', msg: '服务繁忙' }],
    ['Taobao', {}, 'vellix/taobaoOrder/list', { kind: 'nonJson' }],
  ] as const) {
    test(`the ${kind} list's failing first page shows its error state; a tap loads it`, async ({ page, server }) => {
      await signedInMain(page);
      // Set before the list opens, because opening it sends the request that has to fail.
      await server.fault(path, fault, 1);
      await openOrders(page, args);
      const placeholder = tabView(page).getByTestId('state-placeholder');
      await expect(placeholder).toBeVisible({ timeout: 10_000 });
      await snapshot(page, `orders-list-error-${kind}`);
      await placeholder.tap();
      await expect(
        tabView(page)
          .getByText(/^订单号：/)
          .first(),
      ).toBeVisible();
      await expectNoOverlay(page);
    });
  }
});
