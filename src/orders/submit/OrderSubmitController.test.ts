/*
 * Drives the order submit controller through its first load, address choice and the three ways of
 * settling, with the outside calls replaced by a Rig. The Rig writes the server and navigation
 * calls into one list of strings, so a test checks what was sent and in which order with a single
 * comparison. Toasts and close results are kept apart from it. A test sets the Rig's answers,
 * calls start() to run the first load, and then acts on the controller. The payment step is a real
 * OrderPayment on test clients, so an online order runs through that code too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordId } from '../../core/base/json';
import { captureLog, type LogLine } from '../../core/base/logTesting';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { testAnswer } from '../../core/net/apiTesting';
import { StandInAlipay } from '../../core/platform/alipay';
import { FakeAppLifecycle } from '../../core/platform/appLifecycle';
import { StandInWeChatClient } from '../../core/platform/weChat';
import type { UserWorksInfo } from '../../editor';
import type { KeyValueItem } from '../../shop';
import { type Address, addressKind } from '../address/Address';
import { OrderPayment } from '../payment/OrderPayment';
import type { VellixPaymentMethodType } from '../payment/paymentMethod';
import { OrderSubmitController } from './OrderSubmitController';
import type { OrderAmount, VellixSettlementMethodType } from './orderSubmitModel';

const home: Address = { id: 501, name: '张三', mobile: '13800138000', provinceName: '北京市', detailAddress: '建国路' };
const office: Address = {
  id: 502,
  name: '张三',
  mobile: '13800138000',
  provinceName: '上海市',
  detailAddress: '世纪大道',
};
/**
 * The middle work has no id and the last no price, so the sent ids show how a gap is filled:
 * [1001,0,1002].
 */
const works: UserWorksInfo[] = [{ id: 1001, price: 99.9 }, { price: 59 }, { id: 1002 }];
const amounts: OrderAmount = { totalAmount: 166.9, productAmount: 158.9, freightAmount: 8 };

function ok<M = never>(model?: M): ApiResponse<M> {
  return testAnswer<M>({ model });
}

/** A create answer whose data is the given bare value. */
function created(data: ApiResponse['body']['data']): ApiResponse {
  // The body is replaced whole because the order id comes back as a bare value in data, not as a
  // model; passing a string gives an answer without a usable id.
  const answer = testAnswer();
  answer.body = { code: '0', msg: '', data };
  return answer;
}

const failed = <M = never>(msg: string) => testAnswer<M>({ success: false, msg });

/**
 * Answers are plain fields read when a call is made, so a test can change them between steps. The
 * defaults let a submit succeed, except that no default address is saved.
 */
class Rig {
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  readonly closes: unknown[] = [];
  readonly weChat = new StandInWeChatClient();
  defaultAddress: ApiResponse<Address> = ok<Address>({});
  /**
   * Answers for the coming freight calls, taken from the front; when none is left the call
   * succeeds with the standard amounts.
   */
  freight: ApiResponse<OrderAmount>[] = [];
  create: ApiResponse = created(7101);
  redeem: ApiResponse = ok();
  verify: ApiResponse = ok();
  method: VellixPaymentMethodType | undefined = 'wx';
  info: KeyValueItem | undefined = { key: '', value: '' };
  /**
   * What the address list closes with: an address when a card was tapped, undefined for back.
   */
  listResult: unknown = undefined;
  readonly controller: OrderSubmitController;

  constructor(method: VellixSettlementMethodType | undefined) {
    const payment = new OrderPayment({
      submitPayOrder: async (id, channel) => {
        this.calls.push(`submitPayOrder ${id} ${channel}`);
        return testAnswer({ model: { displayContent: '{}' } });
      },
      queryPayOrder: async () => testAnswer({ model: { status: 10 } }),
      weChat: this.weChat,
      alipay: new StandInAlipay(),
      lifecycle: new FakeAppLifecycle(),
      isLoggedIn: () => true,
      showToast: (text) => this.toasts.push(text),
      showLoadingOverlay: () => {},
      hideLoadingOverlay: () => {},
    });
    this.controller = new OrderSubmitController(
      { method, works },
      {
        getDefaultAddress: async () => {
          this.calls.push('getDefaultAddress');
          return this.defaultAddress;
        },
        getFreight: async (workId, addressId) => {
          // Written into a string, a null address shows as "null" and an absent one as
          // "undefined", so the tests can tell which was sent.
          this.calls.push(`getFreight ${JSON.stringify(workId)} ${addressId}`);
          return this.freight.shift() ?? ok(amounts);
        },
        createOrder: async (workId, addressId) => {
          this.calls.push(`createOrder ${JSON.stringify(workId)} ${addressId}`);
          return this.create;
        },
        createRedeemOrder: async (workId, addressId) => {
          this.calls.push(`createRedeemOrder ${JSON.stringify(workId)} ${addressId}`);
          return this.redeem;
        },
        verifyTaobaoOrder: async (workId, orderId, mobile) => {
          this.calls.push(`verifyTaobaoOrder ${JSON.stringify(workId)} ${orderId} ${mobile}`);
          return this.verify;
        },
        payment,
        showPaymentMethodDialog: async () => this.method,
        showOrderInfoDialog: async () => this.info,
        // Handed over as unknown, since a closed page may return anything; the controller gets
        // isAddress beside it to recognise a picked address.
        openAddressList: async () => this.listResult,
        isAddress: addressKind.is,
        openOrderList: (app) => this.calls.push(`openOrderList app=${app}`),
        openWorkPreview: (id: RecordId | undefined) => this.calls.push(`preview ${id}`),
        showToast: (text) => this.toasts.push(text),
      },
    );
  }

