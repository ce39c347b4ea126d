// What an order card shows, as rules apart from the view: the list kinds and their tabs and titles,
// the state label with the payment countdown, and the buttons a state allows.
import { type TextKey, t } from '../../core/base/translations';
import { Order, type OrderButtonStyle, type OrderStatusType, orderStatusLabel } from '../model';

/** APP orders, redeem-code orders, or Taobao/Xiaohongshu orders. */
export type OrderListKind = 'app' | 'exchange' | 'taobao';

/** APP wins over redeem-code; neither is the Taobao/Xiaohongshu list. */
export function orderListKind(app: boolean, exchange: boolean): OrderListKind {
  return app ? 'app' : exchange ? 'exchange' : 'taobao';
}

const appTabs: readonly OrderStatusType[] = ['all', 'pendingPayment', 'shipAwaiting', 'deliveryPending', 'finished'];
const otherTabs: readonly OrderStatusType[] = ['all', 'shipAwaiting', 'deliveryPending', 'finished'];

/** The tabs of a list, in order; no list has a refund tab. */
export function orderListTabs(kind: OrderListKind): readonly OrderStatusType[] {
  return kind === 'app' ? appTabs : otherTabs;
}

export function orderListTitle(kind: OrderListKind): string {
  if (kind === 'app') return t('order_list_app_title');
  return kind === 'exchange' ? t('order_status_exchange_code') : t('order_list_tb_xhs_title');
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** MM:SS of the time left to pay: whole minutes (not capped) and the seconds beyond them. */
export function payCountdownText(remainingMs: number): string {
  const seconds = Math.floor(remainingMs / 1000);
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * The state label of an APP or redeem-code card at `nowMs`: an unpaid order shows its label and the
 * countdown while time is left, and "已过期" once none is.
 */
export function orderStateText(order: Order, nowMs: number): string {
  const status = Order.status(order);
  if (status !== 'pendingPayment') return orderStatusLabel(status);
  const remaining = Order.remainingPayTime(order, nowMs);
  return remaining === 0 ? t('order_list_expired') : `${orderStatusLabel(status)} ${payCountdownText(remaining)}`;
}

/** What a card's button does. */
export type OrderAction = 'review' | 'logistics' | 'confirmReceipt' | 'refund' | 'cancel' | 'pay';

export interface OrderButton {
  readonly action: OrderAction;
  readonly label: string;
  readonly style: OrderButtonStyle;
}

const button = (action: OrderAction, key: TextKey, style: OrderButtonStyle): OrderButton => ({
  action,
  label: t(key),
  style,
});

/**
 * The buttons of an APP ('app') or redeem-code ('exchange') card, left to right. A redeem-code order
 * has no payment, so its unpaid card offers only 取消订单; a refund is asked for only in the APP list.
 */
export function orderButtons(order: Order, kind: 'app' | 'exchange'): OrderButton[] {
  switch (Order.status(order)) {
    case 'finished':
      return order.review === 0 ? [button('review', 'order_list_comment_button', 'black')] : [];
    case 'deliveryPending':
      return [
        button('logistics', 'order_list_track_button', 'outline'),
        button('confirmReceipt', 'order_list_confirm_button', 'black'),
      ];
    case 'shipAwaiting':
      return kind === 'app' ? [button('refund', 'order_list_refund_button', 'outline')] : [];
    case 'pendingPayment': {
      const cancel = button('cancel', 'order_list_cancel_button', 'outline');
      return kind === 'app' ? [cancel, button('pay', 'order_list_pay_button', 'black')] : [cancel];
    }
    default:
      return [];
  }
}
