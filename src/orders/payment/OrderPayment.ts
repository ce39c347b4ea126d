// Paying an order, shared by the order submission page and the APP order list: the payment-submit
// call, WeChat Pay through the WeChat client's response stream or Alipay through its port, and the
// background polling that waits for the server to see a completed payment.
//
// The controller that pays owns one `OrderPayment`: it calls `start()` when it starts (subscribing to
// the WeChat responses and the app's life cycle) and runs the returned release when it closes:
//
//   readonly payment = new OrderPayment(appOrderPaymentDeps());
//   override onInit() { this.listen(() => this.payment.start()); super.onInit(); }
//   // pay button: enabled while `payment.canPay`
//   const method = await showPaymentMethodDialog();
//   if (method !== undefined) { const paid = await this.payment.pay(payOrderId, method); if (this.isClosed) return; ... }

import { action, makeObservable, observable } from 'mobx';
import { errorMessage } from '../../core/base/errors';
import type { RecordId } from '../../core/base/json';
import { logDebug, logError } from '../../core/base/log';
import { t } from '../../core/base/translations';
import type { ApiResponse } from '../../core/net/ApiResponse';
import type { AlipayPort } from '../../core/platform/alipay';
import type { AppLifecycle, AppLifecycleState } from '../../core/platform/appLifecycle';
import type { WeChatClient, WeChatResponse } from '../../core/platform/weChat';
import { type PayOrderStatus, type PayResult, paidStatus } from '../api';
import { paymentChannelCode, type VellixPaymentMethodType } from './paymentMethod';
import { toWeChatPayment, WeChatPayParams } from './weChatPayParams';

/** What a payment needs around it; `appOrderPaymentDeps()` gives the app's, tests pass fakes. */
export interface OrderPaymentDeps {
  submitPayOrder(payOrderId: RecordId, channelCode: string): Promise<ApiResponse<PayResult>>;
  queryPayOrder(payOrderId: RecordId): Promise<ApiResponse<PayOrderStatus>>;
  weChat: Pick<WeChatClient, 'isInstalled' | 'pay' | 'addSubscriber' | 'removeSubscriber'>;
  alipay: AlipayPort;
  lifecycle: AppLifecycle;
  isLoggedIn(): boolean;
  showToast(text: string): void;
  showLoadingOverlay(): void;
  hideLoadingOverlay(): void;
}

/** The pause after each unpaid answer of the status polling: 2 s, 4 s, 6 s. */
export const payResultChecks = 3;
export const payResultWaitStepMs = 2000;

/**
 * After coming back to the app from WeChat, how long a payment response may still take before the
 * wait counts as not paid.
 */
export const weChatReturnGraceMs = 2000;

