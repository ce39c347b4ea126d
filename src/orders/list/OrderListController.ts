// The lists of one order state, one per tab: APP orders (with paying again and a one-second clock
// for the payment countdowns) and redeem-code orders share the card actions; the Taobao/Xiaohongshu
// list only pages. Every action is keyed by the order's payOrderId (0 when it has none); after a
// change the tab reloads its first page, and where the order's works go back to the drafts
// (cancel, refund, a payment) the works lists reload too.
import { action, makeObservable, observable } from 'mobx';
import type { Json, RecordId } from '../../core/base/json';
import { logDebug } from '../../core/base/log';
import { t } from '../../core/base/translations';
import { firstPageIndex } from '../../core/nav/results';
import type { ApiResponse } from '../../core/net/ApiResponse';
import {
  type cancelOrder,
  isNumberCursor,
  isTextCursor,
  type listOrders,
  type listTaobaoOrders,
  type postConfirmReceipt,
  type refundOrder,
} from '../api';
import type { Order, OrderStatusType, TaobaoOrder } from '../model';
import { OrderPayment, type OrderPaymentDeps } from '../payment/OrderPayment';
import type { VellixPaymentMethodType } from '../payment/paymentMethod';
import { CursorListController } from './CursorListController';
import { type OrderAction, type OrderButton, orderButtons } from './orderCards';

/** What the order lists need around them; `appOrderListDeps()` gives the app's, tests pass fakes. */
export interface OrderListDeps {
  listOrders: typeof listOrders;
  cancelOrder: typeof cancelOrder;
  refundOrder: typeof refundOrder;
  postConfirmReceipt: typeof postConfirmReceipt;
  /** The confirmation dialog (取消 / 确定); true only for 确定. */
  confirm(title: string, message: string): Promise<boolean>;
  showToast(text: string): void;
  /** Opens the logistics page of an order. */
  openLogistics(args: { app: boolean; id: number }): void;
  /** Opens the review page of an order; completes with the page's result (true: the review was posted). */
  openWriteReview(args: { app: boolean; model: Order }): Promise<unknown>;
  /** Reloads the drafts tab's works lists when they exist. */
  refreshWorkLists(): void;
}

/** The APP list's further needs: the payment, the method sheet and the clock of the countdowns. */
export interface AppOrderListDeps extends OrderListDeps {
  payment: OrderPaymentDeps;
  choosePaymentMethod(): Promise<VellixPaymentMethodType | undefined>;
  now(): number;
}

/** The payOrderId an action sends: 0 for an order without one. */
function payOrderIdOf(order: Order): RecordId {
  return order.payOrderId ?? 0;
}

/** The logistics route takes the payOrderId as an integer. */
function logisticsId(order: Order): number {
  const id = Number(payOrderIdOf(order));
  return Number.isSafeInteger(id) ? id : 0;
}

export abstract class OrderListController extends CursorListController<Order, string> {
  abstract readonly isApp: boolean;

  constructor(
    /** The tab's state; all lists every order. */
    readonly orderStatus: OrderStatusType,
    protected readonly deps: OrderListDeps,
  ) {
    super();
  }

  protected override isCursor(value: Json | undefined): value is string {
    return isTextCursor(value);
  }

  protected override fetchWith(lastId: string | null) {
    return this.deps.listOrders(this.isApp, lastId, this.orderStatus);
  }

  /** The buttons of an order's card, left to right. */
  buttons(order: Order): OrderButton[] {
    return orderButtons(order, this.isApp ? 'app' : 'exchange');
  }

  /** Runs a card button's action. */
  run(actionName: OrderAction, order: Order): Promise<void> {
    switch (actionName) {
      case 'cancel':
        return this.confirmCancelOrder(order);
      case 'refund':
        return this.confirmRefundOrder(order);
      case 'confirmReceipt':
        return this.confirmReceipt(order);
      case 'logistics':
        this.openLogistics(order);
        return Promise.resolve();
      case 'review':
        return this.openWriteReview(order);
      case 'pay':
        return this.pay(order);
    }
  }

