// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogLevel, setLogSink } from '../../core/base/log';
import { type AnyRoutes, AppNavigator } from '../../core/nav/navigator';
import { Registry } from '../../core/nav/registry';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { testAnswer } from '../../core/net/apiTesting';
import type { WeChatSubscriber } from '../../core/platform/weChat';
import { digitsOnly } from '../../core/ui/textField';
import { getCodeText as getCode, isValidMobile, LoginController, type LoginDeps } from './LoginController';

function answer(success: boolean, msg = ''): ApiResponse {
  return testAnswer({ success, msg });
}

/**
 * A test may pass a promise that is still pending: the fake call then stays under way until the
 * test resolves it.
 */
type Answer = ApiResponse | Promise<ApiResponse>;

/**
 * Builds a started controller on recording fakes. Every call succeeds unless an option says
 * otherwise, and `calls` keeps the order in which they were made, so a test can check both what
 * was sent and what came first.
 */
function rig(options: { sms?: Answer; login?: Answer; wx?: ApiResponse; worksLists?: boolean } = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const closes: unknown[] = [];
  // Stands in for WeChat's side: a test delivers a response by calling each member, and the size
  // shows whether the controller has unsubscribed.
  const subscribers = new Set<WeChatSubscriber>();
  const deps: LoginDeps = {
    sendMobileSms: async (mobile) => {
      calls.push(`sendMobileSms ${mobile}`);
      return options.sms ?? answer(true);
    },
    smsLogin: async (mobile, code) => {
      calls.push(`smsLogin ${mobile} ${code}`);
      return options.login ?? answer(true);
    },
    appWxLogin: async (code) => {
      calls.push(`appWxLogin ${code}`);
      return options.wx ?? answer(true);
    },
    refreshWeChatInstalled: async () => true,
    weChat: {
      addSubscriber: (s) => subscribers.add(s),
      removeSubscriber: (s) => subscribers.delete(s),
      authorize: async (request) => {
        // The request is recorded as JSON, so one string comparison covers its keys, their order
        // and their values.
        calls.push(`authorize ${JSON.stringify(request)}`);
        return true;
      },
    },
    appDisplayName: () => '印象书册',
    showToast: (text) => toasts.push(text),
    worksListsRegistered: () => options.worksLists ?? false,
    refreshAllWorkLists: () => calls.push('refreshAllWorkLists'),
  };
  const controller = new LoginController(deps);
  // The callback takes the place of the navigator: each result the page closes with is noted, so
  // an empty `closes` means that the page is still open.
  controller.startLifecycle((result) => {
    closes.push(result);
    return true;
  });
  // What the fields do on every edit: the text goes into its controller, then the page is told.
  const type = (field: 'mobile' | 'code', text: string) => {
    (field === 'mobile' ? controller.mobileController : controller.codeController).setText(text);
    controller.onInputChanged();
  };
  return { controller, deps, type, calls, toasts, closes, subscribers };
}

let logLines: string[];
beforeEach(() => {
  logLines = [];
  // Lines are kept as level, space, message, for example "Debug 59"; the countdown and WeChat
  // tests match on that form.
  setLogSink((level: LogLevel, message: string) => logLines.push(`${level} ${message}`));
});
afterEach(() => {
  // Runs after failed tests too, so fake timers cannot leak into the tests below that wait in real
  // time.
  vi.useRealTimers();
});

describe('isValidMobile', () => {
  // The refused rows each miss by one thing: the second digit, the length (10 or 12 digits), a
  // space or line break at an end, a letter, or a full-width １. Surrounding whitespace is refused
  // rather than trimmed.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['1380013800a', false],
    ['１3800138000', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidMobile(text)).toBe(valid);
  });

  it('the fields let only digits through', () => {
    // A letter, a space, signs and the full-width ８ are all dropped, which leaves the eleven ASCII
    // digits.
    expect(digitsOnly('13a8 0-013８8000+')).toBe('13800138000');
    expect(digitsOnly('abc')).toBe('');
  });
});

