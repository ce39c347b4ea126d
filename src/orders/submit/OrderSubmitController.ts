// The order submission page: the chosen works, the shipping address and the amounts the server
// computes for them, and the one button that settles the works by the route's method: an APP order
// paid at once, an order number of a Taobao or Xiaohongshu shop checked by the server, or a redeem
// order that needs no payment.
import { action, makeObservable, observableRef } from 'mobx';
import type { RecordId } from '../../core/base/json';
import { logDebug, logError } from '../../core/base/log';
import { t } from '../../core/base/translations';
import { BaseController } from '../../core/nav/BaseController';
import { PageStatus } from '../../core/nav/PageStatus';
import type { ApiResponse } from '../../core/net/ApiResponse';
import type { UserWorksInfo } from '../../editor';
import type { KeyValueItem } from '../../shop';
import { Address } from '../address/Address';
import type { OrderPayment } from '../payment/OrderPayment';
import type { VellixPaymentMethodType } from '../payment/paymentMethod';
import type { OrderAmount, OrderSummary, VellixSettlementMethodType } from './orderSubmitModel';
import { createdPayOrderId, type WorkIds } from './submitApi';

export interface OrderSubmitDeps {
  getDefaultAddress(): Promise<ApiResponse<Address>>;
  getFreight(workId: WorkIds, addressId: RecordId | null): Promise<ApiResponse<OrderAmount>>;
  createOrder(workId: WorkIds, addressId: RecordId): Promise<ApiResponse>;
  createRedeemOrder(workId: WorkIds, addressId: RecordId): Promise<ApiResponse>;
  verifyTaobaoOrder(workId: WorkIds, orderId: string, mobile: string): Promise<ApiResponse>;
  payment: OrderPayment;
  showPaymentMethodDialog(): Promise<VellixPaymentMethodType | undefined>;
  /** The order-information sheet: the typed order number (key) and mobile number (value). */
  showOrderInfoDialog(): Promise<KeyValueItem | undefined>;
  /** "/address/list"; answers what it was closed with. */
  openAddressList(): Promise<unknown>;
  isAddress(value: unknown): value is Address;
  /** "/order/list": the APP list, or the Taobao/Xiaohongshu list. */
  openOrderList(app: boolean): void;
  openWorkPreview(id: RecordId | undefined): void;
  showToast(text: string): void;
}

export interface OrderSubmitArgs {
  readonly method: VellixSettlementMethodType | undefined;
  readonly works: readonly UserWorksInfo[];
}

export class OrderSubmitController extends BaseController<OrderSummary> {
  readonly method: VellixSettlementMethodType | undefined;
  readonly works: readonly UserWorksInfo[];
  /** Set by every successful freight call. */
  amount: OrderAmount | undefined = undefined;
  /** The address the user picked from the list; a retry after a failed freight call keeps it. */
  private picked: Address | undefined;
  private submitting = false;

  constructor(
    args: OrderSubmitArgs,
    private readonly deps: OrderSubmitDeps,
  ) {
    super();
    this.method = args.method;
    this.works = args.works;
    makeObservable(this, { amount: observableRef });
  }

  get isTaobao(): boolean {
    return this.method === 'tbOrder';
  }

  get isOnlineOrder(): boolean {
    return this.method === 'onlineOrder';
  }

  /** The ids of the works as every call sends them. */
  get workIds(): RecordId[] {
    return this.works.map((work) => work.id ?? 0);
  }

  /** The button: always for a Taobao settlement, else once an address with an id is shown. */
  get canSubmit(): boolean {
    if (this.isTaobao) return true;
    return Address.hasId(this.value?.address) && this.deps.payment.canPay;
  }

  override onInit(): void {
    this.listen(() => this.deps.payment.start());
    super.onInit();
  }

  /** The first load and the retry of the error placeholder. */
  override async reload(): Promise<void> {
    if (this.isTaobao) {
      // Both keys present: the bottom bar shows for a summary that is not blank.
      this.setState({ amount: undefined, address: undefined }, PageStatus.success);
      return;
    }
    if (this.picked !== undefined) {
      await this.selectAddress(this.picked);
      return;
    }
    const answer = await this.deps.getDefaultAddress();
    if (this.isClosed) return;
    await this.selectAddress(answer.success ? answer.model : undefined);
  }

  /** Loads the amounts for the address and shows both; a failure puts the page in its error state. */
  async selectAddress(address: Address | undefined): Promise<void> {
    const answer = await this.deps.getFreight(this.workIds, address?.id ?? null);
    if (this.isClosed) return;
    if (!answer.success) {
      this.setState(undefined, PageStatus.failed(answer));
      return;
    }
    if (answer.model === undefined) {
      // Amounts that cannot be read are never shown as zero: the page offers its retry.
      logError('运费数据无法解析');
      this.setState(undefined, PageStatus.error(''));
      return;
    }
    this.showSummary(answer.model, address);
  }

  private readonly showSummary = action((amount: OrderAmount, address: Address | undefined) => {
    this.amount = amount;
    this.setState({ amount, address }, PageStatus.success);
  });

  /** The address row: the list, and the address tapped there (back from the list changes nothing). */
  async chooseAddress(): Promise<void> {
    const result = await this.deps.openAddressList();
    if (this.isClosed || !this.deps.isAddress(result)) return;
    this.picked = result;
    await this.selectAddress(result);
  }

  openPreview(work: UserWorksInfo): void {
    this.deps.openWorkPreview(work.id);
  }

  /** The bottom button; a second tap while one submission runs does nothing. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      if (this.isTaobao) await this.submitTaobao();
      else if (this.isOnlineOrder) await this.submitOnlineOrder();
      else await this.submitRedeem();
    } finally {
      this.submitting = false;
    }
  }

  private get addressId(): RecordId {
    return this.value?.address?.id ?? 0;
  }

  private async submitTaobao(): Promise<void> {
    const info = await this.deps.showOrderInfoDialog();
    if (info === undefined || this.isClosed) return;
    const answer = await this.deps.verifyTaobaoOrder(this.workIds, info.key, info.value);
    if (this.isClosed) return;
    if (!answer.success) {
      this.deps.showToast(answer.msg);
      return;
    }
    this.closeRoute(true);
    this.deps.openOrderList(false);
  }

  private async submitOnlineOrder(): Promise<void> {
    const method = await this.deps.showPaymentMethodDialog();
    if (method === undefined || this.isClosed) return;
    const answer = await this.deps.createOrder(this.workIds, this.addressId);
    if (this.isClosed) return;
    if (!answer.success) {
      this.deps.showToast(answer.msg);
      return;
    }
    const payOrderId = createdPayOrderId(answer);
    if (payOrderId === undefined) {
      // The order may exist all the same: it is found, and can be paid, in the order list.
      logError(`创建订单未返回支付单号: ${JSON.stringify(answer.body.data ?? null)}`);
    } else {
      const paid = await this.deps.payment.pay(payOrderId, method);
      if (this.isClosed) return;
      logDebug(`提交订单支付是否成功: ${paid}`);
    }
    this.closeRoute(true);
    this.deps.openOrderList(true);
  }

  private async submitRedeem(): Promise<void> {
    const answer = await this.deps.createRedeemOrder(this.workIds, this.addressId);
    if (this.isClosed) return;
    if (!answer.success) {
      this.deps.showToast(answer.msg);
      return;
    }
    this.closeRoute(true);
    this.deps.showToast(t('vellix_tab_submitted'));
  }
}
