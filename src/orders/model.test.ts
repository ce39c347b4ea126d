/*
 * Pins down how order and logistics records are read from server JSON, written back and
 * interpreted. Decoding cases go through a whole list answer, because one bad item must affect the
 * entire page, while writer cases compare the serialized text. The remaining tests cover the
 * mapping between status texts and states, and the payment time that is left at a given moment.
 */
import { describe, expect, it } from 'vitest';
import type { Decoder, Json, JsonObject } from '../core/base/json';
import { ApiResponse } from '../core/net/ApiResponse';
import { listAnswer } from '../core/net/apiTesting';
import {
  ExpressInfo,
  Order,
  type OrderStatusType,
  orderStatusFromText,
  orderStatusLabel,
  orderStatusText,
  orderStatusTypes,
  TaobaoOrder,
} from './model';

/**
 * Decodes through a list answer instead of calling the decoder directly, so the tests see what a
 * bad item does to its neighbours.
 */
function items<T>(decode: Decoder<T>, list: Json[]): T[] {
  return listAnswer(decode, list).items;
}

describe('order states', () => {
  // Matching is exact: a capital letter, a trailing space, an empty text or an unlisted one such
  // as "cancelled" falls back to "all" and doesn't throw.
  it.each<[string | undefined, OrderStatusType]>([
    ['pending_payment', 'pendingPayment'],
    ['pending', 'shipAwaiting'],
    ['shipped', 'deliveryPending'],
    ['delivered', 'finished'],
    ['refund', 'refund'],
    ['PENDING', 'all'],
    ['pending ', 'all'],
    ['', 'all'],
    ['cancelled', 'all'],
    [undefined, 'all'],
  ])('%j reads as %s', (text, type) => {
    expect(orderStatusFromText(text)).toBe(type);
  });

  it('every state but all goes back to the text it is read from; all sends none', () => {
    // Walks the list of states itself, so a state added there is checked for a text that leads
    // back to it.
    for (const type of orderStatusTypes) {
      const text = orderStatusText(type);
      if (type === 'all') expect(text).toBeUndefined();
      else expect(orderStatusFromText(text)).toBe(type);
    }
  });

  it('labels follow the tab order', () => {
    // The labels are compared as a sequence because the position in orderStatusTypes matters, not
    // just the wording.
    expect(orderStatusTypes.map(orderStatusLabel)).toEqual(['全部', '待付款', '待发货', '待收货', '已完成', '已退款']);
  });
});

const work = { id: 5, name: '我们的旅行', coverUrl: 'c.jpg' };

describe('strict decoding of the order lists', () => {
  // A good item, and one field of the wrong kind: the whole page is dropped, never half of it.
  it.each<[string, Decoder<unknown>, JsonObject, JsonObject]>([
    ['Order, numeric id', Order.fromJson, { id: 'A1', payOrderId: 9, works: [work] }, { id: 12 }],
    ['Order, text payOrderId', Order.fromJson, { id: 'A1', payOrderId: 9 }, { payOrderId: '9' }],
    ['Order, a work of the wrong kind', Order.fromJson, { id: 'A1', works: [work] }, { works: [{ id: '5' }] }],
    ['Order, works not a list', Order.fromJson, { id: 'A1' }, { works: { id: 5 } }],
    ['TaobaoOrder, text id', TaobaoOrder.fromJson, { id: 3, taobaoOrderId: 'T1' }, { id: 'T1' }],
    ['TaobaoOrder, numeric shop number', TaobaoOrder.fromJson, { id: 3, taobaoOrderId: 'T1' }, { taobaoOrderId: 31 }],
  ])('%s empties the page', (_, decode, good, bad) => {
    expect(items(decode, [good, good])).toHaveLength(2);
    // The spread lets the bad field replace the good one. The broken item sits between two good
    // ones, so skipping it alone would leave two items and stopping at it would leave one; only
    // dropping the page gives none.
    expect(items(decode, [good, { ...good, ...bad }, good])).toEqual([]);
  });

  it('null reads as unset and the works keep their fields', () => {
    // The server may send null for a scalar; callers test for undefined, so the decoder has to
    // turn one into the other.
    const [order] = items(Order.fromJson, [{ id: 'A1', orderStatus: null, works: [work], expires: null }]);
    expect(order).toMatchObject({ id: 'A1', orderStatus: undefined, expires: undefined });
    expect(order?.works?.[0]).toMatchObject(work);
  });

  it('logistics without trackResp has no steps; one of the wrong kind leaves no model', () => {
    expect(ExpressInfo.fromJson({ num: 'SF1', company: '顺丰' }).trackResp).toBeUndefined();
    const answer = new ApiResponse<ExpressInfo>();
    // The wrong value is nested two levels down, a number where a step's time must be text, and
    // still it has to cost the whole logistics model.
    answer.data = { num: 'SF1', trackResp: { data: [{ time: 5 }] } };
    expect(answer.parseModel(ExpressInfo.fromJson).model).toBeUndefined();
  });
});

