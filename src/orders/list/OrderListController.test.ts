/*
 * Runs the order-list controllers with the real order API functions against a local test server,
 * while dialogs, routes, payment and the works lists are scripted in a recording fake. Each test
 * starts with a registered user session and a new fake, opens a tab the way its view does, then
 * acts on the list. Results are read from two sides: what the list now holds, and which request
 * bodies reached the server. The controllers start their reloads without awaiting them, so checks
 * that depend on a reload poll with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { suiteTestServer } from '../../../devserver/testing';
import { settings } from '../../core/base/settings';
import { PageStatus } from '../../core/nav/PageStatus';
import { configureApiForTest, testAnswer } from '../../core/net/apiTesting';
import { StandInAlipay } from '../../core/platform/alipay';
import { FakeAppLifecycle } from '../../core/platform/appLifecycle';
import { StandInWeChatClient } from '../../core/platform/weChat';
import { storedUserTexts, testSession } from '../../core/store/sessionTesting';
import { registerUserSession } from '../../core/store/UserSession';
import { cancelOrder, listOrders, listTaobaoOrders, postConfirmReceipt, refundOrder } from '../api';
import type { Order, OrderStatusType } from '../model';
import {
  AppOrderListController,
  type AppOrderListDeps,
  ExchangeOrderListController,
  type OrderListController,
  TaobaoOrderListController,
} from './OrderListController';

const stand = suiteTestServer(settings.apiSignKey);

beforeEach(async () => {
  configureApiForTest(stand.url);
  const t = await testSession(
    storedUserTexts({
      id: 1001,
      token: { userId: 1001, accessToken: 'stand-in-access-token-1001', refreshToken: 'stand-in-refresh-token-1001' },
    }),
  );
  registerUserSession(t.session);
});

/** The app's services, with the dialog, the routes, the works lists and the payment scripted. */
class Around {
  /**
   * Read when the dialog is asked, not when the deps are built, so a test can decline and then
   * accept on the same open list. `reviewResult` and `method` work the same way.
   */
  confirmAnswer = true;
  reviewResult: unknown = undefined;
  method: 'zfb' | 'wx' | undefined = 'zfb';
  readonly alipay = new StandInAlipay();
  readonly dialogs: string[] = [];
  readonly toasts: string[] = [];
  readonly opened: unknown[] = [];
  workListReloads = 0;

  /**
   * The arrow functions close over this object, so every tab made from it in one test adds to the
   * same records and counters.
   */
  deps(): AppOrderListDeps {
    return {
      listOrders,
      cancelOrder,
      refundOrder,
      postConfirmReceipt,
      confirm: async (title) => {
        this.dialogs.push(title);
        return this.confirmAnswer;
      },
      showToast: (text) => this.toasts.push(text),
      openLogistics: (args) => this.opened.push(['/order/express', args]),
      openWriteReview: async (args) => {
        // Keeps only the order's id, so an expectation can be a short tuple instead of a whole
        // order.
        this.opened.push(['/goods/evaluate/write', args.app, args.model.id]);
        return this.reviewResult;
      },
      refreshWorkLists: () => {
        this.workListReloads += 1;
      },
      payment: {
        // The text `alipay-order` is what the payment test later looks for in
        // `alipay.orderStrings`, which ties the submitted order to the Alipay call.
        submitPayOrder: async () => testAnswer({ model: { displayContent: 'alipay-order' } }),
        queryPayOrder: async () => testAnswer({ model: { status: 10 } }),
        weChat: new StandInWeChatClient(),
        alipay: this.alipay,
        lifecycle: new FakeAppLifecycle(),
        isLoggedIn: () => true,
        showToast: (text) => this.toasts.push(text),
        showLoadingOverlay: () => {},
        hideLoadingOverlay: () => {},
      },
      choosePaymentMethod: async () => this.method,
      now: () => Date.now(),
    };
  }
}

let around: Around;
beforeEach(() => {
  around = new Around();
});

/** A tab as its view drives it: attached and its first page loaded. */
async function opened<L extends OrderListController | TaobaoOrderListController>(list: L): Promise<L> {
  list.refreshController.attach();
  await list.loadPage(0);
  return list;
}

const appTab = (status: OrderStatusType) => opened(new AppOrderListController(status, around.deps()));
const exchangeTab = (status: OrderStatusType) => opened(new ExchangeOrderListController(status, around.deps()));

/**
 * A list without a value reads as `[]`, so id checks need no case for an emptied tab.
 */
function ids(list: { value: readonly { id?: unknown }[] | undefined }): unknown[] {
  return (list.value ?? []).map((order) => order.id);
}

function bodies(path: string): unknown[] {
  return stand.requests(path).map(({ body }) => {
    // The timestamp changes from request to request; without it the remaining fields can be
    // compared exactly.
    const { requestTimestamp: _stamp, ...rest } = body as Record<string, unknown>;
    return rest;
  });
}

