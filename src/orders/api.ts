// The order and payment calls. Every call answers its `ApiResponse` as it came; the lists decode their
// items strictly (one bad item empties the page while the answer stays a success).

import type { Json, JsonObject, RecordId } from '../core/base/json';
import { number, type RecordType, record, text } from '../core/base/record';
import type { ApiResponse } from '../core/net/ApiResponse';
import { apiPost } from '../core/net/apiClient';
import { apiUrl, workApiPath } from '../core/net/paths';
import { ExpressInfo, Order, type OrderStatusType, orderStatusText, TaobaoOrder } from './model';

/**
 * The path of an order call: "vellix/order/platform/" + action for APP orders; the redeem-code form
 * (isApp false) is the same path with every "platform/" removed.
 */
export function orderApiPath(action: string, isApp = true): string {
  const path = apiUrl(`vellix/order/platform/${action}`);
  return isApp ? path : path.replaceAll('platform/', '');
}

/** The path of a payment call: "pay/order/" + action. */
export function payApiPath(action: string): string {
  return apiUrl(`pay/order/${action}`);
}

/**
 * One page of the APP (isApp) or redeem-code order list. lastId is null on the first page and on
 * refresh (the key is always sent); orderStatus is left out for the all tab. The next cursor is
 * data.lastId, a text (see `nextPageCursor`).
 */
export function listOrders(
  isApp: boolean,
  lastId: string | null,
  status: OrderStatusType,
): Promise<ApiResponse<never, Order>> {
  return apiPost(orderApiPath('list', isApp), {
    data: { orderStatus: orderStatusText(status), lastId },
    item: Order.fromJson,
  });
}

/** One page of the Taobao/Xiaohongshu order list: {status (left out for all), lastId: a number or null}. */
export function listTaobaoOrders(
  lastId: RecordId | null,
  status: OrderStatusType,
): Promise<ApiResponse<never, TaobaoOrder>> {
  return apiPost(workApiPath('/taobaoOrder/list'), {
    data: { status: orderStatusText(status), lastId },
    item: TaobaoOrder.fromJson,
  });
}

/** Cancels an unpaid order; always the APP path, from whichever list it is called. */
export function cancelOrder(payOrderId: RecordId): Promise<ApiResponse> {
  return apiPost(orderApiPath('cancel'), { data: { payOrderId }, showLoading: true });
}

/** Asks for a refund; always the APP path. */
export function refundOrder(payOrderId: RecordId): Promise<ApiResponse> {
  return apiPost(orderApiPath('refund'), { data: { payOrderId }, showLoading: true });
}

export function postConfirmReceipt(isApp: boolean, payOrderId: RecordId): Promise<ApiResponse> {
  return apiPost(orderApiPath('confirmReceipt', isApp), { data: { payOrderId }, showLoading: true });
}

/** The logistics of an order; the model stays unset when data cannot be read as `ExpressInfo`. */
export function getExpress(isApp: boolean, payOrderId: RecordId): Promise<ApiResponse<ExpressInfo>> {
  return apiPost(orderApiPath('express', isApp), { data: { payOrderId }, model: ExpressInfo.fromJson });
}

/** Posts the reviews of an order: orderId is the order's payOrderId; an empty list leaves reviewList out. */
export function postReview(isApp: boolean, reviewList: readonly JsonObject[], orderId: RecordId): Promise<ApiResponse> {
  return apiPost(orderApiPath('review', isApp), {
    data: { orderId, reviewList: reviewList.length === 0 ? undefined : reviewList },
    showLoading: true,
  });
}

/** What "pay/order/submit" answers: the WeChat Pay parameters as JSON text, or the Alipay order string. */
export const PayResult = record({ displayContent: text });
export type PayResult = Readonly<RecordType<typeof PayResult>>;

/** What "pay/order/query" answers; status 10 means paid. */
export const PayOrderStatus = record({ status: number });
export type PayOrderStatus = Readonly<RecordType<typeof PayOrderStatus>>;

export const paidStatus = 10;

/** Opens a payment of the order through a channel ("alipay_app", "wx_app"), under the loading overlay. */
export function submitPayOrder(payOrderId: RecordId, channelCode: string): Promise<ApiResponse<PayResult>> {
  return apiPost(payApiPath('submit'), {
    data: { id: payOrderId, channelCode },
    showLoading: true,
    model: PayResult.fromJson,
  });
}

/** Asks whether the order is paid yet (no overlay: it runs in the background). */
export function queryPayOrder(payOrderId: RecordId): Promise<ApiResponse<PayOrderStatus>> {
  return apiPost(payApiPath('query'), { data: { id: payOrderId }, model: PayOrderStatus.fromJson });
}

/** Where a list goes after a successful page. */
export interface PageCursor<C> {
  /** The cursor of the next page: data.lastId when it has the list's kind, else the one held. */
  readonly cursor: C | null;
  /**
   * True when a page with items brought no new cursor (absent, of another kind, or the one it was
   * asked with): asking again would bring the same page, so load-more ends here.
   */
  readonly ended: boolean;
}

export const isTextCursor = (value: Json | undefined): value is string => typeof value === 'string';
export const isNumberCursor = (value: Json | undefined): value is RecordId =>
  typeof value === 'number' || typeof value === 'bigint';

/**
 * The cursor after a successful page of an order list: data.lastId, a text for the APP and
 * redeem-code lists (`isTextCursor`), a number for the Taobao list (`isNumberCursor`). `askedWith` is
 * the cursor the page was requested with.
 *
 * In a list controller: `fetchPage` asks with null on the first page, else the held cursor, and works
 * this out from a successful answer; `pageOptions(answer)` gives `noMoreOverride: ended` (these lists end
 * otherwise only on an empty later page); `afterPage` keeps `cursor` when the page was applied.
 */
export function nextPageCursor<C extends string | RecordId>(
  answer: ApiResponse<unknown, unknown>,
  askedWith: C | null,
  isCursor: (value: Json | undefined) => value is C,
): PageCursor<C> {
  const value = answer.data.lastId;
  const fresh = isCursor(value) ? value : undefined;
  return {
    cursor: fresh ?? askedWith,
    ended: answer.items.length > 0 && (fresh === undefined || fresh === askedWith),
  };
}
