// The controller of "/order/list": which kind of order the page lists, its tabs and the selected one.
// A tab's list is made when the tab first comes into view and registered for this page's route under
// the tab's status text (none for all), so two opened order-list pages never share a tab's list.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/nav/Controller';
import { registry } from '../../core/nav/registry';
import { listTaobaoOrders } from '../api';
import { type OrderStatusType, orderStatusText } from '../model';
import {
  AppOrderListController,
  type AppOrderListDeps,
  ExchangeOrderListController,
  type OrderListController,
  TaobaoOrderListController,
} from './OrderListController';
import { type OrderListKind, orderListKind, orderListTabs } from './orderCards';

export interface OrderListPageArgs {
  readonly app: boolean;
  readonly exchange: boolean;
  /** The first tab, already within the tabs. */
  readonly index: number;
}

/** A tab's list: the APP or redeem-code orders, or the Taobao/Xiaohongshu ones. */
export type OrderTabList =
  | { readonly kind: 'orders'; readonly list: OrderListController }
  | { readonly kind: 'taobao'; readonly list: TaobaoOrderListController };

export class OrderListPageController extends Controller {
  readonly kind: OrderListKind;
  readonly tabs: readonly OrderStatusType[];
  tabIndex: number;
  /** The tabs that came into view so far (their lists are kept). */
  readonly shownTabs: Set<number>;
  private readonly lists = new Map<number, OrderTabList>();

  constructor(
    args: OrderListPageArgs,
    private readonly deps: AppOrderListDeps,
    private readonly taobaoList: typeof listTaobaoOrders = listTaobaoOrders,
  ) {
    super();
    this.kind = orderListKind(args.app, args.exchange);
    this.tabs = orderListTabs(this.kind);
    this.tabIndex = Math.min(Math.max(args.index, 0), this.tabs.length - 1);
    this.shownTabs = observable.set([this.tabIndex]);
    makeObservable(this, { tabIndex: observable, selectTab: action });
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.tabIndex = index;
    this.shownTabs.add(index);
  }

  /** The list of a tab, made and registered (and so started) on first use. */
  tabList(index: number): OrderTabList {
    let made = this.lists.get(index);
    if (made === undefined) {
      made = this.makeTabList(index);
      this.lists.set(index, made);
    }
    return made;
  }

  private makeTabList(index: number): OrderTabList {
    const status = this.tabs[index] ?? 'all';
    const tag = orderStatusText(status) ?? '';
    const own = <L extends object>(type: abstract new (...args: never[]) => L, list: L): L =>
      registry.putOwnedBeside(this, type, list, tag);
    switch (this.kind) {
      case 'app':
        return { kind: 'orders', list: own(AppOrderListController, new AppOrderListController(status, this.deps)) };
      case 'exchange':
        return {
          kind: 'orders',
          list: own(ExchangeOrderListController, new ExchangeOrderListController(status, this.deps)),
        };
      case 'taobao':
        return {
          kind: 'taobao',
          list: own(TaobaoOrderListController, new TaobaoOrderListController(status, this.taobaoList)),
        };
    }
  }
}