describe('the code countdown', () => {
  // The fake clock has to be in place before the request, or the countdown would run on real
  // timers. On return the code request has been answered and the clock still stands at 0. The
  // number "1" is enough, since asking for a code does not need a valid mobile number.
  async function requestedAt0() {
    vi.useFakeTimers();
    const r = rig();
    r.type('mobile', '1');
    await r.controller.requestSmsCode();
    return r;
  }

  it('shows 获取验证码 for the first second, then 59 … 1, and is back at 60 s', async () => {
    const { controller, calls } = await requestedAt0();
    expect(calls).toEqual(['sendMobileSms 1']);
    // Each row is the time in ms since the request, the button's text and whether it can be
    // pressed. From the first second on the text is 60 minus the seconds passed: 59 at 1000, 1 at
    // 59 000.
    const checkpoints: [number, string, boolean][] = [
      [500, getCode(), true],
      [1000, '59', false],
      [2000, '58', false],
      [59_000, '1', false],
      [60_000, getCode(), true],
    ];
    let now = 0;
    const seen = checkpoints.map(([at]) => {
      // The rows hold absolute times but the clock moves by steps, so the row at 59 000 advances
      // it by 57 000 from the row at 2000. The rows must therefore stay in ascending order.
      vi.advanceTimersByTime(at - now);
      now = at;
      return [at, controller.codeButtonText, controller.getCodeEnabled];
    });
    expect(seen).toEqual(checkpoints);
    // Cutting six characters removes "Debug " and leaves the number. The log runs from 60 down to
    // 1, with each number once; 60 appears in the log although the button does not show it.
    const ticks = logLines.filter((line) => /^Debug \d+$/.test(line)).map((line) => Number(line.slice(6)));
    expect(ticks).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i));
    expect(controller.countdownRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(controller.codeButtonText).toBe(getCode());
  });

  it('a second request within the first second restarts the countdown instead of running two', async () => {
    const { controller } = await requestedAt0();
    vi.advanceTimersByTime(500);
    // The count starts again from here: 59 is due at 1500 ms of the clock, 58 at 2500, 1 at 59 500
    // and the plain label at 60 500. A surviving first countdown would tick half a second off
    // these times.
    await controller.requestSmsCode();
    vi.advanceTimersByTime(1000);
    expect(controller.codeButtonText).toBe('59');
    vi.advanceTimersByTime(1000);
    expect(controller.codeButtonText).toBe('58');
    vi.advanceTimersByTime(57_000);
    expect(controller.codeButtonText).toBe('1');
    vi.advanceTimersByTime(1000);
    expect(controller.codeButtonText).toBe(getCode());
    // Ten more seconds would bring out a tick from any timer left running.
    vi.advanceTimersByTime(10_000);
    expect(controller.codeButtonText).toBe(getCode());
  });

  it('closing the page ends the countdown', async () => {
    const { controller } = await requestedAt0();
    vi.advanceTimersByTime(3000);
    controller.closeLifecycle();
    // The text stays at 57, the last value before closing; what has to stop is the ticking, so no
    // log line is added and no timer remains.
    const linesAtClose = logLines.length;
    vi.advanceTimersByTime(10_000);
    expect(controller.codeButtonText).toBe('57');
    expect(logLines.length).toBe(linesAtClose);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a code answer that arrives after the page closed starts no countdown', async () => {
    vi.useFakeTimers();
    const { controller, type } = rig();
    type('mobile', '138');
    const request = controller.requestSmsCode();
    // Closing comes before the `await`, so the answer is handled only once the page has gone.
    controller.closeLifecycle();
    await request;
    expect(controller.countdownRunning).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(controller.codeButtonText).toBe(getCode());
  });

  it('clearing the mobile field keeps the countdown; afterwards the button waits for a number', async () => {
    const { controller, type } = await requestedAt0();
    vi.advanceTimersByTime(2000);
    // Cleared at 2 s, the field has no effect on the count: it reads 57 at 3 s, and the 57 s after
    // that lead to the end at 60 s. The button then shows its label but stays disabled, because
    // there is no number to send to.
    type('mobile', '');
    vi.advanceTimersByTime(1000);
    expect(controller.codeButtonText).toBe('57');
    vi.advanceTimersByTime(57_000);
    expect(controller.codeButtonText).toBe(getCode());
    expect(controller.getCodeEnabled).toBe(false);
  });

  it('a failed code request toasts its msg and starts nothing', async () => {
    vi.useFakeTimers();
    const { controller, type, toasts } = rig({ sms: answer(false, '发送太频繁') });
    type('mobile', '138');
    await controller.requestSmsCode();
    expect(toasts).toEqual(['发送太频繁']);
    // A countdown started by mistake would read 58 by now.
    vi.advanceTimersByTime(2000);
    expect(controller.codeButtonText).toBe(getCode());
    expect(controller.countdownRunning).toBe(false);
  });
});