describe('writers', () => {
  // An unset scalar is written as null, while an unset list leaves its key out. A list that is set
  // but empty is written as [], so it stays distinguishable from a missing one.
  it.each<[string, JsonObject, string]>([
    [
      'an order without works leaves works out and writes null scalars',
      Order.toJson({ id: 'A1' }),
      '{"id":"A1","orderStatus":null,"payOrderId":null,"review":null,"expires":null}',
    ],
    [
      'an order with works writes them second',
      Order.toJson({ id: 'A1', works: [], orderStatus: 'pending', payOrderId: 7, review: 0, expires: 1 }),
      '{"id":"A1","works":[],"orderStatus":"pending","payOrderId":7,"review":0,"expires":1}',
    ],
    [
      'a Taobao order',
      TaobaoOrder.toJson({ id: 3, deliveryStatus: 'shipped', taobaoOrderId: 'T1' }),
      '{"id":3,"deliveryStatus":"shipped","taobaoOrderId":"T1"}',
    ],
    ['logistics without steps', ExpressInfo.toJson({ num: 'SF1', company: '顺丰' }), '{"num":"SF1","company":"顺丰"}'],
    [
      'logistics with an empty track list',
      ExpressInfo.toJson({ trackResp: {}, num: 'SF1' }),
      '{"trackResp":{},"num":"SF1","company":null}',
    ],
    [
      'logistics with a step',
      ExpressInfo.toJson({ trackResp: { data: [{ time: 't', context: 'c' }] } }),
      '{"trackResp":{"data":[{"time":"t","context":"c","ftime":null}]},"num":null,"company":null}',
    ],
  ])('%s', (_, json, text) => {
    // Comparing strings also checks the key order and the difference between null and a missing
    // key, and toEqual would overlook the order.
    expect(JSON.stringify(json)).toBe(text);
  });

  it('an order read back from its own map is the same order', () => {
    const json: JsonObject = {
      id: 'A1',
      works: [{ id: 5, name: '旅行' }],
      orderStatus: 'shipped',
      payOrderId: 9,
      review: 1,
      expires: 2,
    };
    const order = Order.fromJson(json);
    // Compares the records, not the maps, because the writer adds null for unset scalars that the
    // input may have left out.
    expect(Order.fromJson(Order.toJson(order))).toEqual(order);
  });
});

describe('time left to pay', () => {
  const now = Date.UTC(2026, 11, 21, 12, 0, 0);
  // The deadline is truncated before the subtraction: now + 1500.9 becomes now + 1500, which
  // leaves 1500. A missing deadline counts as 0, so the difference is far below zero and is held
  // at 0.
  it.each<[string, number | undefined, number]>([
    ['90 minutes ahead is 90 minutes, not capped', now + 90 * 60_000, 90 * 60_000],
    ['a deadline now has none left (expired)', now, 0],
    ['a deadline in the past has none left', now - 1000, 0],
    ['no deadline has none left', undefined, 0],
    ['a fractional deadline counts whole milliseconds', now + 1500.9, 1500],
  ])('%s', (_, expires, left) => {
    expect(Order.remainingPayTime({ expires }, now)).toBe(left);
  });
});
