/*
 * Runs whole launches of `SplashController` on fake time, with dependencies that record their
 * calls in place of the real API, store and fonts. `advertAnswer` makes the server's answer, and
 * `start` builds the controller over it and starts its lifecycle. The launch goes on
 * asynchronously after that, so a test awaits `flush` before it looks at the result, then moves
 * the clock to the millisecond it cares about. One test uses a real navigator and registry
 * instead, because the order in which routes open and close matters there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/base/log';
import { Controller } from '../../core/nav/Controller';
import { type AnyRoutes, AppNavigator } from '../../core/nav/navigator';
import { Registry } from '../../core/nav/registry';
import { ApiResponse } from '../../core/net/ApiResponse';
import { LaunchAdvert } from './LaunchAdvert';
import { advertWaitMs, SplashController, type SplashDeps, skipLabel } from './SplashController';

/**
 * Builds the answer by way of JSON, so that the model is parsed from plain data and a key holding
 * undefined drops out. Anything but a plain object leaves the answer without data, and
 * `parseModel` is not called. `success` is set independently, so a failed call can still carry a
 * complete advert.
 */
function advertAnswer(data: unknown, success = true): ApiResponse<LaunchAdvert> {
  const answer = new ApiResponse<LaunchAdvert>();
  answer.success = success;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    answer.data = JSON.parse(JSON.stringify(data));
    answer.parseModel(LaunchAdvert.fromJson);
  }
  return answer;
}

/**
 * Each option left out takes the quiet path: no fresh acceptance, signed out, no main tab, and an
 * advert without a duration, which counts as 0 seconds and leads straight to "/".
 */
function start(options: {
  accepted?: boolean;
  loggedIn?: boolean;
  mainTab?: boolean;
  advert?: ApiResponse<LaunchAdvert> | Promise<ApiResponse<LaunchAdvert>>;
  consentFails?: boolean;
  fontsThrow?: boolean;
}) {
  const calls: string[] = [];
  const lines: string[] = [];
  setLogSink((_, message) => lines.push(message));
  const counter = { routes: 0 };
  const deps: SplashDeps = {
    configureApi: () => void calls.push('configureApi'),
    agreementNeeded: async () => {
      calls.push('agreementNeeded');
      return options.accepted ?? false;
    },
    initAfterConsent: async () => {
      calls.push('initAfterConsent');
      if (options.consentFails) throw new Error('album.db did not open');
    },
    isLoggedIn: () => options.loggedIn ?? false,
    refreshUserInfo: async () => calls.push('refreshUserInfo'),
    loadRemoteFonts: () => {
      calls.push('loadRemoteFonts');
      // Thrown synchronously on purpose: the controller does not await the fonts, so a rejected
      // promise would bypass the `catch` in `launch`, while a throw from the call itself lands
      // there.
      if (options.fontsThrow) throw new RangeError('Maximum call stack size exceeded');
      return Promise.resolve();
    },
    isMainTabAlive: () => options.mainTab ?? false,
    fetchAdvert: async () => {
      calls.push('fetchAdvert');
      // An async function takes on the state of a promise it returns, so passing one that never
      // settles keeps the request pending for good.
      return options.advert ?? advertAnswer({});
    },
    goToMainRoute: () => {
      calls.push('goToMainRoute');
      counter.routes += 1;
    },
  };
  const controller = new SplashController(deps);
  controller.startLifecycle();
  return {
    controller,
    calls,
    lines,
    // A getter, because the launch goes on after `start` has returned; a plain property would keep
    // the count from that moment.
    get routes() {
      return counter.routes;
    },
  };
}

/** Lets the launch's awaited steps run (fake timers leave microtasks alone). */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setLogSink(undefined);
});

