/*
 * Runs the order and payment calls against a test server started for the suite, then checks both
 * ends: the request that arrived and the answer that came back. Before each test the API client is
 * pointed at that server with a new recording UI, and a signed-in session is registered, so a test
 * body only has to make its call. The request side is read back through one helper as path and
 * body text. The cursor rules at the end need no server: they run on answers built by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { suiteTestServer } from '../../devserver/testing';
import type { JsonObject } from '../core/base/json';
import { settings } from '../core/base/settings';
import { ApiResponse } from '../core/net/ApiResponse';
import { configureApiForTest, type RecordingUi } from '../core/net/apiTesting';
import { storedUserTexts, testSession } from '../core/store/sessionTesting';
import type { User } from '../core/store/User';
import { registerUserSession } from '../core/store/UserSession';
import {
  cancelOrder,
  getExpress,
  isNumberCursor,
  isTextCursor,
  listOrders,
  listTaobaoOrders,
  nextPageCursor,
  postConfirmReceipt,
  postReview,
  queryPayOrder,
  refundOrder,
  submitPayOrder,
} from './api';

const seededUser: User = {
  id: 1001,
  token: { userId: 1001, accessToken: 'stand-in-access-token-1001', refreshToken: 'stand-in-refresh-token-1001' },
};

const stand = suiteTestServer(settings.apiSignKey);
let ui: RecordingUi;

// The recorder is replaced for each test because the overlay check searches its events: a
// `showLoading` left from an earlier cancel would make a later list case fail.
beforeEach(async () => {
  ui = configureApiForTest(stand.url).ui;
  const t = await testSession(storedUserTexts(seededUser));
  registerUserSession(t.session);
});

/** The one request that reached the server: its path and its body as sent (keys in order, no time stamp). */
function sent(): { path: string; body: string } {
  // Exactly one request must have been recorded, so a call that also sent something else fails
  // here instead of passing on its first request.
  expect(stand.requests()).toHaveLength(1);
  const [request] = stand.requests();
  // The time stamp changes from run to run, so it is taken out before comparing. Parsing and
  // writing the rest again keeps the key order.
  const { requestTimestamp: _, ...body } = JSON.parse(request?.rawBody ?? '{}');
  return { path: request?.path ?? '', body: JSON.stringify(body) };
}