/** The one WeChat payment the page waits for. */
interface WeChatWait {
  readonly finish: (paid: boolean) => void;
  /** The app went to the background after the payment was launched (to WeChat). */
  leftApp: boolean;
  returnTimer: ReturnType<typeof setTimeout> | undefined;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class OrderPayment {
  /** The order most recently accepted by the payment-submit call. */
  payOrderId: RecordId | undefined = undefined;
  /** A WeChat payment is launched and its outcome has not come back: the pay button stays disabled. */
  isWeChatWaitPending = false;
  /** `pay` is running (from the submit call to its answer). */
  isPaying = false;
  private wait: WeChatWait | undefined;
  private closed = false;
  private stopLifecycle: (() => void) | undefined;

  constructor(private readonly deps: OrderPaymentDeps) {
    makeObservable<OrderPayment, 'setWait' | 'setPaying'>(this, {
      payOrderId: observable,
      isWeChatWaitPending: observable,
      isPaying: observable,
      setWait: action,
      setPaying: action,
      storePayOrderId: action,
    });
  }

  /** A pay button is usable: no payment of this page is under way. */
  get canPay(): boolean {
    return !this.isPaying && !this.isWeChatWaitPending;
  }

  /** Subscribes to the WeChat responses and the app's life cycle; the answer releases both (at close). */
  start(): () => void {
    this.deps.weChat.addSubscriber(this.onWeChatPayResponse);
    void this.deps.lifecycle.observe(this.onLifecycle).then((stop) => {
      if (this.closed) void stop();
      else this.stopLifecycle = () => void stop();
    });
    return () => this.close();
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.weChat.removeSubscriber(this.onWeChatPayResponse);
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    // A dropped wait never resumes its caller: nothing of a closed page runs later.
    this.setWait(undefined);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Pays the order with the method; true when the payment went through. Never throws. */
  async pay(payOrderId: RecordId, method: VellixPaymentMethodType): Promise<boolean> {
    this.setPaying(true);
    try {
      return await this.payNow(payOrderId, method);
    } finally {
      this.setPaying(false);
    }
  }

  private async payNow(payOrderId: RecordId, method: VellixPaymentMethodType): Promise<boolean> {
    const answer = await this.deps.submitPayOrder(payOrderId, paymentChannelCode(method));
    if (!answer.success) {
      this.deps.showToast(answer.msg);
      return false;
    }
    this.storePayOrderId(payOrderId);
    const displayContent = answer.model?.displayContent;
    return method === 'wx' ? this.payWithWeChat(displayContent) : this.payWithAlipay(displayContent ?? '');
  }

  storePayOrderId(payOrderId: RecordId): void {
    this.payOrderId = payOrderId;
  }

  private async payWithWeChat(displayContent: string | undefined): Promise<boolean> {
    let params: WeChatPayParams;
    try {
      params = WeChatPayParams.fromDisplayContent(displayContent);
    } catch (error) {
      logError(`微信支付参数错误: ${errorMessage(error)}`);
      this.deps.showToast(t('placeholder_bad_response_title'));
      return false;
    }
    if (!(await this.deps.weChat.isInstalled())) {
      this.deps.showToast(t('payment_wechat_missing'));
      return false;
    }
    if (this.closed) return false;
    const outcome = new Promise<boolean>((resolve) => {
      // A wait still pending from an earlier payment is dropped: its caller is not resumed.
      this.setWait({ finish: resolve, leftApp: false, returnTimer: undefined });
    });
    try {
      await this.deps.weChat.pay(toWeChatPayment(params));
    } catch (error) {
      logError(`微信支付调起失败: ${errorMessage(error)}`);
      this.endWait(false);
    }
    return outcome;
  }

  private async payWithAlipay(orderString: string): Promise<boolean> {
    try {
      const result = await this.deps.alipay.pay(orderString);
      if (result.resultStatus === '9000' && result.result !== '') {
        if (this.closed) return false;
        this.deps.showLoadingOverlay();
        try {
          await this.waitForPayResult();
        } finally {
          this.deps.hideLoadingOverlay();
        }
        return true;
      }
      if (result.memo !== '') this.deps.showToast(result.memo);
      return false;
    } catch (error) {
      const text = errorMessage(error);
      logError(text);
      this.deps.showToast(text);
      return false;
    }
  }

  /** The WeChat client's subscriber: acts on payment responses only. */
  readonly onWeChatPayResponse = (response: WeChatResponse): void => {
    if (response.type !== 'pay') return;
    const paid = response.errCode === 0;
    logDebug(`微信支付是否成功: ${paid}, 错误: ${response.errStr ?? ''}`);
    if (this.closed) return;
    if (paid) void this.waitForPayResult();
    this.endWait(paid);
  };

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    const wait = this.wait;
    if (!wait) return;
    if (state === 'paused') {
      wait.leftApp = true;
      clearTimeout(wait.returnTimer);
      wait.returnTimer = undefined;
      return;
    }
    if (!wait.leftApp || wait.returnTimer !== undefined) return;
    // Back from WeChat: its response normally arrives right away. Without one the user left WeChat
    // without paying, and the page must not stay blocked on a payment that will never answer.
    wait.returnTimer = setTimeout(() => {
      if (this.wait !== wait) return;
      logDebug('微信支付是否成功: 返回应用后未收到支付结果');
      this.endWait(false);
    }, weChatReturnGraceMs);
  };

  /** Ends the pending wait once; a later response finds none. */
  private endWait(paid: boolean): void {
    const wait = this.wait;
    if (!wait) return;
    this.setWait(undefined);
    wait.finish(paid);
  }

  private setWait(next: WeChatWait | undefined): void {
    if (this.wait) clearTimeout(this.wait.returnTimer);
    this.wait = next;
    this.isWeChatWaitPending = next !== undefined;
  }

  private setPaying(paying: boolean): void {
    this.isPaying = paying;
  }

  /**
   * Asks the server up to three times whether the order is paid, pausing 2 s, 4 s and 6 s after the
   * unpaid answers; stops early when it is paid or nobody is signed in. The order is the one of the
   * payment that started the polling, even when another payment follows meanwhile. Not tied to the
   * page: it runs to its end when the page closes.
   */
  async waitForPayResult(): Promise<void> {
    const payOrderId = this.payOrderId ?? 0;
    logDebug('等待支付回调结果 - 开始');
    for (let n = 1; n <= payResultChecks; n += 1) {
      logDebug(`等待支付回调结果 - 第${n}次检查`);
      if (!this.deps.isLoggedIn()) {
        logDebug('等待支付回调结果 - 登录过期');
        return;
      }
      logDebug('等待支付回调结果 - 检查订单状态');
      const answer = await this.deps.queryPayOrder(payOrderId);
      if (answer.success && (answer.model?.status ?? 0) === paidStatus) {
        logDebug('pay onLoopCountdown valid break');
        return;
      }
      await sleep(n * payResultWaitStepMs);
    }
  }
}
