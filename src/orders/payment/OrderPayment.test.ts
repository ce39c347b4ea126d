import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordId } from '../../core/base/json';
import { captureLog, type LogLine } from '../../core/base/logTesting';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { testAnswer } from '../../core/net/apiTesting';
import { StandInAlipay } from '../../core/platform/alipay';
import { FakeAppLifecycle } from '../../core/platform/appLifecycle';
import { StandInWeChatClient, type WeChatPayRequest } from '../../core/platform/weChat';
import type { PayOrderStatus, PayResult } from '../api';
import { OrderPayment } from './OrderPayment';
import { toWeChatPayment } from './weChatPayParams';

/**
 * WeChat's parameters travel as JSON text inside displayContent. The key noncestr is spelled
 * differently from the request's nonceStr, and the timestamp is text here but a number in the
 * request.
 */
const weChatParams = JSON.stringify({
  appid: 'wx1',
  partnerId: 'p1',
  prepayId: 'prepay1',
  packageValue: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: '1700000000',
  sign: 'S1',
});

function answer<M>(success: boolean, model?: M, msg = ''): ApiResponse<M> {
  return testAnswer<M>({ success, model, msg });
}

/**
 * One payment with its fakes and a record of what it did. The dependencies read the mutable fields
 * at call time, so a test can change the login state or the server's answers after construction,
 * even halfway through a payment.
 */
class Setup {
  readonly weChat = new StandInWeChatClient();
  readonly alipay = new StandInAlipay();
  readonly lifecycle = new FakeAppLifecycle();
  readonly submits: [RecordId, string][] = [];
  /** Each query: the order asked for and the fake clock's time. */
  readonly queries: [RecordId, number][] = [];
  readonly toasts: string[] = [];
  readonly overlay: string[] = [];
  loggedIn = true;
  /**
   * Taken from the front, one entry per query. Once the list is empty each further query gets 0,
   * not paid, so a test that sets nothing polls to the end of the loop.
   */
  statuses: (number | 'fail')[] = [];
  submitAnswer: ApiResponse<PayResult> = answer(true, { displayContent: weChatParams });
  readonly payment: OrderPayment;
  private readonly release: () => void;

  constructor() {
    // WeChat payments stop early with a toast when the client isn't installed, so the usual case
    // has to switch this on.
    this.weChat.installed = true;
    this.payment = new OrderPayment({
      submitPayOrder: async (id, channel) => {
        this.submits.push([id, channel]);
        return this.submitAnswer;
      },
      queryPayOrder: async (id) => {
        // Date.now is the fake clock, which starts at 0, so the recorded time is the number of
        // milliseconds since the test began.
        this.queries.push([id, Date.now()]);
        const next = this.statuses.shift() ?? 0;
        return next === 'fail' ? answer<PayOrderStatus>(false, undefined, '网络错误') : answer(true, { status: next });
      },
      weChat: this.weChat,
      alipay: this.alipay,
      lifecycle: this.lifecycle,
      isLoggedIn: () => this.loggedIn,
      showToast: (text) => this.toasts.push(text),
      showLoadingOverlay: () => this.overlay.push('show'),
      hideLoadingOverlay: () => this.overlay.push('hide'),
    });
    // The payment listens to WeChat and the app lifecycle from here on; calling the returned
    // function ends both subscriptions.
    this.release = this.payment.start();
  }

  /**
   * A test that closes the payment itself is followed by the afterEach hook closing it again, so
   * the release function is called twice there.
   */
  close(): void {
    this.release();
  }

  weChatPays(): WeChatPayRequest[] {
    // Returning an empty array drops other kinds of call, and the check on the kind lets
    // TypeScript see the request.
    return this.weChat.calls.flatMap((c) => (c.kind === 'pay' ? [c.request] : []));
  }
}

