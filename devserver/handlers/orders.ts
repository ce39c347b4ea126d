// The order calls: the APP orders under "vellix/order/platform/", the redeem-code orders under
// "vellix/order/" and the Taobao/Xiaohongshu list "vellix/taobaoOrder/list". Each signed-in user has
// the seed orders of fixtures/orders/ (copied per user, so a reset restores them); the actions move an
// order through its states as the real server does and refuse the ones its state does not allow.
import { createHash } from 'node:crypto';
import { type Envelope, fail, ok } from '../envelope';
import seed from '../fixtures/orders/orders.json';
import { type DevState, moduleState } from '../state';
import type { HandlerContext, HandlerTable } from '../types';
import { findAddress } from './address';
import { userForToken } from './member';
import { loadWorkFixture } from './works';

type JsonRecord = Record<string, unknown>;

export interface StoredOrder {
  id: string;
  orderStatus: string;
  payOrderId: number;
  review: number;
  /** Payment deadline (ms since the epoch), while payment is pending. */
  expires?: number;
  works: JsonRecord[];
  reviewList?: unknown[];
}

export interface StoredTaobaoOrder {
  id: number;
  taobaoOrderId: string;
  deliveryStatus: string;
  worksDOList: JsonRecord[];
}

export interface UserOrders {
  app: StoredOrder[];
  redeem: StoredOrder[];
  taobao: StoredTaobaoOrder[];
}

/** Orders per page of every order list (the app ends a list only on an empty later page). */
export const orderPageSize = 10;

const statusTexts = ['pending_payment', 'pending', 'shipped', 'delivered', 'refund'];

function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin));
}

function seedOrders(origin: string): UserOrders {
  const now = Date.now();
  const app = seed.appOrders.map(({ expiresInMinutes, ...order }): StoredOrder => {
    const stored: StoredOrder = { ...order, works: withOrigin(order.works, origin) };
    if (expiresInMinutes !== undefined) stored.expires = now + expiresInMinutes * 60_000;
    return stored;
  });
  return {
    app,
    redeem: seed.redeemOrders.map((order) => ({ ...order, works: withOrigin(order.works, origin) })),
    taobao: seed.taobaoOrders.map((order) => ({ ...order, worksDOList: withOrigin(order.worksDOList, origin) })),
  };
}

const ordersByUser = moduleState(() => new Map<number, UserOrders>());

/** The orders of a user (seeded on first use after a reset). */
export function ordersOf(state: DevState, userId: number, origin: string): UserOrders {
  const all = ordersByUser(state);
  let orders = all.get(userId);
  if (!orders) {
    orders = seedOrders(origin);
    all.set(userId, orders);
  }
  return orders;
}

/**
 * Adds a new APP order waiting for payment (30 minutes to pay) and answers it; its payOrderId follows
 * the highest one held.
 */
export function addAppOrder(orders: UserOrders, works: JsonRecord[]): StoredOrder {
  const payOrderId =
    Math.max(7000, ...orders.app.map((o) => o.payOrderId), ...orders.redeem.map((o) => o.payOrderId)) + 1;
  const order: StoredOrder = {
    id: `VX${createHash('md5').update(String(payOrderId)).digest('hex').slice(0, 12).toUpperCase()}`,
    orderStatus: 'pending_payment',
    payOrderId,
    review: 0,
    expires: Date.now() + 30 * 60_000,
    works,
  };
  orders.app.unshift(order);
  return order;
}

/** The APP order (or, for the calls that accept both, the redeem-code order) with that payOrderId. */
export function findOrder(
  orders: UserOrders,
  payOrderId: number,
  lists: 'app' | 'redeem' | 'both',
): StoredOrder | undefined {
  const pool = lists === 'app' ? orders.app : lists === 'redeem' ? orders.redeem : [...orders.app, ...orders.redeem];
  return pool.find((o) => o.payOrderId === payOrderId);
}

