// Paying an unpaid order on the payments test page: the method sheet, WeChat Pay through the WeChat
// stand-in, Alipay through its stand-in, and the status polling against the stand-in server.
import type { Page } from '@playwright/test';
import { expect, type StandInServer, test } from '../fixtures';
import { snapshot } from '../ui/harness';

/**
 * The part of the page's test handle that these tests touch. It is only a type: the real object
 * lives in the page as window.__appTest, so the tests reach it through script and handleValue, not
 * directly.
 */
interface Handle {
  weChat: {
    installed: boolean;
    /**
     * Answers by kind of call. A test that sets the entry pay gets that answer without calling
     * emit; with no such entry the payment stays open, which the test about coming back from
     * WeChat relies on.
     */
    autoResponses: Record<string, unknown>;
    calls: { kind: string; request?: Record<string, unknown> }[];
    emit(response: unknown): void;
  };
  alipay: { orderStrings: string[]; script(...steps: unknown[]): void };
  lifecycle: { emit(state: 'paused' | 'resumed'): void };
}

async function openPayments(page: Page): Promise<void> {
  await page.goto('./payments.html');
  // The load event alone does not mean the app has drawn its orders or set up the handle, so every
  // test waits for the ready mark. Attached is enough here, since the root need not be visible.
  await expect(page.locator('#root[data-ready="true"]')).toBeAttached();
}

/** Runs a script against the test handle of the page. */
function script(page: Page, run: string): Promise<unknown> {
  // The text is pasted into a function that runs at once, so it must be valid statements and can
  // use h. It has no return of its own, so the promise gives undefined unless the text returns
  // something.
  return page.evaluate(`(() => { const h = window.__appTest; ${run} })()`);
}

function handleValue<T>(page: Page, read: (h: Handle) => T): Promise<T> {
  // The reader is sent to the page as source text. It can use its parameter h but no variable or
  // import of the test, and its result must survive serialization.
  return page.evaluate(`(${read.toString()})(window.__appTest)`);
}

/**
 * Picks by position on the page: 0 is order VX20261200001 (id 7001) and 1 is VX20261200006 (id
 * 7006).
 */
function payButton(page: Page, index = 0) {
  return page.getByRole('button', { name: '去付款' }).nth(index);
}