/** Follows a promise without awaiting it. */
function track<T>(promise: Promise<T>): { settled: boolean; value: T | undefined } {
  const state: { settled: boolean; value: T | undefined } = { settled: false, value: undefined };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

/**
 * Runs pending promise callbacks and timers that are already due without moving the clock forward,
 * so recorded times stay exact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let log: LogLine[];
let s: Setup;

beforeEach(() => {
  // The fake clock must be in place before Setup is built, so that no timer or time reading comes
  // from the real one.
  vi.useFakeTimers();
  vi.setSystemTime(0);
  log = captureLog();
  s = new Setup();
});
afterEach(() => {
  // The payment is released while the fake timers are still installed; after that the real clock
  // can come back.
  s.close();
  vi.useRealTimers();
});

describe('polling the payment result', () => {
  // Columns are the scripted statuses, the expected query times and the moment the loop ends. The
  // waits grow by two seconds: queries at 0, 2000 and 6000, then a last wait of 6000 before the
  // loop gives up at 12,000.
  it.each<[string, (number | 'fail')[], number[], number]>([
    ['never paid: three queries, then the loop ends after 12 s', [0, 0, 0], [0, 2000, 6000], 12_000],
    ['paid at once: one query, no wait', [10], [0], 0],
    ['paid at the second check', [0, 10], [0, 2000], 2000],
    ['a failed query counts as not paid yet', ['fail', 10], [0, 2000], 2000],
  ])('%s', async (_, statuses, queryTimes, endsAt) => {
    s.statuses = statuses;
    s.payment.storePayOrderId(42);
    const loop = track(s.payment.waitForPayResult());
    // Stops one millisecond short of the expected end, where the loop must still be running, and
    // the next step crosses it. A loop that ends at 0 is already settled here.
    await vi.advanceTimersByTimeAsync(endsAt === 0 ? 0 : endsAt - 1);
    expect(loop.settled).toBe(endsAt === 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(loop.settled).toBe(true);
    expect(s.queries).toEqual(queryTimes.map((time) => [42, time]));
  });

  it('stops with its log line when the user signs out meanwhile', async () => {
    s.payment.storePayOrderId(42);
    const loop = track(s.payment.waitForPayResult());
    await flush();
    // The first query has gone out and the loop is in its 2-second wait. The login is checked
    // again after that wait and before the next query, so the count stays at one.
    s.loggedIn = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(loop.settled).toBe(true);
    expect(s.queries).toHaveLength(1);
    expect(log.map((l) => l.message)).toContain('等待支付回调结果 - 登录过期');
  });

  it('keeps asking about the order it started with when another payment follows', async () => {
    const first = track(s.payment.pay(1, 'wx'));
    await flush();
    s.weChat.emit({ type: 'pay', errCode: 0, errStr: '' });
    await flush();
    // No paid status was scripted, yet the caller already has true: a WeChat payment's answer
    // comes from the client's response and doesn't depend on the polling.
    expect(first.value).toBe(true);
    const second = track(s.payment.pay(2, 'wx'));
    await vi.advanceTimersByTimeAsync(12_000);
    // All three queries fall after or around the second submit, so reading the current order anew
    // on each round would show up as a 2 in this list.
    expect(s.queries.map(([id]) => id)).toEqual([1, 1, 1]);
    expect(second.settled).toBe(false);
  });
});

describe('WeChat Pay', () => {
  it('hands the server parameters to WeChat and answers the response; success starts the polling', async () => {
    s.statuses = [10];
    const paid = track(s.payment.pay(7, 'wx'));
    await flush();
    // The caller's short name "wx" is translated into the channel name the server expects.
    expect(s.submits).toEqual([[7, 'wx_app']]);
    expect(s.weChatPays()).toEqual([
      {
        appId: 'wx1',
        partnerId: 'p1',
        prepayId: 'prepay1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1700000000,
        sign: 'S1',
      },
    ]);
    // Further payments are blocked while the response is outstanding and allowed again once it has
    // arrived.
    expect(s.payment.canPay).toBe(false);
    s.weChat.emit({ type: 'pay', errCode: 0, errStr: '' });
    await flush();
    expect(paid).toEqual({ settled: true, value: true });
    expect(s.queries).toEqual([[7, 0]]);
    expect(s.payment.payOrderId).toBe(7);
    expect(s.payment.canPay).toBe(true);
    expect(log.map((l) => l.message)).toContain('微信支付是否成功: true, 错误: ');
  });

  it('a failed or cancelled payment answers false, toasts nothing and does not poll', async () => {
    const paid = track(s.payment.pay(7, 'wx'));
    await flush();
    s.weChat.emit({ type: 'pay', errCode: -2, errStr: '用户取消' });
    s.weChat.emit({ type: 'pay', errCode: 0, errStr: '' }); // a later response finds no wait to end
    await flush();
    expect(paid).toEqual({ settled: true, value: false });
    expect(s.toasts).toEqual([]);
    // The late success can't change the false already given, but it does start polling. The clock
    // hasn't moved, so only the loop's immediate first query has happened.
    expect(s.queries).toHaveLength(1); // started by the late success only
  });

  it('responses of other kinds are ignored', async () => {
    const paid = track(s.payment.pay(7, 'wx'));
    await flush();
    // The error code is 0, as in a successful payment, so the response's type has to be checked
    // before its code.
    s.weChat.emit({ type: 'auth', errCode: 0, code: 'c' });
    await flush();
    expect(paid.settled).toBe(false);
  });

  it('without WeChat: toast, false, nothing launched', async () => {
    s.weChat.installed = false;
    expect(await s.payment.pay(7, 'wx')).toBe(false);
    expect(s.toasts).toEqual(['请先安装微信']);
    expect(s.weChatPays()).toEqual([]);
  });

  // The list and the quoted text are valid JSON but not objects, and the last case is an object
  // whose appid is a number; parsing without an error is therefore not enough to launch WeChat.
  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['not JSON', 'appid=wx1&sign=S1'],
    ['a JSON list', '[1]'],
    ['a JSON text', '"wx"'],
    ['a field of the wrong kind', '{"appid":1}'],
  ])('displayContent %s: logged, toasted, false, nothing launched, no throw', async (_, displayContent) => {
    s.submitAnswer = answer(true, { displayContent });
    expect(await s.payment.pay(7, 'wx')).toBe(false);
    expect(s.toasts).toHaveLength(1);
    expect(log.some((l) => l.level === 'Error' && l.message.startsWith('微信支付参数错误'))).toBe(true);
    expect(s.weChatPays()).toEqual([]);
    // A failure before the launch must free the payment again, or the user couldn't retry.
    expect(s.payment.canPay).toBe(true);
  });

  it('a failed payment-submit toasts its message and keeps the former order', async () => {
    // Stores an earlier order first, which shows that the new id replaces it only if the submit
    // succeeds.
    s.payment.storePayOrderId(3);
    s.submitAnswer = answer<PayResult>(false, undefined, '订单已过期');
    expect(await s.payment.pay(7, 'wx')).toBe(false);
    expect(s.toasts).toEqual(['订单已过期']);
    expect(s.payment.payOrderId).toBe(3);
  });

  it('a newer payment drops the pending wait: each caller gets only its own outcome', async () => {
    const first = track(s.payment.pay(1, 'wx'));
    await flush();
    const second = track(s.payment.pay(2, 'wx'));
    await flush();
    expect(second.settled).toBe(false);
    // A payment response carries no order id, so it goes to the newest wait. The first promise is
    // left pending for good and is not answered with false, because its caller would otherwise act
    // on another order's outcome.
    s.weChat.emit({ type: 'pay', errCode: -1, errStr: '' });
    await flush();
    expect(second).toEqual({ settled: true, value: false });
    expect(first.settled).toBe(false);
  });

  describe('coming back to the app without a response', () => {
    it('ends the wait with false 2 s after the return', async () => {
      const paid = track(s.payment.pay(7, 'wx'));
      await flush();
      s.lifecycle.emit('paused');
      s.lifecycle.emit('resumed');
      // Counting starts at the resume. Checking at 1999 ms and again at 2000 ms pins the limit to
      // the millisecond.
      await vi.advanceTimersByTimeAsync(1999);
      expect(paid.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(paid).toEqual({ settled: true, value: false });
      expect(s.payment.canPay).toBe(true);
    });

    it('a response arriving within the 2 s decides', async () => {
      const paid = track(s.payment.pay(7, 'wx'));
      await flush();
      s.lifecycle.emit('paused');
      s.lifecycle.emit('resumed');
      await vi.advanceTimersByTimeAsync(500);
      s.weChat.emit({ type: 'pay', errCode: 0, errStr: '' });
      // Runs well past the 2-second mark, so a return timer that was still active would have had
      // its chance to interfere.
      await vi.advanceTimersByTimeAsync(5000);
      expect(paid).toEqual({ settled: true, value: true });
    });

    it('a resume without having left the app, or leaving again, ends nothing', async () => {
      const paid = track(s.payment.pay(7, 'wx'));
      await flush();
      // Without an earlier pause this resume must not start the timer, which the next 3 seconds
      // confirm.
      s.lifecycle.emit('resumed');
      await vi.advanceTimersByTimeAsync(3000);
      s.lifecycle.emit('paused');
      s.lifecycle.emit('resumed');
      await vi.advanceTimersByTimeAsync(1000);
      // The second pause comes 1 second into the 2-second wait and has to cancel it; 5 more
      // seconds pass without an answer.
      s.lifecycle.emit('paused');
      await vi.advanceTimersByTimeAsync(5000);
      expect(paid.settled).toBe(false);
    });
  });

  it('closing drops the wait (never resumed) and releases the subscriptions', async () => {
    const paid = track(s.payment.pay(7, 'wx'));
    await flush();
    s.close();
    expect(s.weChat.subscriberCount).toBe(0);
    expect(s.lifecycle.listenerCount).toBe(0);
    s.weChat.emit({ type: 'pay', errCode: 0, errStr: '' });
    // 20 seconds is longer than both the 2-second return wait and the 12-second polling loop, so
    // anything left running would be noticed.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(paid.settled).toBe(false);
    expect(s.queries).toEqual([]);
  });
});

describe('Alipay', () => {
  // Runs after the outer hook, so it changes the fresh Setup. Alipay takes displayContent as it
  // stands, with no JSON around it.
  beforeEach(() => {
    s.submitAnswer = answer(true, { displayContent: 'app_id=1&sign=abc' });
  });

  it('a completed payment waits for the polling under the overlay, then answers true', async () => {
    s.alipay.script({ kind: 'result', result: { resultStatus: '9000', result: '{"ok":1}', memo: '' } });
    // The first query at 0 finds the order unpaid and the second at 2000 finds it paid, so the
    // caller is kept waiting exactly 2 seconds with the overlay shown.
    s.statuses = [0, 10];
    const paid = track(s.payment.pay(8, 'zfb'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(paid.settled).toBe(false);
    expect(s.overlay).toEqual(['show']);
    await vi.advanceTimersByTimeAsync(1);
    expect(paid).toEqual({ settled: true, value: true });
    expect(s.overlay).toEqual(['show', 'hide']);
    expect(s.submits).toEqual([[8, 'alipay_app']]);
    expect(s.alipay.orderStrings).toEqual(['app_id=1&sign=abc']);
  });

  // Status 9000 counts as paid only together with a non-empty result. In the other cases the memo
  // is toasted if there is one, and neither the overlay nor the polling starts.
  it.each<[string, { resultStatus: string; result: string; memo: string }, string[]]>([
    [
      '9000 with an empty result is not paid',
      { resultStatus: '9000', result: '', memo: '支付结果未知' },
      ['支付结果未知'],
    ],
    ['a cancel toasts its memo', { resultStatus: '6001', result: '', memo: '用户中途取消' }, ['用户中途取消']],
    ['a failure without memo toasts nothing', { resultStatus: '4000', result: '', memo: '' }, []],
  ])('%s', async (_, result, toasts) => {
    s.alipay.script({ kind: 'result', result });
    expect(await s.payment.pay(8, 'zfb')).toBe(false);
    expect(s.toasts).toEqual(toasts);
    expect(s.queries).toEqual([]);
    expect(s.overlay).toEqual([]);
  });

  it('an SDK failure is logged, toasted and answers false', async () => {
    s.alipay.script({ kind: 'fail', message: '支付宝未安装' });
    expect(await s.payment.pay(8, 'zfb')).toBe(false);
    expect(s.toasts).toEqual(['支付宝未安装']);
    expect(log).toContainEqual({ level: 'Error', message: '支付宝未安装' });
  });

  it('a completed payment after the page closed answers false with no overlay and no polling', async () => {
    let finish: (() => void) | undefined;
    // Keeps the resolve function outside, so the page can be closed between the launch and the
    // result. The order string serves as a non-empty result, which makes this a completed payment.
    s.alipay.pay = (orderString) =>
      new Promise((resolve) => {
        finish = () => resolve({ resultStatus: '9000', result: orderString, memo: '' });
      });
    const paid = track(s.payment.pay(8, 'zfb'));
    await flush();
    s.close();
    finish?.();
    await flush();
    // Unlike a pending WeChat wait, this promise does settle after closing, since the SDK's own
    // call still returns.
    expect(paid).toEqual({ settled: true, value: false });
    expect(s.overlay).toEqual([]);
    expect(s.queries).toEqual([]);
  });

  it('an absent order string is handed over as ""', async () => {
    s.submitAnswer = answer(true, {});
    await s.payment.pay(8, 'zfb');
    expect(s.alipay.orderStrings).toEqual(['']);
  });
});

describe('toWeChatPayment', () => {
  // Only a whole decimal number is accepted, with an optional plus sign. parseInt would read "17a"
  // as 17 and Number would read "0x10" as 16, but both must give 0.
  it.each<[string | undefined, number]>([
    ['1700000000', 1700000000],
    ['+12', 12],
    ['17a', 0],
    ['1.5', 0],
    ['0x10', 0],
    ['', 0],
    [undefined, 0],
  ])('timestamp %j gives timeStamp %d', (timestamp, timeStamp) => {
    expect(toWeChatPayment({ timestamp }).timeStamp).toBe(timeStamp);
  });

  it('absent texts become ""', () => {
    // Each key is present even when the server sent a single field, so the client gets empty texts
    // and a 0 in place of undefined.
    expect(toWeChatPayment({ prepayId: 'p' })).toEqual({
      appId: '',
      partnerId: '',
      prepayId: 'p',
      packageValue: '',
      nonceStr: '',
      timeStamp: 0,
      sign: '',
    });
  });
});
