/*
 * Checks the display rules of an order card and of the list around it, without rendering anything.
 * Status texts go in as the server sends them and come out as buttons, state labels or tabs, so
 * the status mapping and the translations are exercised on the way. Time is passed in as a number,
 * which keeps the countdown cases independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { type Order, orderStatusLabel } from '../model';
import { orderListArgs, orderListTabCount } from '../routes';
import { orderButtons, orderListKind, orderListTabs, orderListTitle, orderStateText } from './orderCards';

/**
 * Joins label and style into one string, so a single comparison covers which buttons appear, their
 * order and their look.
 */
const labels = (order: Order, kind: 'app' | 'exchange') =>
  orderButtons(order, kind).map((button) => `${button.label}/${button.style}`);

describe('the buttons of an order card', () => {
  // The review button needs a value of exactly 0, so an undefined review gives no button, just as
  // 1 does. "PENDING" fails the case-sensitive match, reads as "all" and gets no buttons either.
  it.each([
    { orderStatus: 'delivered', review: 0, app: ['去评价/black'], exchange: ['去评价/black'] },
    { orderStatus: 'delivered', review: 1, app: [], exchange: [] },
    { orderStatus: 'delivered', review: undefined, app: [], exchange: [] },
    {
      orderStatus: 'shipped',
      review: 0,
      app: ['查看物流/outline', '确认收货/black'],
      exchange: ['查看物流/outline', '确认收货/black'],
    },
    { orderStatus: 'pending', review: 0, app: ['申请退款/outline'], exchange: [] },
    // the redeem-code list has no payment: no 去付款 there
    {
      orderStatus: 'pending_payment',
      review: 0,
      app: ['取消订单/outline', '去付款/black'],
      exchange: ['取消订单/outline'],
    },
    { orderStatus: 'refund', review: 0, app: [], exchange: [] },
    { orderStatus: 'PENDING', review: 0, app: [], exchange: [] },
    { orderStatus: undefined, review: 0, app: [], exchange: [] },
  ])('$orderStatus, review $review', ({ orderStatus, review, app, exchange }) => {
    const order: Order = { orderStatus, review };
    expect(labels(order, 'app')).toEqual(app);
    expect(labels(order, 'exchange')).toEqual(exchange);
  });

  it('an unpaid order keeps both buttons after its deadline', () => {
    const expired: Order = { orderStatus: 'pending_payment', expires: 1000 };
    // The deadline 1000 minus the time 5000 is negative and is held at 0, which reads as expired;
    // orderButtons takes no time, so its result can't change with the deadline.
    expect(orderStateText(expired, 5000)).toBe('已过期');
    expect(labels(expired, 'app')).toEqual(['取消订单/outline', '去付款/black']);
  });
});

describe('the state label', () => {
  const now = 1_800_000_000_000;
  // 61,500 ms is 61 whole seconds, hence 01:01. With 400 ms left the seconds round down to 00:00,
  // yet the order isn't expired, because that test looks at the milliseconds.
  it.each([
    { expires: now + 61_500, text: '待付款 01:01' },
    { expires: now + 60_500, text: '待付款 01:00' },
    { expires: now + 59_500, text: '待付款 00:59' },
    { expires: now + 95 * 60_000, text: '待付款 95:00' },
    { expires: now + 400, text: '待付款 00:00' },
    { expires: now, text: '已过期' },
    { expires: now - 1, text: '已过期' },
    { expires: undefined, text: '已过期' },
  ])('unpaid, due $expires', ({ expires, text }) => {
    expect(orderStateText({ orderStatus: 'pending_payment', expires }, now)).toBe(text);
  });

  it.each([
    ['pending', '待发货'],
    ['shipped', '待收货'],
    ['delivered', '已完成'],
    ['refund', '已退款'],
    ['unknown', '全部'],
  ])('%s reads %s, with no countdown', (orderStatus, text) => {
    // The deadline lies in the future on purpose: a countdown would show up here if a state other
    // than unpaid used it.
    expect(orderStateText({ orderStatus, expires: now + 61_500 }, now)).toBe(text);
  });
});

describe('the list kinds and their tabs', () => {
  it.each([
    { args: { app: true, index: 4 }, title: 'APP订单', tabs: '全部 待付款 待发货 待收货 已完成', selected: '已完成' },
    {
      args: { app: true, exchange: true },
      title: 'APP订单',
      tabs: '全部 待付款 待发货 待收货 已完成',
      selected: '全部',
    },
    { args: { exchange: true, index: 4 }, title: '兑换码订单', tabs: '全部 待发货 待收货 已完成', selected: '已完成' },
    { args: { index: 2 }, title: '淘宝/小红书订单', tabs: '全部 待发货 待收货 已完成', selected: '待收货' },
    { args: { app: true, index: -3 }, title: 'APP订单', tabs: '全部 待付款 待发货 待收货 已完成', selected: '全部' },
  ])('$args', ({ args, title, tabs, selected }) => {
    const read = orderListArgs(args);
    const kind = orderListKind(read.app, read.exchange);
    const statuses = orderListTabs(kind);
    expect(orderListTitle(kind)).toBe(title);
    // The tab count depends on the app flag alone, which holds only while the redeem-code and
    // Taobao lists have equally many tabs.
    expect(statuses).toHaveLength(orderListTabCount(read.app));
    const shown = statuses.map(orderStatusLabel);
    expect(shown.join(' ')).toBe(tabs);
    // Index 4 on a four-tab list must select the last tab and -3 the first, so the index has to be
    // brought into range before it's used here.
    expect(shown[read.index]).toBe(selected);
  });
});
