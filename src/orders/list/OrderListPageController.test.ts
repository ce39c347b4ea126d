/*
 * Checks which tab lists an order-list page owns and how its selected tab moves. Each page is
 * registered while its own route object is the registry's owner source, and the page later makes
 * its lists on demand, so a list can be asked for when another route is current. The registry is
 * shared by the tests and is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/nav/registry';
import { testAnswer } from '../../core/net/apiTesting';
import { StandInAlipay } from '../../core/platform/alipay';
import { FakeAppLifecycle } from '../../core/platform/appLifecycle';
import { StandInWeChatClient } from '../../core/platform/weChat';
import type { AppOrderListDeps } from './OrderListController';
import { OrderListPageController } from './OrderListPageController';

/** Services that answer every list with nothing; these tests look only at who owns which list. */
function quietDeps(): AppOrderListDeps {
  const none = async () => testAnswer();
  return {
    listOrders: none,
    cancelOrder: none,
    refundOrder: none,
    postConfirmReceipt: none,
    confirm: async () => false,
    showToast: () => {},
    openLogistics: () => {},
    openWriteReview: async () => undefined,
    refreshWorkLists: () => {},
    payment: {
      submitPayOrder: none,
      queryPayOrder: none,
      weChat: new StandInWeChatClient(),
      alipay: new StandInAlipay(),
      lifecycle: new FakeAppLifecycle(),
      isLoggedIn: () => true,
      showToast: () => {},
      showLoadingOverlay: () => {},
      hideLoadingOverlay: () => {},
    },
    choosePaymentMethod: async () => undefined,
    now: () => 0,
  };
}

afterEach(() => {
  registry.reset();
  // openPage leaves its last route as the owner source, so that has to be cleared as well.
  registry.setOwnerSource(() => undefined);
});

/** Builds the page for a route of its own, as the navigator does. */
function openPage(route: object, args = { app: true, exchange: false, index: 0 }): OrderListPageController {
  // The source stays set after the return: once a second page is opened, it reports that page's
  // route even while the first page makes a list.
  registry.setOwnerSource(() => route);
  return registry.putOwned(
    OrderListPageController,
    new OrderListPageController(args, quietDeps(), async () => testAnswer()),
  );
}

describe('the order-list page', () => {
  it('two stacked pages of the same kind never share a tab list, and each closes only its own', () => {
    const lowerRoute = {};
    const upperRoute = {};
    const lower = openPage(lowerRoute);
    const upper = openPage(upperRoute);
    expect(upper).not.toBe(lower);
    // the lower page's tab first shows while the upper route is on top
    const lowerTab = lower.tabList(1).list;
    // Tab 1 is pendingPayment on both pages, so the two lists have the same class and the same tag
    // and only their owner tells them apart.
    const upperTab = upper.tabList(1).list;
    expect(upperTab).not.toBe(lowerTab);
    expect(upper.tabList(1).list).toBe(upperTab);
    registry.closeOwnedBy(upperRoute);
    expect(upperTab.isClosed).toBe(true);
    expect(lowerTab.isClosed).toBe(false);
    expect(lower.isClosed).toBe(false);
  });

  it('a tab comes into view by its label or a swipe; a swipe past the last tab stays', () => {
    const page = openPage({}, { app: false, exchange: true, index: 3 });
    expect(page.tabIndex).toBe(3);
    // A redeem-code page has four tabs, 0 to 3, so 4 is out of range and must change neither
    // tabIndex nor shownTabs.
    page.selectTab(4);
    expect(page.tabIndex).toBe(3);
    page.selectTab(1);
    expect([...page.shownTabs].sort()).toEqual([1, 3]);
    expect(page.tabList(1).kind).toBe('orders');
    expect(openPage({}, { app: false, exchange: false, index: 0 }).tabList(0).kind).toBe('taobao');
  });
});