describe('signing in with the SMS code', () => {
  // The first row breaks both rules and gets only the number's toast, so the number is checked
  // before the agreement.
  it.each([
    ['an invalid number, unticked', '12800138000', false, ['请输入正确的手机号']],
    ['an invalid number, ticked', '1380013800', true, ['请输入正确的手机号']],
    [
      'a valid number, unticked',
      '13800138000',
      false,
      ['请阅读并同意《用户服务协议》和《隐私政策》才可进行下一步操作'],
    ],
  ])('%s: the toast, and nothing is sent', async (_case, mobile, agreed, expected) => {
    const { controller, type, calls, toasts } = rig();
    type('mobile', mobile);
    type('code', '123456');
    controller.setAgreed(agreed);
    // The button is already enabled with a bad number or an unticked box; those checks are made on
    // the tap and answered with a toast.
    expect(controller.canLogin).toBe(true);
    await controller.loginWithSms();
    expect(toasts).toEqual(expected);
    expect(calls).toEqual([]);
  });

  it('success closes the page with true and reloads the works lists only when they exist', async () => {
    // Each round has its own rig, so `closes` must hold exactly one `true` per log-in. The
    // expected calls also fix the order: the lists are reloaded after the log-in call.
    for (const worksLists of [false, true]) {
      const { controller, type, calls, closes } = rig({ worksLists });
      type('mobile', '13800138000');
      type('code', '1234');
      controller.setAgreed(true);
      await controller.loginWithSms();
      expect(closes).toEqual([true]);
      expect(calls).toEqual(
        worksLists ? ['smsLogin 13800138000 1234', 'refreshAllWorkLists'] : ['smsLogin 13800138000 1234'],
      );
    }
  });

  it('a failure toasts its msg and keeps the page and inputs', async () => {
    const { controller, type, toasts, closes } = rig({ login: answer(false, '验证码错误') });
    type('mobile', '13800138000');
    type('code', '9999');
    controller.setAgreed(true);
    await controller.loginWithSms();
    expect(toasts).toEqual(['验证码错误']);
    expect(closes).toEqual([]);
    expect([controller.mobileController.text, controller.codeController.text]).toEqual(['13800138000', '9999']);
  });
});

describe('one call at a time per action', () => {
  // Each row names the button, the rig option that holds its call open, the tap, and the prefix
  // its call leaves in `calls`.
  it.each([
    ['获取验证码', 'sms', (c: LoginController) => c.requestSmsCode(), 'sendMobileSms'],
    ['登录', 'login', (c: LoginController) => c.loginWithSms(), 'smsLogin'],
  ] as const)(
    'a second %s while the first call is under way sends nothing; after its answer one may',
    async (_, option, tap, call) => {
      // A placeholder for the type checker: the promise's executor runs at once, so the real
      // resolver is in place before anything uses it.
      let answerFirst: (value: ApiResponse) => void = () => {};
      const first = new Promise<ApiResponse>((resolve) => {
        answerFirst = resolve;
      });
      const { controller, type, calls } = rig({ [option]: first });
      type('mobile', '13800138000');
      type('code', '1234');
      controller.setAgreed(true);
      // All three taps happen before the first answer, so the second and third meet a call that is
      // still under way.
      const taps = [tap(controller), tap(controller), tap(controller)];
      // A failure keeps the page open and starts no countdown, so the later tap is tried with the
      // page otherwise unchanged.
      answerFirst(answer(false, '服务繁忙'));
      await Promise.all(taps);
      expect(calls.filter((c) => c.startsWith(call))).toHaveLength(1);
      // `first` is already resolved, so this call gets the same failure without further waiting.
      await tap(controller);
      expect(calls.filter((c) => c.startsWith(call))).toHaveLength(2);
      controller.closeLifecycle();
    },
  );
});