describe('the launch', () => {
  it('after a first acceptance runs the consent-gated start-up before anything else of the launch', async () => {
    const h = start({ accepted: true, loggedIn: true });
    await flush();
    // Limited to six entries because `goToMainRoute` follows in the same flush: the default advert
    // has no duration.
    expect(h.calls.slice(0, 6)).toEqual([
      'configureApi',
      'agreementNeeded',
      'initAfterConsent',
      'refreshUserInfo',
      'loadRemoteFonts',
      'fetchAdvert',
    ]);
  });

  it('signed out, refreshes no user but loads the fonts; an earlier acceptance skips the consent set-up', async () => {
    const h = start({ accepted: false });
    await flush();
    expect(h.calls).toEqual(['configureApi', 'agreementNeeded', 'loadRemoteFonts', 'fetchAdvert', 'goToMainRoute']);
  });

  it('goes on to "/" when the consent-gated start-up fails, with the failure logged', async () => {
    const h = start({ accepted: true, consentFails: true });
    // `afterAgreement` catches this error itself, so the launch carries on through the fonts and
    // the advert request rather than ending in the outer `catch`.
    await flush();
    expect(h.routes).toBe(1);
    expect(h.lines.some((l) => l.startsWith('initAfterConsent failed: Error: album.db did not open'))).toBe(true);
  });

  it('with the main route still alive asks for no advert and goes to "/" after exactly one second', async () => {
    const h = start({ mainTab: true });
    await flush();
    await vi.advanceTimersByTimeAsync(999);
    expect(h.routes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.routes).toBe(1);
    expect(h.calls).not.toContain('fetchAdvert');
  });

  it('with the main route alive when "/splash" replaces the stack (after a log-out): no advert, "/" after one second', async () => {
    // Over the real navigator and registry: the replacement closes the main route's controller
    // right after the splash controller has started.
    class MainTabProbe extends Controller {}
    const registry = new Registry();
    const nav = new AppNavigator<AnyRoutes>(registry);
    const fetched: string[] = [];
    nav.setRoutes([
      { path: '/', transition: 'none', page: () => registry.put(MainTabProbe, new MainTabProbe()) && null },
      {
        path: '/splash',
        transition: 'none',
        page: () => {
          const deps: SplashDeps = {
            configureApi: () => {},
            agreementNeeded: async () => false,
            initAfterConsent: async () => {},
            isLoggedIn: () => false,
            refreshUserInfo: async () => {},
            loadRemoteFonts: async () => {},
            // Answers true while the splash page is being built and false once the replacement is
            // complete. The controller therefore has to keep the answer it got in `onInit`; asking
            // again after an await would send it to fetch the 3 second advert below.
            isMainTabAlive: () => registry.isRegistered(MainTabProbe),
            fetchAdvert: async () => {
              fetched.push('splashScreen/get');
              return advertAnswer({ imageUrl: 'http://a/p.jpg', duration: 3 });
            },
            goToMainRoute: () => void nav.replaceAll('/'),
          };
          registry.put(SplashController, new SplashController(deps));
          return null;
        },
      },
    ]);
    void nav.push('/');
    void nav.replaceAll('/splash');
    expect(registry.isRegistered(MainTabProbe)).toBe(false);
    await flush();
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.current).toBe('/splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.current).toBe('/');
    expect(fetched).toEqual([]);
    nav.reset();
  });

  it('goes on to "/" when a launch step throws', async () => {
    const h = start({ fontsThrow: true });
    await flush();
    expect(h.routes).toBe(1);
    expect(h.lines.some((l) => l.startsWith('launch failed: RangeError'))).toBe(true);
  });

  it('waits for the advert a few seconds only, then goes on to "/" without it', async () => {
    const h = start({ advert: new Promise(() => {}) });
    await flush();
    // The wait began during `flush`, which moved the clock by 0 ms, so 2999 ms is still inside the
    // limit and the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(advertWaitMs - 1);
    expect(h.routes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.routes).toBe(1);
    expect(h.controller.status.kind).toBe('loading');
  });

  it.each([
    ['a failed call', advertAnswer({ imageUrl: 'http://a/p.jpg', duration: 3 }, false)],
    ['no data', advertAnswer(undefined)],
    ['a duration of 0', advertAnswer({ imageUrl: 'http://a/p.jpg', duration: 0 })],
    ['a negative duration', advertAnswer({ imageUrl: 'http://a/p.jpg', duration: -2 })],
    ['a duration of another kind', advertAnswer({ imageUrl: 'http://a/p.jpg', duration: '3' })],
  ])('with %s goes to "/" at once', async (_, advert) => {
    // In these cases the controller leaves before it sets the success state or makes a countdown,
    // which is why the status is still loading.
    const h = start({ advert });
    await flush();
    expect(h.routes).toBe(1);
    expect(h.controller.status.kind).toBe('loading');
  });
});

describe('the advert countdown', () => {
  it('shows the advert and ticks 5 … 0 once a second, then goes to "/" once', async () => {
    const h = start({ advert: advertAnswer({ imageUrl: 'http://a/p.jpg', duration: 5.7 }) });
    await flush();
    expect(h.controller.value).toBe('http://a/p.jpg');
    expect(h.controller.status.kind).toBe('success');
    // Readable before the clock moves, because the countdown ticks at once on start: 5.7 is cut to
    // 5 seconds, so the first tick is 5000 and the label shows 5.
    const labels = [skipLabel(h.controller.remainingSeconds)];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(skipLabel(h.controller.remainingSeconds));
    }
    expect(labels).toEqual(['跳过 5', '跳过 4', '跳过 3', '跳过 2', '跳过 1', '']);
    // Each tick logs its bare milliseconds, so lines made of digits alone are the ticks.
    expect(h.lines.filter((l) => /^\d+$/.test(l))).toEqual(['5000', '4000', '3000', '2000', '1000', '0']);
    expect(h.routes).toBe(1);
    // The interval is still running after the 0 tick, as this fake route change does not close the
    // controller. One period later the remaining time would be -1000, and the timer cancels itself
    // without a tick, so no second route change follows.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.routes).toBe(1);
  });

  it('goes to "/" at once on skip, and the closed controller ticks no more', async () => {
    const h = start({ advert: advertAnswer({ imageUrl: 'http://a/p.jpg', duration: 5 }) });
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    h.controller.skip();
    expect(h.routes).toBe(1);
    // In this harness skipping does not close the controller, so the test does. Without the cancel
    // in `onClose` the countdown would reach 0 three seconds later and ask for "/" again.
    h.controller.closeLifecycle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.routes).toBe(1);
    expect(h.controller.countdown?.isRunning()).toBe(false);
  });

  it('shows an advert for at most ten seconds, whatever duration the server gives', async () => {
    const h = start({ advert: advertAnswer({ imageUrl: 'http://a/p.jpg', duration: 1e9 }) });
    await flush();
    expect(skipLabel(h.controller.remainingSeconds)).toBe('跳过 10');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.routes).toBe(1);
  });

  it('without a picture keeps the loading state for the duration and goes to "/" at the 0 tick', async () => {
    const h = start({ advert: advertAnswer({ duration: 2 }) });
    await flush();
    expect(h.controller.value).toBeUndefined();
    // With 2 seconds the ticks come at 0, 1000 and 2000 ms, so at 1999 ms the 0 tick is still one
    // millisecond away.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.routes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.routes).toBe(1);
  });
});
