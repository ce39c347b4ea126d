/*
 * Calls the order and payment handlers directly and follows an order through them: an action or
 * payment changes the state, and a later list or query must show it. Each test makes its own
 * state, so order 7001 can be cancelled in one test and paid in another.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, type Json } from '../../src/core/base/json';
import { WeChatPayParams } from '../../src/orders/payment/weChatPayParams';
import type { Envelope } from '../envelope';
import { createState, type DevState } from '../state';
import type { HandlerContext } from '../types';
import { orderHandlers } from './orders';
import { payControl, payHandlers } from './pay';

const origin = 'http://127.0.0.1:9';
/**
 * The default for every call; a test passes empty headers to call as nobody.
 */
const signedIn = { authorization: 'stand-in-access-token-1001' };

/**
 * Calls made through one returned function share a state, which is how a later call sees an
 * earlier one's effect. The default is made anew per caller(); a test passes its own state when
 * payControl must act on the same one.
 */
function caller(state: DevState = createState()) {
  return async (path: string, body: Record<string, unknown>, headers: Record<string, string> = signedIn) => {
    const handler = orderHandlers[path] ?? payHandlers[path];
    if (!handler) throw new Error(`no handler for ${path}`);
    const context: HandlerContext = { body, headers, state, origin };
    return handler(context);
  };
}

/**
 * A refused answer without data gives an empty object, so the field reads as undefined and the
 * expectation fails rather than the access.
 */
function data(envelope: Envelope): Record<string, Json> {
  return isJsonObject(envelope.data) ? envelope.data : {};
}

/**
 * Gives the whole list entry, or undefined when no entry has this payOrderId.
 */
function statusOf(list: Envelope, payOrderId: number): unknown {
  const items = data(list).list;
  return Array.isArray(items) ? items.find((o) => isJsonObject(o) && o.payOrderId === payOrderId) : undefined;
}

describe('the stand-in orders', () => {
  it('refuses a caller who is not signed in and a list body without lastId', async () => {
    const call = caller();
    expect(await call('vellix/order/platform/list', { lastId: null }, {})).toMatchObject({ code: '401' });
    // A null lastId asks for the list from its start, but leaving the key out is refused, as is a
    // text.
    expect(await call('vellix/order/platform/list', {})).toMatchObject({ code: '400' });
    expect(await call('vellix/taobaoOrder/list', { lastId: 'x' })).toMatchObject({ code: '400' });
  });

  // The last column is the orderStatus expected afterwards; undefined means the order must be gone
  // from the list.
  it.each<[string, string, number, string | undefined]>([
    ['cancel removes an unpaid order', 'vellix/order/platform/cancel', 7001, undefined],
    ['refund of a paid order', 'vellix/order/platform/refund', 7002, 'refund'],
    ['confirm receipt of a shipped order', 'vellix/order/platform/confirmReceipt', 7003, 'delivered'],
  ])('%s', async (_, path, payOrderId, after) => {
    const call = caller();
    expect(await call(path, { payOrderId })).toMatchObject({ code: '0' });
    const order = statusOf(await call('vellix/order/platform/list', { lastId: null }), payOrderId);
    if (after === undefined) expect(order).toBeUndefined();
    else expect(order).toMatchObject({ orderStatus: after });
    // The same action again is refused: the order is no longer in the state it needs.
    expect((await call(path, { payOrderId })).code).toBe('400');
  });
});

describe('the stand-in payment', () => {
  it('answers WeChat parameters the app reads, and the order is paid at the first query', async () => {
    const call = caller();
    const submit = await call('pay/order/submit', { id: 7001, channelCode: 'wx_app' });
    const content = data(submit).displayContent;
    const params = WeChatPayParams.fromDisplayContent(typeof content === 'string' ? content : undefined);
    expect(Object.values(params).every((v) => typeof v === 'string' && v !== '')).toBe(true);
    // The earlier submit is what makes this 10: the last test queries the same order without one
    // and gets 0.
    expect(data(await call('pay/order/query', { id: 7001 }))).toEqual({ status: 10 });
    // The paid order is listed under pending, so that status does not mean unpaid.
    const paid = statusOf(await call('vellix/order/platform/list', { lastId: null, orderStatus: 'pending' }), 7001);
    expect(paid).toMatchObject({ orderStatus: 'pending' });
    expect(await call('pay/order/submit', { id: 7001, channelCode: 'wx_app' })).toMatchObject({ msg: '订单已支付' });
  });

  it('answers the scripted displayContent and statuses in order, then its own', async () => {
    const state = createState();
    const call = caller(state);
    // The script must be set on the state the caller uses, and before the submit that takes the
    // scripted string.
    payControl('script', { alipay: ['scripted-order-string'], statuses: [0, 0] }, state);
    const submit = await call('pay/order/submit', { id: 7006, channelCode: 'alipay_app' });
    expect(data(submit).displayContent).toBe('scripted-order-string');
    const statuses = [];
    // Each query is awaited before the next, since each uses up one scripted status: 0, 0, and
    // then the handler's own 10.
    for (let i = 0; i < 3; i += 1) statuses.push(data(await call('pay/order/query', { id: 7006 })).status);
    expect(statuses).toEqual([0, 0, 10]);
  });

  it('an order whose payment was never opened stays unpaid', async () => {
    expect(data(await caller()('pay/order/query', { id: 7001 }))).toEqual({ status: 0 });
  });
});