function numberOf(body: JsonRecord, key: string): number | undefined {
  const value = body[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function signedInOrders(ctx: HandlerContext, answer: (orders: UserOrders) => Envelope): Envelope {
  const user = userForToken(ctx.state, ctx.headers.authorization);
  return user ? answer(ordersOf(ctx.state, user.id, ctx.origin)) : fail('401', '账号未登录');
}

/** The status filter of a list body: absent for all, else one of the status texts. */
function statusFilter(body: JsonRecord, key: string): { ok: true; status: string | undefined } | { ok: false } {
  const value = body[key];
  if (value === undefined) return { ok: true, status: undefined };
  return typeof value === 'string' && statusTexts.includes(value) ? { ok: true, status: value } : { ok: false };
}

/**
 * One page of a list after the item whose id is the cursor (from the start for null); an unknown
 * cursor gives an empty page. data.lastId is the id of the page's last item.
 */
function pageOf<T extends { id: string | number }>(
  items: T[],
  lastId: string | number | null,
  view: (item: T) => unknown,
): Envelope {
  const at = lastId === null ? -1 : items.findIndex((item) => item.id === lastId);
  const pageItems = lastId !== null && at < 0 ? [] : items.slice(at + 1, at + 1 + orderPageSize);
  const last = pageItems[pageItems.length - 1];
  return ok({ list: pageItems.map(view), ...(last ? { lastId: last.id } : {}) });
}

function listOrders(list: (orders: UserOrders) => StoredOrder[]) {
  return (ctx: HandlerContext): Envelope =>
    signedInOrders(ctx, (orders) => {
      const filter = statusFilter(ctx.body, 'orderStatus');
      if (!filter.ok) return fail('400', 'orderStatus 无效');
      if (!('lastId' in ctx.body)) return fail('400', 'lastId 缺失');
      const lastId = ctx.body.lastId;
      if (lastId !== null && typeof lastId !== 'string') return fail('400', 'lastId 应为文本');
      const shown = list(orders).filter((o) => filter.status === undefined || o.orderStatus === filter.status);
      return pageOf(shown, lastId, ({ reviewList: _, ...order }) => order);
    });
}

/** An action on one order: the order of body.payOrderId in the lists, changed by act when its state allows. */
function orderAction(lists: 'app' | 'redeem' | 'both', act: (order: StoredOrder, orders: UserOrders) => Envelope) {
  return (ctx: HandlerContext): Envelope =>
    signedInOrders(ctx, (orders) => {
      const payOrderId = numberOf(ctx.body, 'payOrderId');
      const order = payOrderId === undefined ? undefined : findOrder(orders, payOrderId, lists);
      return order ? act(order, orders) : fail('400', '订单不存在');
    });
}

const cancel = orderAction('both', (order, orders) => {
  if (order.orderStatus !== 'pending_payment') return fail('400', '当前订单状态不可取消');
  orders.app = orders.app.filter((o) => o !== order);
  orders.redeem = orders.redeem.filter((o) => o !== order);
  return ok(true);
});

const refund = orderAction('both', (order) => {
  if (order.orderStatus !== 'pending') return fail('400', '当前订单状态不可退款');
  order.orderStatus = 'refund';
  return ok(true);
});

function confirmReceipt(lists: 'app' | 'redeem') {
  return orderAction(lists, (order) => {
    if (order.orderStatus !== 'shipped') return fail('400', '当前订单状态不可确认收货');
    order.orderStatus = 'delivered';
    return ok(true);
  });
}

function express(lists: 'app' | 'redeem') {
  return orderAction(lists, (order) =>
    order.orderStatus === 'shipped' || order.orderStatus === 'delivered'
      ? ok(structuredClone(seed.express))
      : fail('400', '暂无物流信息'),
  );
}

function review(lists: 'app' | 'redeem') {
  return (ctx: HandlerContext): Envelope =>
    signedInOrders(ctx, (orders) => {
      const orderId = numberOf(ctx.body, 'orderId');
      const order = orderId === undefined ? undefined : findOrder(orders, orderId, lists);
      if (!order) return fail('400', '订单不存在');
      if (order.orderStatus !== 'delivered' || order.review !== 0) return fail('400', '当前订单不可评价');
      const reviewList = ctx.body.reviewList;
      if (reviewList !== undefined && !Array.isArray(reviewList)) return fail('400', 'reviewList 应为列表');
      order.review = 1;
      order.reviewList = reviewList ?? [];
      return ok(true);
    });
}

function listTaobaoOrders(ctx: HandlerContext): Envelope {
  return signedInOrders(ctx, (orders) => {
    const filter = statusFilter(ctx.body, 'status');
    if (!filter.ok) return fail('400', 'status 无效');
    if (!('lastId' in ctx.body)) return fail('400', 'lastId 缺失');
    const lastId = ctx.body.lastId;
    if (lastId !== null && typeof lastId !== 'number') return fail('400', 'lastId 应为数字');
    const shown = orders.taobao.filter((o) => filter.status === undefined || o.deliveryStatus === filter.status);
    return pageOf(shown, lastId, (order) => order);
  });
}

/** The works of a submission: "workId" as a list of ids, none of them 0. */
function submittedWorkIds(body: JsonRecord): number[] | undefined {
  const ids = body.workId;
  if (!Array.isArray(ids) || ids.length === 0) return undefined;
  const numbers = ids.filter((id): id is number => typeof id === 'number' && Number.isInteger(id) && id > 0);
  return numbers.length === ids.length ? numbers : undefined;
}

/** A submitted work as an order holds it: the fixture work of that id, else the photo book under that id. */
function submittedWork(id: number, origin: string): JsonRecord {
  const docs = [loadWorkFixture('bookWork', origin), loadWorkFixture('videoWork', origin)];
  const works = docs.map((doc): JsonRecord => {
    const work = doc.userWorksInfo;
    return typeof work === 'object' && work !== null ? { ...work } : {};
  });
  const work = works.find((w) => w.id === id) ?? works[0] ?? {};
  delete work.editConfig;
  delete work.styleCache;
  return { ...work, id, status: 'submitted' };
}

/** The shipping fee of a parcel to any saved address. */
export const freightAmount = 8;

/**
 * A submission of works to an address of the user: the works and the address, or the refusal. With
 * `addressRequired` off, a null address is accepted (the amounts before an address is chosen).
 */
function submission(
  ctx: HandlerContext,
  userId: number,
  addressRequired: boolean,
): { works: JsonRecord[]; hasAddress: boolean } | Envelope {
  const ids = submittedWorkIds(ctx.body);
  if (ids === undefined) return fail('400', '请选择作品');
  const addressId = ctx.body.addressId;
  const address = findAddress(ctx.state, userId, addressId);
  if (address === undefined && (addressRequired || addressId !== null)) return fail('400', '请选择收货地址');
  return { works: ids.map((id) => submittedWork(id, ctx.origin)), hasAddress: address !== undefined };
}

function signedInSubmission(
  ctx: HandlerContext,
  addressRequired: boolean,
  answer: (orders: UserOrders, works: JsonRecord[], hasAddress: boolean) => Envelope,
): Envelope {
  const user = userForToken(ctx.state, ctx.headers.authorization);
  if (!user) return fail('401', '账号未登录');
  const found = submission(ctx, user.id, addressRequired);
  if (!('works' in found)) return found;
  return answer(ordersOf(ctx.state, user.id, ctx.origin), found.works, found.hasAddress);
}

const cents = (amount: number) => Math.round(amount * 100) / 100;

function getFreight(ctx: HandlerContext): Envelope {
  return signedInSubmission(ctx, false, (_orders, works, hasAddress) => {
    const productAmount = cents(works.reduce((sum, w) => sum + (typeof w.price === 'number' ? w.price : 0), 0));
    const freight = hasAddress ? freightAmount : 0;
    return ok({ totalAmount: cents(productAmount + freight), productAmount, freightAmount: freight });
  });
}

/** "vellix/order/platform/create": a new APP order waiting for payment; data is its payOrderId. */
function createAppOrder(ctx: HandlerContext): Envelope {
  return signedInSubmission(ctx, true, (orders, works) => ok(addAppOrder(orders, works).payOrderId));
}

/** "vellix/order/create": a redeem-code order, paid by its codes, waiting to be shipped. */
function createRedeemOrder(ctx: HandlerContext): Envelope {
  return signedInSubmission(ctx, true, (orders, works) => {
    const order = addAppOrder(orders, works);
    orders.app = orders.app.filter((o) => o !== order);
    order.orderStatus = 'pending';
    delete order.expires;
    orders.redeem.unshift(order);
    return ok(true);
  });
}

/** "vellix/taobaoOrder/verify": a shop order number (digits, at most 19) and a contact mobile number. */
function verifyTaobaoOrder(ctx: HandlerContext): Envelope {
  return signedInOrders(ctx, (orders) => {
    const ids = submittedWorkIds(ctx.body);
    if (ids === undefined) return fail('400', '请选择作品');
    const { orderId, mobile } = ctx.body;
    if (typeof orderId !== 'string' || !/^[0-9]{1,19}$/.test(orderId)) return fail('400', '请输入正确的订单号');
    if (typeof mobile !== 'string' || !/^1[3-9][0-9]{9}$/.test(mobile)) return fail('400', '请输入正确的手机号');
    if (orders.taobao.some((o) => o.taobaoOrderId === orderId)) return fail('400', '该订单号已提交');
    const id = Math.max(0, ...orders.taobao.map((o) => o.id)) + 1;
    orders.taobao.unshift({
      id,
      taobaoOrderId: orderId,
      deliveryStatus: 'pending',
      worksDOList: ids.map((workId) => submittedWork(workId, ctx.origin)),
    });
    return ok(true);
  });
}

export const orderHandlers: HandlerTable = {
  'vellix/order/platform/getFreight': getFreight,
  'vellix/order/platform/create': createAppOrder,
  'vellix/order/create': createRedeemOrder,
  'vellix/taobaoOrder/verify': verifyTaobaoOrder,
  'vellix/order/platform/list': listOrders((orders) => orders.app),
  'vellix/order/list': listOrders((orders) => orders.redeem),
  'vellix/order/platform/cancel': cancel,
  'vellix/order/platform/refund': refund,
  'vellix/order/platform/confirmReceipt': confirmReceipt('app'),
  'vellix/order/confirmReceipt': confirmReceipt('redeem'),
  'vellix/order/platform/express': express('app'),
  'vellix/order/express': express('redeem'),
  'vellix/order/platform/review': review('app'),
  'vellix/order/review': review('redeem'),
  'vellix/taobaoOrder/list': listTaobaoOrders,
};