describe('the order calls send', () => {
  // Each row holds the title, the call, the expected path, the expected body and whether the
  // loading overlay is shown. Status names are the app's, bodies hold the server's words:
  // `shipAwaiting` goes out as `pending`, `deliveryPending` as `shipped`.
  it.each<[string, () => Promise<ApiResponse<unknown, unknown>>, string, JsonObject, boolean]>([
    ['all tab, first page', () => listOrders(true, null, 'all'), 'vellix/order/platform/list', { lastId: null }, false],
    [
      'a status tab, later page',
      () => listOrders(true, 'VX20261200002', 'shipAwaiting'),
      'vellix/order/platform/list',
      { orderStatus: 'pending', lastId: 'VX20261200002' },
      false,
    ],
    [
      'redeem-code list without "platform/"',
      () => listOrders(false, null, 'pendingPayment'),
      'vellix/order/list',
      { orderStatus: 'pending_payment', lastId: null },
      false,
    ],
    [
      'Taobao list, first page',
      () => listTaobaoOrders(null, 'all'),
      'vellix/taobaoOrder/list',
      { lastId: null },
      false,
    ],
    [
      'Taobao list, a status and a numeric cursor',
      () => listTaobaoOrders(9001, 'deliveryPending'),
      'vellix/taobaoOrder/list',
      { status: 'shipped', lastId: 9001 },
      false,
    ],
    ['cancel', () => cancelOrder(7001), 'vellix/order/platform/cancel', { payOrderId: 7001 }, true],
    ['refund', () => refundOrder(7002), 'vellix/order/platform/refund', { payOrderId: 7002 }, true],
    [
      'confirm receipt, APP',
      () => postConfirmReceipt(true, 7003),
      'vellix/order/platform/confirmReceipt',
      { payOrderId: 7003 },
      true,
    ],
    [
      'confirm receipt, redeem code',
      () => postConfirmReceipt(false, 8002),
      'vellix/order/confirmReceipt',
      { payOrderId: 8002 },
      true,
    ],
    ['logistics, APP', () => getExpress(true, 7003), 'vellix/order/platform/express', { payOrderId: 7003 }, false],
    ['logistics, redeem code', () => getExpress(false, 8002), 'vellix/order/express', { payOrderId: 8002 }, false],
    [
      'review with items',
      () => postReview(true, [{ orderWorkId: 903, content: '很好' }], 7009),
      'vellix/order/platform/review',
      { orderId: 7009, reviewList: [{ orderWorkId: 903, content: '很好' }] },
      true,
    ],
    ['review without items', () => postReview(false, [], 8003), 'vellix/order/review', { orderId: 8003 }, true],
    [
      'payment submit',
      () => submitPayOrder(7001, 'wx_app'),
      'pay/order/submit',
      { id: 7001, channelCode: 'wx_app' },
      true,
    ],
    ['payment query', () => queryPayOrder(7001), 'pay/order/query', { id: 7001 }, false],
  ])('%s', async (_, call, path, body, overlay) => {
    const answer = await call();
    // The server's message is passed as the assertion's text, so a refused call shows its reason
    // in the failure.
    expect(answer.success, answer.msg).toBe(true);
    // Bodies are compared as JSON text, which also fixes the key order and tells a missing key
    // from a null one: the all tab must send `{"lastId":null}` with no `orderStatus`.
    expect(sent()).toEqual({ path, body: JSON.stringify(body) });
    expect(ui.events.includes('showLoading')).toBe(overlay);
  });

  it('cancel and refund go to the APP path also for a redeem-code order', async () => {
    // `cancelOrder` takes no list flag, so the path keeps its "platform/" even though 8001 belongs
    // to the redeem-code list.
    const answer = await cancelOrder(8001);
    expect(sent().path).toBe('vellix/order/platform/cancel');
    // The seed's first redeem-code order is paid, so the server refuses; the answer carries its message.
    expect(answer).toMatchObject({ success: false, msg: '当前订单状态不可取消' });
  });
});

describe('the order answers', () => {
  it('lists decode their items and the next cursor', async () => {
    // The first page brings ten orders and its cursor is the id of the tenth. Asking with that
    // cursor brings orders 11 and 12, so the cursor itself is not repeated on the next page.
    const first = await listOrders(true, null, 'all');
    expect(first.items).toHaveLength(10);
    expect(first.items[0]).toMatchObject({ id: 'VX20261200001', orderStatus: 'pending_payment', payOrderId: 7001 });
    // The host is matched by pattern because the port is not fixed.
    expect(first.items[0]?.works?.[0]?.coverUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);
    const cursor = nextPageCursor(first, null, isTextCursor);
    expect(cursor).toEqual({ cursor: 'VX20261200010', ended: false });
    const second = await listOrders(true, cursor.cursor, 'all');
    expect(second.items.map((o) => o.id)).toEqual(['VX20261200011', 'VX20261200012']);
    // The same function reads this list's cursor through the number guard, giving 9003 as a number
    // and not as text.
    const taobao = await listTaobaoOrders(null, 'all');
    expect(nextPageCursor(taobao, null, isNumberCursor)).toEqual({ cursor: 9003, ended: false });
  });

  it('an item of the wrong kind leaves the page empty while the answer is a success', async () => {
    // The second item has a number where the id must be text. The good item `A1` is dropped with
    // it, since one bad item empties the whole page.
    stand.fault('vellix/order/platform/list', {
      kind: 'raw',
      text: JSON.stringify({ code: '0', data: { list: [{ id: 'A1' }, { id: 2 }], lastId: 'A1' } }),
    });
    const answer = await listOrders(true, null, 'all');
    expect(answer).toMatchObject({ success: true, items: [] });
  });

  it('logistics decode into the model', async () => {
    const answer = await getExpress(true, 7003);
    expect(answer.model).toMatchObject({ num: 'SF1428639500012', company: '顺丰速运' });
    expect(answer.model?.trackResp?.data?.[0]?.context).toContain('深圳');
  });

  it('a failed action carries the server message', async () => {
    stand.fault('vellix/order/platform/refund', { kind: 'error', msg: '退款申请已提交' });
    expect(await refundOrder(7002)).toMatchObject({ success: false, msg: '退款申请已提交' });
  });
});