/**
 * Looks in the list as it is now, so call it after the reload that should contain the order. A
 * missing id throws by name instead of passing undefined into an action.
 */
function orderOf(list: OrderListController, id: string): Order {
  const order = list.value?.find((o) => o.id === id);
  if (order === undefined) throw new Error(`${id} is not listed`);
  return order;
}

async function loadMore(list: OrderListController | TaobaoOrderListController): Promise<void> {
  list.refreshController.beginLoad();
  await list.loadPage(list.page + 1);
}

describe('paging an order list by its cursor', () => {
  // The twelve orders come as pages of 10, 2 and 0. After the short second page the footer must
  // still be `idle`; only the third request, asked with the id of order 12, brings nothing and
  // gives `noMore`.
  it('asks with null first, then with the last id; a short page goes on, only an empty page ends', async () => {
    const list = await appTab('all');
    expect(ids(list)).toHaveLength(10);
    await loadMore(list);
    expect(ids(list).slice(-2)).toEqual(['VX20261200011', 'VX20261200012']);
    expect(list.refreshController.footer).toBe('idle');
    await loadMore(list);
    expect(list.refreshController.footer).toBe('noMore');
    expect(bodies('vellix/order/platform/list')).toEqual([
      { lastId: null },
      { lastId: 'VX20261200010' },
      { lastId: 'VX20261200012' },
    ]);
  });

  it('the redeem-code list asks the path without "platform/", the Taobao list with a number cursor', async () => {
    const redeem = await exchangeTab('shipAwaiting');
    expect(ids(redeem)).toEqual(['CDK20261100001']);
    // The tab state `shipAwaiting` travels as `pending`, whereas the `all` tabs send no
    // `orderStatus` at all.
    expect(bodies('vellix/order/list')).toEqual([{ orderStatus: 'pending', lastId: null }]);
    const taobao = await opened(new TaobaoOrderListController('all', listTaobaoOrders));
    await loadMore(taobao);
    expect(bodies('vellix/taobaoOrder/list')).toEqual([{ lastId: null }, { lastId: 9003 }]);
    expect(taobao.refreshController.footer).toBe('noMore');
  });

  it('a failed page keeps the cursor, and the retry asks with it again', async () => {
    const list = await appTab('all');
    // The fault covers one request, so the retry below gets the server's ordinary second page.
    stand.fault('vellix/order/platform/list', { kind: 'http500' }, 1);
    await loadMore(list);
    expect(list.refreshController.footer).toBe('failed');
    expect(list.lastId).toBe('VX20261200010');
    await list.loadPage(list.page + 1);
    // `slice(1)` drops the opening request with its null cursor. The two left are the failed page
    // and its retry, which must be equal or orders would be skipped.
    expect(bodies('vellix/order/platform/list').slice(1)).toEqual([
      { lastId: 'VX20261200010' },
      { lastId: 'VX20261200010' },
    ]);
    expect(ids(list)).toHaveLength(12);
  });

  it('a page whose orders bring no new cursor ends load-more instead of repeating itself', async () => {
    // Set before the tab opens, so it replaces the first page: one order, but no `lastId` in the
    // answer. With no cursor to continue from, load-more has to be off.
    stand.fault(
      'vellix/order/platform/list',
      { kind: 'raw', text: JSON.stringify({ code: '0', data: { list: [{ id: 'A1', orderStatus: 'pending' }] } }) },
      1,
    );
    const list = await appTab('all');
    expect(ids(list)).toEqual(['A1']);
    expect(list.loadMoreEnabled).toBe(false);
    await list.loadPage(0);
    expect(list.loadMoreEnabled).toBe(true);
    // Here the answer does hold an order, but its `lastId` equals the cursor just sent. Asking
    // again would bring the same page, so the list has to end although the page isn't empty.
    stand.fault('vellix/order/platform/list', {
      kind: 'raw',
      text: JSON.stringify({ code: '0', data: { list: [{ id: 'VX20261200012' }], lastId: 'VX20261200010' } }),
    });
    await loadMore(list);
    expect(list.refreshController.footer).toBe('noMore');
  });
});