  /**
   * Set the answers for the first load before calling this: the load runs here and is finished
   * when the promise resolves.
   */
  async start(): Promise<this> {
    this.controller.startLifecycle((result) => {
      this.closes.push(result);
      return true;
    });
    await settle();
    return this;
  }
}

/**
 * A zero timer fires after the promise callbacks already under way, and the calls in the Rig
 * resolve without timers, so one round is enough. A call that waited on a timer of its own would
 * need a longer wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: LogLine[];
beforeEach(() => {
  log = captureLog();
});

describe('the first load', () => {
  // Freight is asked for after the default address is known, because its id, 501, is part of the
  // request. The work without an id keeps its place in the list as 0.
  it('loads the amounts for the default address; a work without id is sent as 0', async () => {
    const rig = new Rig('onlineOrder');
    rig.defaultAddress = ok(home);
    await rig.start();
    expect(rig.calls).toEqual(['getDefaultAddress', 'getFreight [1001,0,1002] 501']);
    expect(rig.controller.value).toEqual({ amount: amounts, address: home });
    expect(rig.controller.canSubmit).toBe(true);
  });

  // A failed address call is treated like having no address: the amounts still load and the status
  // is success. What blocks submitting is the absent address id, not an error.
  it.each([
    { name: 'no saved address', answer: ok<Address>({}) },
    { name: 'the default-address call failing', answer: failed<Address>('网络错误') },
  ])('with $name: addressId null, no address shown, the button disabled', async ({ answer }) => {
    const rig = new Rig('cdk');
    rig.defaultAddress = answer;
    await rig.start();
    expect(rig.calls).toEqual(['getDefaultAddress', 'getFreight [1001,0,1002] null']);
    expect(rig.controller.status.kind).toBe('success');
    expect(rig.controller.value?.address?.id).toBeUndefined();
    expect(rig.controller.canSubmit).toBe(false);
  });

  // No address is set up here, and the button is enabled all the same: this settlement does not
  // depend on one.
  it('a Taobao settlement loads nothing and its button is enabled at once', async () => {
    const rig = await new Rig('tbOrder').start();
    expect(rig.calls).toEqual([]);
    expect(rig.controller.status.kind).toBe('success');
    expect(rig.controller.canSubmit).toBe(true);
  });

  // The answer itself succeeds but carries no model. It must end as an error, or the page would
  // offer an order with amounts nobody calculated.
  it('amounts that cannot be read are an error, not zeros', async () => {
    const rig = new Rig('onlineOrder');
    rig.freight = [testAnswer<OrderAmount>({ model: undefined })];
    await rig.start();
    expect(rig.controller.status.kind).toBe('error');
    expect(rig.controller.value).toBeUndefined();
  });
});

describe('choosing an address', () => {
  it('an address tapped in the list reloads the amounts for it; back from the list changes nothing', async () => {
    const rig = new Rig('onlineOrder');
    rig.defaultAddress = ok(home);
    await rig.start();
    rig.listResult = undefined;
    await rig.controller.chooseAddress();
    // Still the two calls of the first load, so going back asked for no new amounts.
    expect(rig.calls).toHaveLength(2);
    rig.listResult = office;
    await rig.controller.chooseAddress();
    expect(rig.calls.at(-1)).toBe('getFreight [1001,0,1002] 502');
    // Compared by identity: the controller keeps the very object the list returned.
    expect(rig.controller.value?.address).toBe(office);
  });

  // One failure is queued, so the retry finds the queue empty and succeeds. Both requests carry
  // 502, and getDefaultAddress does not appear again, which would have put 501 back.
  it('after a failed freight call the retry keeps the picked address', async () => {
    const rig = new Rig('onlineOrder');
    rig.defaultAddress = ok(home);
    await rig.start();
    rig.listResult = office;
    rig.freight = [failed('运费计算失败')];
    await rig.controller.chooseAddress();
    expect(rig.controller.status).toMatchObject({ kind: 'error', message: '运费计算失败' });
    await rig.controller.reload();
    expect(rig.calls.slice(2)).toEqual(['getFreight [1001,0,1002] 502', 'getFreight [1001,0,1002] 502']);
    expect(rig.controller.value?.address).toBe(office);
  });
});

describe('submitting', () => {
  // The first two calls belong to the load and are cut off. The id 7101 from the create answer
  // goes on to the payment, and the chosen "wx" arrives there as "wx_app".
  it('an online order is created for the shown address, paid, and the APP order list opens', async () => {
    const rig = new Rig('onlineOrder');
    rig.defaultAddress = ok(home);
    await rig.start();
    await rig.controller.submit();
    expect(rig.calls.slice(2)).toEqual([
      'createOrder [1001,0,1002] 501',
      'submitPayOrder 7101 wx_app',
      'openOrderList app=true',
    ]);
    // Without WeChat the user is told so, and the order (payable from the list) still counts.
    expect(rig.toasts).toEqual(['请先安装微信']);
    expect(rig.closes).toEqual([true]);
    // The payment result is logged but does not decide the close: the order exists by now, so the
    // page still closes with true.
    expect(log.some((l) => l.message === '提交订单支付是否成功: false')).toBe(true);
  });

  // Creating again could leave a second order, so createOrder appears once. The raw value goes
  // into the error log, which keeps the order traceable.
  it('a create answer without a payOrderId is logged, never paid or retried, and still opens the list', async () => {
    const rig = new Rig('onlineOrder');
    rig.defaultAddress = ok(home);
    rig.create = created('VX-7101');
    await rig.start();
    await rig.controller.submit();
    expect(rig.calls.slice(2)).toEqual(['createOrder [1001,0,1002] 501', 'openOrderList app=true']);
    expect(rig.closes).toEqual([true]);
    expect(log.some((l) => l.level === 'Error' && l.message.includes('VX-7101'))).toBe(true);
  });

  it.each([
    {
      name: 'online order, no method chosen',
      method: 'onlineOrder' as const,
      setUp: (r: Rig): void => {
        r.method = undefined;
      },
    },
    {
      name: 'Taobao, sheet cancelled',
      method: 'tbOrder' as const,
      setUp: (r: Rig): void => {
        r.info = undefined;
      },
    },
  ])('$name: nothing is sent', async ({ method, setUp }) => {
    const rig = new Rig(method);
    rig.defaultAddress = ok(home);
    setUp(rig);
    await rig.start();
    // Counted after the load, since an online order has made two calls by then and a Taobao order
    // none.
    const before = rig.calls.length;
    await rig.controller.submit();
    expect(rig.calls.length).toBe(before);
    expect(rig.closes).toEqual([]);
  });

  // Each settlement has its own call, and each refusal is handled alike: one toast, no close, and
  // the loaded page stays in place. A refused submit differs in this from a failed freight call,
  // which turns the status into an error.
  it.each([
    {
      method: 'onlineOrder' as const,
      fail: (r: Rig): void => {
        r.create = failed('库存不足');
      },
      call: 'createOrder [1001,0,1002] 501',
    },
    {
      method: 'cdk' as const,
      fail: (r: Rig) => (r.redeem = failed('兑换码已使用')),
      call: 'createRedeemOrder [1001,0,1002] 501',
    },
    {
      method: 'tbOrder' as const,
      fail: (r: Rig) => (r.verify = failed('订单号不存在')),
      call: 'verifyTaobaoOrder [1001,0,1002]  ',
    },
  ])('$method: a refused call toasts its msg and the page stays', async ({ method, fail, call }) => {
    const rig = new Rig(method);
    rig.defaultAddress = ok(home);
    fail(rig);
    await rig.start();
    await rig.controller.submit();
    expect(rig.calls.at(-1)).toBe(call);
    expect(rig.toasts).toHaveLength(1);
    expect(rig.closes).toEqual([]);
    expect(rig.controller.status.kind).toBe('success');
  });

  // An undefined method takes the redeem path. Since createRedeemOrder is the last recorded call,
  // no order list was opened after it.
  it('a redeem order closes with true and "已提交", opening no list; an absent method is settled so', async () => {
    const rig = new Rig(undefined);
    rig.defaultAddress = ok(home);
    await rig.start();
    await rig.controller.submit();
    expect(rig.calls.at(-1)).toBe('createRedeemOrder [1001,0,1002] 501');
    expect(rig.toasts).toEqual(['已提交']);
    expect(rig.closes).toEqual([true]);
  });

  // The whole call list is compared, so no address or freight was asked for. The order number has
  // 19 digits, more than a JavaScript number holds exactly, so it has to stay a string all the way
  // to the call.
  it('a Taobao order sends what was typed and opens the shop order list', async () => {
    const rig = new Rig('tbOrder');
    rig.info = { key: '1234567890123456789', value: '13800138000' };
    await rig.start();
    await rig.controller.submit();
    expect(rig.calls).toEqual([
      'verifyTaobaoOrder [1001,0,1002] 1234567890123456789 13800138000',
      'openOrderList app=false',
    ]);
    expect(rig.closes).toEqual([true]);
  });
});
