/*
 * Drives the main tab controller through fake connectivity, a fake app life cycle and recorded
 * callbacks. The tests cover the one-time reload on the first connection, the refresh on resume
 * and the sign-in gate on tab taps. Each builds its own rig, whose calls list shows which effects
 * ran and in what order. Several steps finish asynchronously, so the tests wait on listener counts
 * or calls before they go on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/base/log';
import { FakeAppLifecycle } from '../../core/platform/appLifecycle';
import { type ConnectionKind, FakeConnectivity } from '../../core/platform/connectivity';
import { logConnectionKind, MainTabController, type MainTabDeps } from './MainTabController';

let logLines: string[];
beforeEach(() => {
  logLines = [];
  setLogSink((level, message) => logLines.push(`${level} ${message}`));
});

/**
 * Builds a controller with its fakes. By default the flag is not stored, the device is on Wi-Fi,
 * nobody is signed in and the login page is left without signing in.
 */
function rig(options: { flag?: boolean; kinds?: ConnectionKind[]; loggedIn?: boolean; login?: boolean } = {}) {
  const connectivity = new FakeConnectivity(options.kinds ?? ['wifi']);
  const lifecycle = new FakeAppLifecycle();
  const calls: string[] = [];
  // The flag is written back here, so a test can read what a later run would find.
  const store = { flag: options.flag ?? false };
  let releaseHome: () => void = () => {};
  const state = { slowHome: false };
  const deps: MainTabDeps = {
    connectivity,
    lifecycle,
    readFirstNetworkFlag: async () => store.flag,
    storeFirstNetworkFlag: async () => {
      calls.push('store flag');
      store.flag = true;
    },
    reloadHomeFirstPage: async () => {
      calls.push('home page 0');
      // With slowHome set, the reload hangs until releaseHome is called, which holds the
      // controller in the middle of its work.
      if (state.slowHome) await new Promise<void>((resolve) => (releaseHome = resolve));
    },
    reloadCategories: async () => {
      calls.push('categories');
    },
    isLoggedIn: () => options.loggedIn ?? false,
    openLoginPage: async () => {
      calls.push('login page');
      return options.login ?? false;
    },
    refreshUserInfo: async () => calls.push('info'),
  };
  const controller = new MainTabController(deps);
  // The wrapper reads releaseHome when called. Returning the variable itself would hand out the
  // initial empty function, since the real resolver is assigned only once a slow reload starts.
  return { controller, connectivity, lifecycle, calls, store, state, releaseHome: () => releaseHome() };
}

/**
 * Keeps the Debug lines and cuts the six characters of "Debug ", leaving the bare message.
 */
const debugLines = () => logLines.filter((line) => line.startsWith('Debug ')).map((line) => line.slice(6));

describe('logConnectionKind', () => {
  // With several kinds the result follows a fixed priority, not list order: Wi-Fi plus mobile logs
  // mobile, and "none" beside "vpn" still counts as connected. An empty list is treated like
  // "unknown", which also answers true.
  it.each<[ConnectionKind[], string, boolean]>([
    [['mobile'], '成功连接移动网络', true],
    [['wifi'], '成功连接WIFI', true],
    [['ethernet'], '成功连接到以太网', true],
    [['vpn'], '成功连接vpn网络', true],
    [['bluetooth'], '成功连接蓝牙', true],
    [['other'], '成功连接除以上以外的网络', true],
    [['none'], '没有连接到任何网络', false],
    [['unknown'], '其它网络情况', true],
    [[], '其它网络情况', true],
    [['wifi', 'mobile'], '成功连接移动网络', true],
    [['none', 'vpn'], '成功连接vpn网络', true],
  ])('%j logs %s', (kinds, text, connected) => {
    expect(logConnectionKind(kinds)).toBe(connected);
    expect(debugLines()).toEqual([text]);
  });
});