describe('the card actions', () => {
  it('cancel: 取消 in the dialog sends nothing; 确定 cancels, reloads the tab and the works lists', async () => {
    const list = await appTab('pendingPayment');
    expect(ids(list)).toEqual(['VX20261200001', 'VX20261200006']);
    around.confirmAnswer = false;
    await list.run('cancel', orderOf(list, 'VX20261200001'));
    expect(around.dialogs).toEqual(['确定要取消订单吗？']);
    expect(stand.requests('vellix/order/platform/cancel')).toEqual([]);
    around.confirmAnswer = true;
    await list.run('cancel', orderOf(list, 'VX20261200001'));
    await vi.waitFor(() => {
      expect(ids(list)).toEqual(['VX20261200006']);
      expect(around.workListReloads).toBe(1);
    });
    // Two runs but one body, as the declined one sent nothing. The key is the order's
    // `payOrderId`, 7001, not its listed id.
    expect(bodies('vellix/order/platform/cancel')).toEqual([{ payOrderId: 7001 }]);
  });

  it('refund asks first, then moves the order out of 待发货; cancelling the last order empties the tab', async () => {
    const list = await appTab('shipAwaiting');
    // The refunds go one at a time, because each `orderOf` needs the list left by the reload
    // before it. The expected reload count is `index + 1`: 1, 2, then 3.
    for (const [index, id] of ['VX20261200002', 'VX20261200007', 'VX20261200011'].entries()) {
      await list.run('refund', orderOf(list, id));
      await vi.waitFor(() => {
        expect(around.workListReloads).toBe(index + 1);
        // After the last refund the list has no value at all, hence the `?? false`.
        expect(list.value?.some((order) => order.id === id) ?? false).toBe(false);
      });
    }
    expect(around.dialogs).toEqual(Array(3).fill('确定要申请退款吗？'));
    expect(list.value).toBeUndefined();
    expect(list.status).toEqual(PageStatus.error('暂无数据'));
    expect(around.workListReloads).toBe(3);
  });

  it('a refused action toasts the message and leaves the list as it is', async () => {
    const list = await exchangeTab('shipAwaiting');
    stand.fault('vellix/order/platform/refund', { kind: 'error', msg: '退款申请已提交' }, 1);
    await list.confirmRefundOrder(orderOf(list, 'CDK20261100001'));
    await vi.waitFor(() => expect(around.toasts).toHaveLength(1));
    // refunds and cancels go to the APP path from the redeem-code list too
    expect(bodies('vellix/order/platform/refund')).toEqual([{ payOrderId: 8001 }]);
    expect(around.toasts).toEqual(['退款申请已提交']);
    expect(ids(list)).toEqual(['CDK20261100001']);
    // The single request is the tab's opening load; a refusal must not cause a second one.
    expect(stand.requests('vellix/order/list')).toHaveLength(1);
    expect(around.workListReloads).toBe(0);
  });

  it('确认收货 posts at once on the list own path and reloads only the tab', async () => {
    const list = await exchangeTab('deliveryPending');
    await list.run('confirmReceipt', orderOf(list, 'CDK20261100002'));
    await vi.waitFor(() => expect(list.value).toBeUndefined());
    expect(around.dialogs).toEqual([]);
    expect(bodies('vellix/order/confirmReceipt')).toEqual([{ payOrderId: 8002 }]);
    expect(list.value).toBeUndefined();
    expect(around.workListReloads).toBe(0);
  });

  it('查看物流 opens the logistics of the order with the list kind', async () => {
    const list = await exchangeTab('deliveryPending');
    await list.run('logistics', orderOf(list, 'CDK20261100002'));
    // The route gets the numeric `payOrderId`, not the `CDK` id shown on the card.
    expect(around.opened).toEqual([['/order/express', { app: false, id: 8002 }]]);
  });

  // The counts include the opening load: `true` gives 1 + 1 = 2, while any other result leaves it
  // at 1. Only an exact `true` reloads.
  it.each([
    { result: true, reloads: 2 },
    { result: undefined, reloads: 1 },
    { result: false, reloads: 1 },
  ])('去评价 coming back with $result: the tab list calls $reloads', async ({ result, reloads }) => {
    const list = await appTab('finished');
    around.reviewResult = result;
    await list.run('review', orderOf(list, 'VX20261200009'));
    expect(around.opened).toEqual([['/goods/evaluate/write', true, 'VX20261200009']]);
    await vi.waitFor(() => expect(stand.requests('vellix/order/platform/list')).toHaveLength(reloads));
  });

  it('去付款: no method chosen pays nothing; a completed payment reloads the tab and the works lists', async () => {
    const list = await appTab('pendingPayment');
    around.method = undefined;
    await list.run('pay', orderOf(list, 'VX20261200006'));
    expect(around.alipay.orderStrings).toEqual([]);
    around.method = 'zfb';
    // The payment result is scripted before the run, since `run` awaits the payment to its end.
    around.alipay.script({ kind: 'result', result: { resultStatus: '9000', result: 'ok', memo: '' } });
    await list.run('pay', orderOf(list, 'VX20261200006'));
    await vi.waitFor(() => {
      // Two requests are the opening load and the reload after paying; the attempt without a
      // method adds none.
      expect(stand.requests('vellix/order/platform/list')).toHaveLength(2);
      expect(around.workListReloads).toBe(1);
    });
    expect(around.alipay.orderStrings).toEqual(['alipay-order']);
  });
});
