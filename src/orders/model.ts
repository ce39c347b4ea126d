// The orders feature's records: an order of the app and redeem-code lists, an order of the
// Taobao/Xiaohongshu list, the logistics answer, the order states and the two looks of an order button.
// Each record is declared once (src/core/base/record.ts): strict decoders, writers with the keys in order.

import { list, number, omitWhenUnset, type RecordType, record, recordId, text } from '../core/base/record';
import { t } from '../core/base/translations';
import { colors } from '../core/ui/theme';
import { UserWorksInfo } from '../editor';

/** An APP or redeem-code order. Every action on it is keyed by `payOrderId`. */
const orderRecord = record({
  /** The order number shown on the card. */
  id: text,
  /** Present only when the answer carried the list. */
  works: omitWhenUnset(list(UserWorksInfo.field)),
  /** A status text, read with `orderStatusFromText`. */
  orderStatus: text,
  payOrderId: recordId,
  /** 0 while not reviewed. */
  review: number,
  /** The payment deadline, milliseconds since the epoch. */
  expires: number,
});
export type Order = Readonly<RecordType<typeof orderRecord>>;

export const Order = {
  ...orderRecord,

  /** The order's state. */
  status(order: Order): OrderStatusType {
    return orderStatusFromText(order.orderStatus);
  },

  /** Milliseconds left to pay, never below 0; an order without a deadline has none left. */
  remainingPayTime(order: Order, nowMs: number = Date.now()): number {
    return Math.max(0, Math.trunc(order.expires ?? 0) - nowMs);
  },
};

/** An order registered with a Taobao or Xiaohongshu order number. */
const taobaoOrderRecord = record({
  /** The server's record id (a number, unlike `Order.id`). */
  id: recordId,
  worksDOList: omitWhenUnset(list(UserWorksInfo.field)),
  /** A status text, read like `Order.orderStatus`. */
  deliveryStatus: text,
  /** The shop's order number, shown on the card. */
  taobaoOrderId: text,
});
export type TaobaoOrder = Readonly<RecordType<typeof taobaoOrderRecord>>;

export const TaobaoOrder = {
  ...taobaoOrderRecord,

  status(order: TaobaoOrder): OrderStatusType {
    return orderStatusFromText(order.deliveryStatus);
  },
};

/** One logistics step. `ftime` is kept and written back, never shown. */
export const ExpressTrace = record({ time: text, context: text, ftime: text });
export type ExpressTrace = Readonly<RecordType<typeof ExpressTrace>>;

export const ExpressTrackList = record({ data: omitWhenUnset(list(ExpressTrace.field)) });
export type ExpressTrackList = Readonly<RecordType<typeof ExpressTrackList>>;

/** The logistics of an order: carrier, tracking number and the steps so far. */
export const ExpressInfo = record({
  trackResp: omitWhenUnset(ExpressTrackList.field),
  num: text,
  company: text,
});
export type ExpressInfo = Readonly<RecordType<typeof ExpressInfo>>;

/** The order states, in the order of the list tabs. `all` stands for every state and for an unknown text. */
export type OrderStatusType = 'all' | 'pendingPayment' | 'shipAwaiting' | 'deliveryPending' | 'finished' | 'refund';

export const orderStatusTypes: readonly OrderStatusType[] = [
  'all',
  'pendingPayment',
  'shipAwaiting',
  'deliveryPending',
  'finished',
  'refund',
];

// "pending" is paid and waiting to be shipped, not waiting for payment.
const statusTexts = {
  all: undefined,
  pendingPayment: 'pending_payment',
  shipAwaiting: 'pending',
  deliveryPending: 'shipped',
  finished: 'delivered',
  refund: 'refund',
} as const satisfies Record<OrderStatusType, string | undefined>;

const statusLabelKeys = {
  all: 'all',
  pendingPayment: 'order_status_pay_pending',
  shipAwaiting: 'order_status_ship_awaiting',
  deliveryPending: 'order_status_delivery_pending',
  finished: 'order_status_finished',
  refund: 'order_status_refund',
} as const satisfies Record<OrderStatusType, string>;

const statusColors: Record<OrderStatusType, string | undefined> = {
  all: undefined,
  pendingPayment: colors.orderPendingPayment,
  shipAwaiting: colors.primary,
  deliveryPending: colors.orderDeliveryPending,
  finished: colors.orderFinished,
  refund: undefined,
};

/** The state of a status text: an exact, case-sensitive match, else `all` (a missing text included). */
export function orderStatusFromText(text: string | undefined): OrderStatusType {
  return orderStatusTypes.find((type) => type !== 'all' && statusTexts[type] === text) ?? 'all';
}

/** The status text a request carries; none for `all` (the key is then left out). */
export function orderStatusText(type: OrderStatusType): string | undefined {
  return statusTexts[type];
}

/** The translated label: "全部", "待付款", ... */
export function orderStatusLabel(type: OrderStatusType): string {
  return t(statusLabelKeys[type]);
}

/** The label's colour; undefined is the default text colour. */
export function orderStatusColor(type: OrderStatusType): string | undefined {
  return statusColors[type];
}

/** How a state is printed in log lines. */
export function orderStatusLogText(type: OrderStatusType): string {
  return `OrderStatusType.${type}`;
}

/** The two looks of an order button: black fill with a white label, or white with a border and a black label. */
export type OrderButtonStyle = 'black' | 'outline';