describe('the first network connection', () => {
  it('first run offline, then Wi-Fi: flag stored, shop reloaded once, listening ended', async () => {
    const { controller, connectivity, calls, store } = rig({ kinds: ['none'] });
    await controller.watchFirstConnection();
    expect(connectivity.listenerCount).toBe(1);
    expect(debugLines()).toEqual(['没有连接到任何网络']);
    // A change that is still offline is logged but neither stores the flag nor ends the listening.
    connectivity.change(['none']);
    connectivity.change(['wifi']);
    // Listening ends asynchronously, after the change has been handed over, hence the wait.
    await vi.waitFor(() => expect(connectivity.listenerCount).toBe(0));
    expect(debugLines()).toEqual(['没有连接到任何网络', '没有连接到任何网络', '成功连接WIFI']);
    expect(calls).toEqual(['store flag', 'home page 0', 'categories']);
    expect(store.flag).toBe(true);
    // With the listener gone, a further connected change must not add calls.
    connectivity.change(['mobile']);
    expect(calls).toEqual(['store flag', 'home page 0', 'categories']);
  });

  it('connected changes that follow quickly while the reload runs do not reload again', async () => {
    const { controller, connectivity, calls, state, releaseHome } = rig({ kinds: ['none'] });
    state.slowHome = true;
    await controller.watchFirstConnection();
    // The three changes arrive in one synchronous run, before the reload can finish, so the second
    // connected one meets work already under way.
    connectivity.change(['wifi']);
    connectivity.change(['none']);
    connectivity.change(['mobile']);
    // The categories are absent because the controller waits for the home page first; they follow
    // once it is released.
    await vi.waitFor(() => expect(calls).toEqual(['store flag', 'home page 0']));
    releaseHome();
    await vi.waitFor(() => expect(connectivity.listenerCount).toBe(0));
    expect(calls).toEqual(['store flag', 'home page 0', 'categories']);
  });

  it('first run online: the kind is logged and the flag stored, nothing reloaded or watched', async () => {
    const { controller, connectivity, calls } = rig({ kinds: ['mobile'] });
    await controller.watchFirstConnection();
    expect(debugLines()).toEqual(['成功连接移动网络']);
    // Being online at the first check is enough to store the flag, so later runs skip the check
    // too.
    expect(calls).toEqual(['store flag']);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('a later run (flag stored) checks and logs nothing', async () => {
    const { controller, connectivity, calls } = rig({ flag: true, kinds: ['none'] });
    await controller.watchFirstConnection();
    // Zero checks means the stored flag is read before connectivity is asked at all.
    expect(connectivity.checks).toBe(0);
    expect(connectivity.listenerCount).toBe(0);
    expect(debugLines()).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('closing the controller while waiting ends the subscription', async () => {
    const { controller, connectivity, calls } = rig({ kinds: ['none'] });
    await controller.watchFirstConnection();
    // Closing before any connection leaves the flag unstored, as the empty calls list below
    // confirms.
    controller.closeLifecycle();
    await vi.waitFor(() => expect(connectivity.listenerCount).toBe(0));
    connectivity.change(['wifi']);
    expect(calls).toEqual([]);
  });
});

describe('the app life cycle', () => {
  it('logs every change and refreshes the user on each resume, until the controller closes', async () => {
    const { controller, lifecycle, calls } = rig({ flag: true });
    controller.startLifecycle();
    // The listener is not assumed to be there as soon as startLifecycle returns; an event emitted
    // before it is added would reach nobody.
    await vi.waitFor(() => expect(lifecycle.listenerCount).toBe(1));
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(debugLines()).toEqual(['生命周期更新: paused', '生命周期更新: resumed']);
    // Both states were logged, but the single "info" comes from "resumed"; "paused" triggers no
    // refresh.
    expect(calls).toEqual(['info']);
    controller.closeLifecycle();
    await vi.waitFor(() => expect(lifecycle.listenerCount).toBe(0));
    lifecycle.emit('resumed');
    expect(calls).toEqual(['info']);
  });
});

describe('tab taps', () => {
  // The columns are the case, the rig options, the tapped index, the index expected afterwards and
  // the expected calls. Signed out, tabs 0 and 1 open directly, while 2 and 3 ask for a login
  // first. A successful login completes the move, as with 2; backing out leaves the index at its
  // starting 0, as with 3. Signed in, the login page is not called.
  it.each([
    ['signed out, 首页', { loggedIn: false }, 0, 0, []],
    ['signed out, 编辑', { loggedIn: false }, 1, 1, []],
    ['signed out, 草稿, signs in', { loggedIn: false, login: true }, 2, 2, ['login page']],
    ['signed out, 我的, backs out', { loggedIn: false, login: false }, 3, 0, ['login page']],
    ['signed in, 我的', { loggedIn: true }, 3, 3, []],
    ['signed in, 草稿', { loggedIn: true }, 2, 2, []],
  ])('%s', async (_case, options, tapped, expectedIndex, expectedCalls) => {
    const { controller, calls } = rig({ flag: true, ...options });
    // The tap is awaited through the login page's answer, so the index is read after the decision.
    await controller.onTabTap(tapped);
    expect(controller.currentIndex).toBe(expectedIndex);
    expect(calls).toEqual(expectedCalls);
  });
});