  async confirmCancelOrder(order: Order): Promise<void> {
    const confirmed = await this.deps.confirm(
      t('order_list_cancel_dialog_title'),
      t('order_list_cancel_dialog_content'),
    );
    if (confirmed) await this.changeOrder(this.deps.cancelOrder(payOrderIdOf(order)), true);
  }

  async confirmRefundOrder(order: Order): Promise<void> {
    const confirmed = await this.deps.confirm(
      t('order_list_refund_dialog_title'),
      t('order_list_refund_dialog_content'),
    );
    if (confirmed) await this.changeOrder(this.deps.refundOrder(payOrderIdOf(order)), true);
  }

  /** No dialog; afterwards only the tab reloads. */
  confirmReceipt(order: Order): Promise<void> {
    return this.changeOrder(this.deps.postConfirmReceipt(this.isApp, payOrderIdOf(order)), false);
  }

  private async changeOrder(call: Promise<ApiResponse>, releasesWorks: boolean): Promise<void> {
    const answer = await call;
    if (this.isClosed) return;
    if (!answer.success) {
      this.deps.showToast(answer.msg);
      return;
    }
    if (releasesWorks) this.reloadOrdersAndWorks();
    else void this.loadPage(firstPageIndex);
  }

  /** The tab's first page (not awaited) and the works lists, which get the released works back. */
  reloadOrdersAndWorks(): void {
    void this.loadPage(firstPageIndex);
    this.deps.refreshWorkLists();
  }

  openLogistics(order: Order): void {
    this.deps.openLogistics({ app: this.isApp, id: logisticsId(order) });
  }

  /** The tab reloads only when the review page comes back with true (the review was posted). */
  async openWriteReview(order: Order): Promise<void> {
    const result = await this.deps.openWriteReview({ app: this.isApp, model: order });
    if (result === true && !this.isClosed) void this.loadPage(firstPageIndex);
  }

  /** The card's 去付款; only the APP list has a payment. */
  protected pay(_order: Order): Promise<void> {
    return Promise.resolve();
  }
}

/** The APP orders of one state: pays again, and redraws the countdowns every second. */
export class AppOrderListController extends OrderListController {
  readonly isApp = true;
  readonly payment: OrderPayment;
  /** The clock the countdowns read; moved on every second while the list is open. */
  now: number;

  constructor(
    orderStatus: OrderStatusType,
    protected override readonly deps: AppOrderListDeps,
  ) {
    super(orderStatus, deps);
    this.payment = new OrderPayment(deps.payment);
    this.now = deps.now();
    makeObservable(this, { now: observable, tick: action });
  }

  override onInit(): void {
    this.every(1000, () => this.tick());
    this.listen(() => this.payment.start());
    super.onInit();
  }

  tick(): void {
    this.now = this.deps.now();
  }

  protected override async pay(order: Order): Promise<void> {
    const method = await this.deps.choosePaymentMethod();
    if (method === undefined || this.isClosed) return;
    const paid = await this.payment.pay(payOrderIdOf(order), method);
    logDebug(`订单列表支付是否成功: ${paid}`);
    if (paid && !this.isClosed) this.reloadOrdersAndWorks();
  }
}

/** The redeem-code orders of one state (the non-APP order calls; cancel and refund stay on the APP path). */
export class ExchangeOrderListController extends OrderListController {
  readonly isApp = false;
}

/** The Taobao/Xiaohongshu orders of one state; their cards have no buttons. */
export class TaobaoOrderListController extends CursorListController<TaobaoOrder, RecordId> {
  constructor(
    /** The tab's state; all lists every order. */
    readonly orderStatus: OrderStatusType,
    private readonly list: typeof listTaobaoOrders,
  ) {
    super();
  }

  protected override isCursor(value: Json | undefined): value is RecordId {
    return isNumberCursor(value);
  }

  protected override fetchWith(lastId: RecordId | null) {
    return this.list(lastId, this.orderStatus);
  }
}
