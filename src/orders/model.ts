// The orders feature's records: an order of the app and redeem-code lists, an order of the
// Taobao/Xiaohongshu list, the logistics answer, the order states and the two looks of an order button.
// Decoders are strict (a value of the wrong kind fails the record); writers put the keys in order.

import {
  type JsonObject,
  objectItem,
  optId,
  optList,
  optNumber,
  optObject,
  optText,
  type RecordId,
} from '../core/base/json';
import { t } from '../core/base/translations';
import { colors } from '../core/ui/theme';
import { UserWorksInfo } from '../editor';

/** An APP or redeem-code order. Every action on it is keyed by `payOrderId`. */
export interface Order {
  /** The order number shown on the card. */
  readonly id?: string | undefined;
  /** Present only when the answer carried the list. */
  readonly works?: readonly UserWorksInfo[] | undefined;
  /** A status text, read with `orderStatusFromText`. */
  readonly orderStatus?: string | undefined;
  readonly payOrderId?: RecordId | undefined;
  /** 0 while not reviewed. */
  readonly review?: number | undefined;
  /** The payment deadline, milliseconds since the epoch. */
  readonly expires?: number | undefined;
}

export const Order = {
  fromJson(json: JsonObject): Order {
    return {
      id: optText(json, 'id'),
      works: optList(json, 'works', objectItem('works', UserWorksInfo.fromJson)),
      orderStatus: optText(json, 'orderStatus'),
      payOrderId: optId(json, 'payOrderId'),
      review: optNumber(json, 'review'),
      expires: optNumber(json, 'expires'),
    };
  },

  toJson(order: Order): JsonObject {
    return {
      id: order.id ?? null,
      ...(order.works === undefined ? {} : { works: order.works.map(UserWorksInfo.toJson) }),
      orderStatus: order.orderStatus ?? null,
      payOrderId: order.payOrderId ?? null,
      review: order.review ?? null,
      expires: order.expires ?? null,
    };
  },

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
export interface TaobaoOrder {
  /** The server's record id (a number, unlike `Order.id`). */
  readonly id?: RecordId | undefined;
  readonly worksDOList?: readonly UserWorksInfo[] | undefined;
  /** A status text, read like `Order.orderStatus`. */
  readonly deliveryStatus?: string | undefined;
  /** The shop's order number, shown on the card. */
  readonly taobaoOrderId?: string | undefined;
}

export const TaobaoOrder = {
  fromJson(json: JsonObject): TaobaoOrder {
    return {
      id: optId(json, 'id'),
      worksDOList: optList(json, 'worksDOList', objectItem('worksDOList', UserWorksInfo.fromJson)),
      deliveryStatus: optText(json, 'deliveryStatus'),
      taobaoOrderId: optText(json, 'taobaoOrderId'),
    };
  },

  toJson(order: TaobaoOrder): JsonObject {
    return {
      id: order.id ?? null,
      ...(order.worksDOList === undefined ? {} : { worksDOList: order.worksDOList.map(UserWorksInfo.toJson) }),
      deliveryStatus: order.deliveryStatus ?? null,
      taobaoOrderId: order.taobaoOrderId ?? null,
    };
  },

  status(order: TaobaoOrder): OrderStatusType {
    return orderStatusFromText(order.deliveryStatus);
  },
};

/** One logistics step. `ftime` is kept and written back, never shown. */
export interface ExpressTrace {
  readonly time?: string | undefined;
  readonly context?: string | undefined;
  readonly ftime?: string | undefined;
}

export const ExpressTrace = {
  fromJson(json: JsonObject): ExpressTrace {
    return { time: optText(json, 'time'), context: optText(json, 'context'), ftime: optText(json, 'ftime') };
  },

  toJson(trace: ExpressTrace): JsonObject {
    return { time: trace.time ?? null, context: trace.context ?? null, ftime: trace.ftime ?? null };
  },
};

export interface ExpressTrackList {
  readonly data?: readonly ExpressTrace[] | undefined;
}

export const ExpressTrackList = {
  fromJson(json: JsonObject): ExpressTrackList {
    return { data: optList(json, 'data', objectItem('data', ExpressTrace.fromJson)) };
  },

  toJson(list: ExpressTrackList): JsonObject {
    return list.data === undefined ? {} : { data: list.data.map(ExpressTrace.toJson) };
  },
};

/** The logistics of an order: carrier, tracking number and the steps so far. */
export interface ExpressInfo {
  readonly trackResp?: ExpressTrackList | undefined;
  readonly num?: string | undefined;
  readonly company?: string | undefined;
}

export const ExpressInfo = {
  fromJson(json: JsonObject): ExpressInfo {
    return {
      trackResp: optObject(json, 'trackResp', ExpressTrackList.fromJson),
      num: optText(json, 'num'),
      company: optText(json, 'company'),
    };
  },

  toJson(info: ExpressInfo): JsonObject {
    return {
      ...(info.trackResp === undefined ? {} : { trackResp: ExpressTrackList.toJson(info.trackResp) }),
      num: info.num ?? null,
      company: info.company ?? null,
    };
  },
};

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