async function choose(page: Page, method: '支付宝' | '微信支付'): Promise<void> {
  await expect(page.getByText('支付方式')).toBeVisible();
  await page.getByRole('button', { name: method }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  // Waits until the sheet is gone, so what a caller checks next is the page after the choice and
  // not the sheet still closing.
  await expect(page.getByText('支付方式')).toHaveCount(0);
}

/**
 * Lets tests compare whole bodies exactly: { id: 7001, requestTimestamp: 5 } comes out as { id:
 * 7001 }. Bodies that are not objects pass through unchanged.
 */
async function bodies(server: StandInServer, path: string): Promise<unknown[]> {
  // The bodies as the app sent them, without the time stamp the client adds to every call.
  return (await server.requests(path)).map((r) =>
    typeof r.body === 'object' && r.body !== null
      ? Object.fromEntries(Object.entries(r.body).filter(([key]) => key !== 'requestTimestamp'))
      : r.body,
  );
}

test.describe('payment', () => {
  test('the method sheet starts on Alipay, switches by its check mark, and cancel pays nothing', async ({
    page,
    server,
  }) => {
    await openPayments(page);
    await payButton(page).tap();
    await expect(page.getByRole('button', { name: '支付宝', pressed: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '微信支付', pressed: false })).toBeVisible();
    await snapshot(page, 'orders-payment-method-sheet');
    await page.getByRole('button', { name: '微信支付' }).tap();
    await expect(page.getByRole('button', { name: '微信支付', pressed: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '支付宝', pressed: false })).toBeVisible();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByText('支付方式')).toHaveCount(0);
    expect(await server.requests('pay/order/submit')).toEqual([]);
  });

  test('WeChat Pay: the server parameters reach WeChat, errCode 0 pays, and the polling stops at status 10', async ({
    page,
    server,
  }) => {
    await openPayments(page);
    // The first query is to answer 0 and the second 10. This has to be set before the tap, because
    // the first query goes out as soon as WeChat reports success.
    await server.control('pay/script', { statuses: [0, 10] });
    await script(
      page,
      `h.weChat.installed = true; h.weChat.autoResponses.pay = { type: 'pay', errCode: 0, errStr: '' };`,
    );
    await payButton(page).tap();
    await choose(page, '微信支付');
    await expect(page.getByText('VX20261200001 支付成功')).toBeVisible();
    // Comparing the whole list also proves that one tap submits the order once.
    expect(await bodies(server, 'pay/order/submit')).toEqual([{ id: 7001, channelCode: 'wx_app' }]);
    const pays = await handleValue(page, (h) => h.weChat.calls.filter((c) => c.kind === 'pay').map((c) => c.request));
    expect(pays).toEqual([
      expect.objectContaining({
        appId: 'wx0000standin0000',
        partnerId: '1900000109',
        packageValue: 'Sign=WXPay',
        timeStamp: expect.any(Number),
        sign: expect.stringMatching(/^[0-9A-F]{64}$/),
      }),
    ]);
    // First check at once (unpaid), the second after 2 s (paid), then no more.
    await expect.poll(async () => (await server.requests('pay/order/query')).length, { timeout: 5000 }).toBe(2);
    // The poll above passes the moment two queries are in. Waiting 4.5 s, longer than two 2 s
    // intervals, gives a third query time to show up in the exact list below.
    await page.waitForTimeout(4500);
    expect(await bodies(server, 'pay/order/query')).toEqual([{ id: 7001 }, { id: 7001 }]);
    await snapshot(page, 'orders-payment-wechat-paid');
  });

  test('a failed status query counts as not paid yet: the polling asks again after 2 s', async ({ page, server }) => {
    await openPayments(page);
    // The last argument limits the fault to one query. No statuses are scripted, and the second
    // query finds the order paid.
    await server.fault('pay/order/query', { kind: 'http500' }, 1);
    await script(
      page,
      `h.weChat.installed = true; h.weChat.autoResponses.pay = { type: 'pay', errCode: 0, errStr: '' };`,
    );
    await payButton(page).tap();
    await choose(page, '微信支付');
    await expect(page.getByText('VX20261200001 支付成功')).toBeVisible();
    await expect.poll(async () => (await server.requests('pay/order/query')).length, { timeout: 5000 }).toBe(2);
    await page.waitForTimeout(4500);
    expect(await server.requests('pay/order/query')).toHaveLength(2);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('WeChat Pay cancelled in WeChat: not paid, nothing toasted, no polling', async ({ page, server }) => {
    await openPayments(page);
    await script(
      page,
      `h.weChat.installed = true; h.weChat.autoResponses.pay = { type: 'pay', errCode: -2, errStr: '' };`,
    );
    await payButton(page).tap();
    await choose(page, '微信支付');
    await expect(page.getByText('VX20261200001 未支付')).toBeVisible();
    // An absence check would pass at once, so this leaves time for a query that starts right after
    // the cancel to reach the server.
    await page.waitForTimeout(500);
    expect(await server.requests('pay/order/query')).toEqual([]);
  });

  test('without WeChat the payment is not launched and the user is told to install it', async ({ page }) => {
    await openPayments(page);
    await payButton(page).tap();
    await choose(page, '微信支付');
    await expect(page.getByText('请先安装微信')).toBeVisible();
    await expect(page.getByText('VX20261200001 未支付')).toBeVisible();
    // The toast alone would not show that the launch was skipped; the call log does.
    expect(await handleValue(page, (h) => h.weChat.calls.filter((c) => c.kind === 'pay').length)).toBe(0);
  });

  test('back from WeChat without an answer: the wait ends after 2 s and the order can be paid again', async ({
    page,
  }) => {
    await openPayments(page);
    // WeChat counts as installed but no answer is set up, so the payment call stays open.
    await script(page, `h.weChat.installed = true;`);
    await payButton(page).tap();
    await choose(page, '微信支付');
    // While WeChat has the payment, no second payment can start.
    await expect(payButton(page, 0)).toBeDisabled();
    // The lock covers the other order too, not just the one being paid.
    await expect(payButton(page, 1)).toBeDisabled();
    // Leaving and returning must come in this order, as the return is what starts the 2 s wait.
    // The 4 s limit below leaves room for it.
    await script(page, `h.lifecycle.emit('paused'); h.lifecycle.emit('resumed');`);
    await expect(page.getByText('VX20261200001 未支付')).toBeVisible({ timeout: 4000 });
    await expect(payButton(page, 0)).toBeEnabled();
  });

  test('Alipay "9000": polled under the overlay, then paid', async ({ page, server }) => {
    await openPayments(page);
    // The unpaid first answer keeps the polling going for about 2 s, which is what gives the
    // overlay check below something to see. If the first answer were 10, the overlay could be gone
    // before the check.
    await server.control('pay/script', { statuses: [0, 10] });
    await script(
      page,
      `h.alipay.script({ kind: 'result', result: { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' } });`,
    );
    await payButton(page, 1).tap();
    await choose(page, '支付宝');
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await expect(page.getByText('VX20261200006 支付成功')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(await bodies(server, 'pay/order/submit')).toEqual([{ id: 7006, channelCode: 'alipay_app' }]);
    expect(await bodies(server, 'pay/order/query')).toEqual([{ id: 7006 }, { id: 7006 }]);
    // The order string is what the app handed to Alipay: it starts with a numeric app_id and ends
    // with a signature of 64 uppercase hex digits.
    const [orderString] = await handleValue(page, (h) => h.alipay.orderStrings);
    expect(orderString).toMatch(/^app_id=\d+&.*&sign=[0-9A-F]{64}$/);
  });

  test('Alipay cancelled: its memo is shown and nothing is polled', async ({ page, server }) => {
    await openPayments(page);
    await payButton(page, 1).tap();
    await choose(page, '支付宝');
    await expect(page.getByText('用户中途取消')).toBeVisible();
    await snapshot(page, 'orders-payment-alipay-cancelled');
    await expect(page.getByText('VX20261200006 未支付')).toBeVisible();
    expect(await server.requests('pay/order/query')).toEqual([]);
  });

  test.describe('the payment-submit call failing', () => {
    // Each row gives a name, the fault and the text to expect. The HTTP 500 row has no fixed text,
    // so its text check is skipped.
    for (const [name, fault, text] of [
      ['HTTP 500', { kind: 'http500' }, undefined],
      ['an envelope error', { kind: 'error', msg: '订单已过期' }, '订单已过期'],
    ] as const) {
      test(`${name}: the message is shown, no overlay stays, and a retry pays`, async ({ page, server }) => {
        await openPayments(page);
        await server.fault('pay/order/submit', fault, 1);
        // Set once for both attempts: the failed submit never gets as far as Alipay, so this
        // result is still waiting when the retry needs it.
        await script(
          page,
          `h.alipay.script({ kind: 'result', result: { resultStatus: '9000', result: 'ok', memo: '' } });`,
        );
        await payButton(page).tap();
        await choose(page, '支付宝');
        await expect(page.getByText('VX20261200001 未支付')).toBeVisible();
        if (text) await expect(page.getByText(text)).toBeVisible();
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        // Without a successful submit there is no order string, so Alipay must not have been
        // opened.
        expect(await handleValue(page, (h) => h.alipay.orderStrings.length)).toBe(0);
        await payButton(page).tap();
        await choose(page, '支付宝');
        await expect(page.getByText('VX20261200001 支付成功')).toBeVisible({ timeout: 5000 });
      });
    }
  });
});