describe('signing in with WeChat', () => {
  it('unticked: the agreement toast and no request', async () => {
    // The rig leaves the agreement box alone, so this also shows that it starts unticked.
    const { controller, calls, toasts } = rig();
    expect(await controller.loginWithWeChat()).toBe(false);
    expect(toasts).toEqual(['请阅读并同意《用户服务协议》和《隐私政策》才可进行下一步操作']);
    expect(calls).toEqual([]);
  });

  it('ticked: sends the authorisation request with the app name as state', async () => {
    const { controller, calls } = rig();
    controller.setAgreed(true);
    expect(await controller.loginWithWeChat()).toBe(true);
    expect(calls).toEqual(['authorize {"scope":"snsapi_userinfo","state":"印象书册","nonAutomatic":false}']);
  });

  it('acts only on authorisation responses with a code, and keeps the code out of the log', async () => {
    const { controller, calls, closes, subscribers } = rig();
    // The controller is listening before any WeChat log-in has been asked for.
    expect(subscribers.size).toBe(1);
    const deliver = async (response: Parameters<WeChatSubscriber>[0]) => {
      for (const s of subscribers) s(response);
      // The callback succeeds at once; awaiting it gives the steps started by the response a
      // chance to run before the next one is delivered.
      await vi.waitFor(() => Promise.resolve());
    };
    // Four responses give three log lines, as the payment one is passed over. A missing code is
    // logged as null, an empty one as nothing, and a real one as ***; only the last leads to a
    // log-in call.
    await deliver({ type: 'pay', errCode: 0 });
    await deliver({ type: 'auth', errCode: -2 });
    await deliver({ type: 'auth', errCode: -4, code: '' });
    expect(calls).toEqual([]);
    await deliver({ type: 'auth', errCode: 0, code: 'secret-code-1' });
    await vi.waitFor(() => expect(closes).toEqual([true]));
    expect(calls).toEqual(['appWxLogin secret-code-1']);
    expect(logLines.filter((line) => line.includes('微信登录结果'))).toEqual([
      'Debug 微信登录结果: false, code: null',
      'Debug 微信登录结果: false, code: ',
      'Debug 微信登录结果: true, code: ***',
    ]);
    // Checks every line logged in the test, not just the result lines above.
    expect(logLines.join('\n')).not.toContain('secret-code-1');
    controller.closeLifecycle();
    expect(subscribers.size).toBe(0);
  });

  it('a failed WeChat log-in toasts its msg', async () => {
    const { toasts, closes, subscribers } = rig({ wx: answer(false, '微信授权失败') });
    // The box is unticked here: a response that brings a code is acted on without the agreement
    // being checked again.
    for (const s of subscribers) s({ type: 'auth', errCode: 0, code: 'c' });
    await vi.waitFor(() => expect(toasts).toEqual(['微信授权失败']));
    expect(closes).toEqual([]);
  });
});

// These cases use a real navigator and registry in place of the rig's recorded close, because what
// counts is which route leaves the stack and what its opener hears.
describe('the log-in page closes its own route', () => {
  // The goods details page opened the log-in page; the log-in call is under way when the user may
  // press back. The answer must close the log-in page only, never the page beneath.
  it.each([
    { before: 'nothing', succeeds: true, stack: ['/', '/goods/details'], opener: true },
    { before: 'nothing', succeeds: false, stack: ['/', '/goods/details', '/login'], opener: 'open' },
    { before: 'back', succeeds: true, stack: ['/', '/goods/details'], opener: undefined },
    { before: 'back', succeeds: false, stack: ['/', '/goods/details'], opener: undefined },
    // the agreement page opened over the log-in page stays; the log-in page beneath it goes
    { before: 'covered', succeeds: true, stack: ['/', '/goods/details', '/agreement'], opener: true },
    { before: 'covered', succeeds: false, stack: ['/', '/goods/details', '/login', '/agreement'], opener: 'open' },
  ])('before the answer: $before; log-in succeeds: $succeeds', async ({ before, succeeds, stack, opener }) => {
    const registry = new Registry();
    const nav = new AppNavigator<AnyRoutes>(registry);
    let release: (answer: ApiResponse) => void = () => {};
    const pending = new Promise<ApiResponse>((resolve) => {
      release = resolve;
    });
    let controller: LoginController | undefined;
    const page = () => null;
    nav.setRoutes([
      { path: '/', transition: 'none', page },
      { path: '/goods/details', transition: 'default', page },
      { path: '/agreement', transition: 'default', page },
      {
        path: '/login',
        transition: 'default',
        page: () => {
          // Only the rig's deps are used. The controller under test is made while its route is
          // being built, so that closing it acts on that route.
          controller = registry.put(LoginController, new LoginController(rig({ login: pending }).deps));
          return null;
        },
      },
    ]);
    void nav.push('/');
    const details = nav.push('/goods/details');
    // "open" stays until the push settles, which tells a page that is still open from one left by
    // back, whose opener hears undefined.
    let heard: unknown = 'open';
    void nav.push('/login').then((result) => {
      heard = result;
    });
    // The push has to build its page before it returns; otherwise there would be nothing to type
    // into.
    if (controller === undefined) throw new Error('no log-in controller');
    controller.setAgreed(true);
    controller.mobileController.setText('13800138000');
    controller.codeController.setText('123456');
    controller.onInputChanged();
    // Not awaited yet: the user's move below has to fall between the request and its answer.
    const login = controller.loginWithSms();
    if (before === 'back') nav.back();
    if (before === 'covered') void nav.push('/agreement');
    release(answer(succeeds, '验证码错误'));
    await login;
    // One more turn lets the `then` that sets `heard` run after the route has closed.
    await Promise.resolve();
    expect(nav.stack.map((route) => route.name)).toEqual(stack);
    expect(heard).toEqual(opener);
    // The goods page's own push must still be pending. Its promise settling would mean that the
    // answer had closed the page beneath.
    let detailsClosed = false;
    void details.then(() => {
      detailsClosed = true;
    });
    await Promise.resolve();
    expect(detailsClosed).toBe(false);
  });
});