describe('the cursor of the next page', () => {
  // Builds a successful answer without a request. The items are plain indexes, because the cursor
  // rule looks only at how many there are; an undefined `lastId` gives data without that key.
  function page(lastId: unknown, count: number): ApiResponse<never, unknown> {
    const answer = new ApiResponse<never, unknown>();
    answer.success = true;
    answer.data = lastId === undefined ? {} : JSON.parse(JSON.stringify({ lastId }));
    answer.items = Array.from({ length: count }, (_, i) => i);
    return answer;
  }

  // Columns after the title: the `lastId` in the answer, the cursor asked with, the item count and
  // the result. For 7 asked with `A`, the text guard rejects 7, the held `A` stays, and three
  // items without a new cursor end the list. With no items `ended` stays false whatever the
  // cursor.
  it.each<[string, unknown, string | null, number, { cursor: string | null; ended: boolean }]>([
    ['a fresh text cursor', 'B', 'A', 3, { cursor: 'B', ended: false }],
    ['the first page', 'A', null, 3, { cursor: 'A', ended: false }],
    ['a number where a text belongs keeps the cursor and ends', 7, 'A', 3, { cursor: 'A', ended: true }],
    ['no cursor after a page of items ends', undefined, 'A', 3, { cursor: 'A', ended: true }],
    [
      'no cursor after the first page ends (it would bring the first page again)',
      undefined,
      null,
      3,
      { cursor: null, ended: true },
    ],
    ['the same cursor again ends', 'A', 'A', 3, { cursor: 'A', ended: true }],
    ['an empty page does not end here (the list rule does)', undefined, 'A', 0, { cursor: 'A', ended: false }],
  ])('APP list: %s', (_, lastId, askedWith, count, expected) => {
    expect(nextPageCursor(page(lastId, count), askedWith, isTextCursor)).toEqual(expected);
  });

  // The text `12` is not converted to a number: it counts as no cursor, so 9 is kept and the list
  // ends.
  it.each<[string, unknown, number | null, { cursor: number | null; ended: boolean }]>([
    ['a fresh number', 12, 9, { cursor: 12, ended: false }],
    ['a text where a number belongs', '12', 9, { cursor: 9, ended: true }],
  ])('Taobao list: %s', (_, lastId, askedWith, expected) => {
    expect(nextPageCursor(page(lastId, 2), askedWith, isNumberCursor)).toEqual(expected);
  });

  it('a Taobao cursor beyond 2^53 is kept digit for digit', () => {
    const answer = page(undefined, 2);
    // The data is set directly because `JSON.stringify` in the helper throws on a bigint. The
    // value is 2^53 + 1, which a plain number would round to 9007199254740992.
    answer.data = { lastId: 9007199254740993n };
    expect(nextPageCursor(answer, null, isNumberCursor)).toEqual({ cursor: 9007199254740993n, ended: false });
    // Bigints compare by value under `===`, so a repeated large cursor is recognised and ends the
    // list.
    expect(nextPageCursor(answer, 9007199254740993n, isNumberCursor).ended).toBe(true);
  });
});
