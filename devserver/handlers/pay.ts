// The payment calls ("pay/order/<action>"): "submit" opens a payment of an APP order waiting for
// payment and answers what the channel's SDK takes (the WeChat Pay parameters as JSON text, or the
// Alipay order string), signed here with the server's own key; "query" answers the order's payment
// status (10: paid). Until a test scripts otherwise, an order counts as paid at the first query after
// its payment was opened (the payment callback arrived), and is then waiting to be shipped.
import { createHmac, randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';
import { type DevState, moduleState } from '../state';
import type { HandlerTable } from '../types';
import { findOrder, signedInOrders } from './orders';

/** Control actions of this module, under "/__control/pay/". */
export const payControlPrefix = 'pay/';

export const paidStatus = 10;
const unpaidStatus = 0;
/** The stand-in server's merchant key: it never leaves the server. */
const merchantKey = 'stand-in-merchant-key';

interface PayScript {
  /** displayContent of the next WeChat payments, exactly (any text, valid or not). */
  wx: string[];
  /** displayContent of the next Alipay payments. */
  alipay: string[];
  /** Statuses of the next queries, one per query. */
  statuses: number[];
}

interface PayState {
  script: PayScript;
  /** The payOrderIds whose payment was opened. */
  opened: Set<number>;
}

const payState = moduleState((): PayState => ({ script: { wx: [], alipay: [], statuses: [] }, opened: new Set() }));

function sign(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
  return createHmac('sha256', merchantKey).update(text).digest('hex').toUpperCase();
}

function weChatParams(payOrderId: number): string {
  const fields = {
    appid: 'wx0000standin0000',
    partnerId: '1900000109',
    prepayId: `wx${Date.now()}${payOrderId}`,
    packageValue: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  return JSON.stringify({ ...fields, sign: sign(fields) });
}

function alipayOrderString(payOrderId: number, id: string): string {
  const fields = {
    app_id: '2021000000000000',
    biz_content: JSON.stringify({ out_trade_no: String(payOrderId), subject: id, total_amount: '129.00' }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: new Date().toISOString(),
    version: '1.0',
  };
  const query = Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return `${query.join('&')}&sign=${encodeURIComponent(sign(fields))}`;
}

const channels = new Set(['wx_app', 'alipay_app']);

export const payHandlers: HandlerTable = {
  'pay/order/submit': (ctx) =>
    signedInOrders(ctx, (orders) => {
      const { id, channelCode } = ctx.body;
      if (typeof channelCode !== 'string' || !channels.has(channelCode)) return fail('400', '支付渠道无效');
      const order = typeof id === 'number' ? findOrder(orders, id, 'app') : undefined;
      if (!order) return fail('400', '支付订单不存在');
      if (order.orderStatus !== 'pending_payment') return fail('400', '订单已支付');
      if ((order.expires ?? 0) <= Date.now()) return fail('400', '订单已过期');
      const pay = payState(ctx.state);
      pay.opened.add(order.payOrderId);
      const displayContent =
        channelCode === 'wx_app'
          ? (pay.script.wx.shift() ?? weChatParams(order.payOrderId))
          : (pay.script.alipay.shift() ?? alipayOrderString(order.payOrderId, order.id));
      return ok({ status: unpaidStatus, displayContent });
    }),

  'pay/order/query': (ctx) =>
    signedInOrders(ctx, (orders) => {
      const id = ctx.body.id;
      const order = typeof id === 'number' ? findOrder(orders, id, 'app') : undefined;
      if (!order) return fail('400', '支付订单不存在');
      const pay = payState(ctx.state);
      const status =
        pay.script.statuses.shift() ??
        (pay.opened.has(order.payOrderId) || order.orderStatus !== 'pending_payment' ? paidStatus : unpaidStatus);
      if (status === paidStatus && order.orderStatus === 'pending_payment') {
        order.orderStatus = 'pending';
        delete order.expires;
      }
      return ok({ status });
    }),
};

/**
 * "pay/script" {wx?: [text], alipay?: [text], statuses?: [number]}: the displayContent of the next
 * WeChat or Alipay payments and the statuses of the next queries, each taken once, in order.
 */
export function payControl(action: string, body: Record<string, unknown>, state: DevState): unknown {
  if (action !== 'script') return undefined;
  const { script } = payState(state);
  const texts = (value: unknown) => (Array.isArray(value) ? value.filter((v) => typeof v === 'string') : []);
  script.wx.push(...texts(body.wx));
  script.alipay.push(...texts(body.alipay));
  if (Array.isArray(body.statuses)) script.statuses.push(...body.statuses.filter((v) => typeof v === 'number'));
  return { ok: true };
}
