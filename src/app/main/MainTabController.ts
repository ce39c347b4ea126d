// The main route's controller: the current tab, the log-in guard of the drafts and me tabs, the
// one-time reload of the shop's first pages when a device that started offline first connects, and
// the app life cycle while the main route lives.
import { action, makeObservable, observable } from 'mobx';
import { logDebug } from '../../core/base/log';
import { Controller } from '../../core/nav/Controller';
import type { AppLifecycle, AppLifecycleState } from '../../core/platform/appLifecycle';
import type { ConnectionKind, Connectivity, ConnectivitySubscription } from '../../core/platform/connectivity';

export const firstNetworkFlagName = 'first_network_refresh_done';

const connectionTexts: [ConnectionKind, string][] = [
  ['mobile', '成功连接移动网络'],
  ['wifi', '成功连接WIFI'],
  ['ethernet', '成功连接到以太网'],
  ['vpn', '成功连接vpn网络'],
  ['bluetooth', '成功连接蓝牙'],
  ['other', '成功连接除以上以外的网络'],
  ['none', '没有连接到任何网络'],
];

/** Logs what the device is connected through (the first known kind decides) and answers whether it is. */
export function logConnectionKind(kinds: readonly ConnectionKind[]): boolean {
  for (const [kind, text] of connectionTexts) {
    if (kinds.includes(kind)) {
      logDebug(text);
      return kind !== 'none';
    }
  }
  logDebug('其它网络情况');
  return true;
}

export interface MainTabDeps {
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  /** Whether the first-network flag reads "true". */
  readFirstNetworkFlag(): Promise<boolean>;
  /** Stores "true" under the first-network flag. */
  storeFirstNetworkFlag(): Promise<void>;
  /** Reloads the home tab's first page, when its controller is registered. */
  reloadHomeFirstPage(): Promise<void>;
  /** Reloads the goods categories, when the untagged category controller is registered. */
  reloadCategories(): Promise<void>;
  isLoggedIn(): boolean;
  /** The log-in gate: opens "/login" and answers whether the user signed in. */
  openLoginPage(): Promise<boolean>;
  refreshUserInfo(): Promise<unknown>;
}

export class MainTabController extends Controller {
  currentIndex = 0;
  private connectivitySubscription: ConnectivitySubscription | undefined;
  private connected = false;
  private waitingForFirstConnection = false;
  private firstConnectionRefreshDone = false;
  private stopObservingLifecycle: (() => Promise<void>) | undefined;
  private closed = false;

  constructor(private readonly deps: MainTabDeps) {
    super();
    makeObservable(this, { currentIndex: observable, setCurrentIndex: action });
  }

  override onInit(): void {
    void this.observeLifecycle();
    void this.watchFirstConnection();
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    void this.connectivitySubscription?.cancel();
    this.connectivitySubscription = undefined;
    void this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = undefined;
    super.onClose();
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** A tap on the bottom bar: the drafts and me tabs need a signed-in user first. */
  async onTabTap(index: number): Promise<void> {
    if (!this.deps.isLoggedIn() && (index === 2 || index === 3)) {
      if ((await this.deps.openLoginPage()) !== true) return;
    }
    this.setCurrentIndex(index);
  }

  async watchFirstConnection(): Promise<void> {
    if (await this.deps.readFirstNetworkFlag()) return;
    this.waitingForFirstConnection = true;
    this.connected = logConnectionKind(await this.deps.connectivity.checkConnectivity());
    if (this.connected) {
      this.waitingForFirstConnection = false;
      await this.deps.storeFirstNetworkFlag();
      return;
    }
    const subscription = await this.deps.connectivity.onConnectivityChanged((kinds) => {
      const connected = logConnectionKind(kinds);
      const newConnection = connected && !this.connected;
      this.connected = connected;
      if (newConnection) void this.refreshAfterFirstConnection();
    });
    if (this.closed || this.firstConnectionRefreshDone) {
      await subscription.cancel();
      return;
    }
    this.connectivitySubscription = subscription;
  }

  /** Runs at most once: stores the flag, reloads the shop's first pages and stops listening. */
  async refreshAfterFirstConnection(): Promise<void> {
    if (!this.waitingForFirstConnection || this.firstConnectionRefreshDone) return;
    this.firstConnectionRefreshDone = true;
    this.waitingForFirstConnection = false;
    await this.deps.storeFirstNetworkFlag();
    await this.deps.reloadHomeFirstPage();
    await this.deps.reloadCategories();
    const subscription = this.connectivitySubscription;
    this.connectivitySubscription = undefined;
    await subscription?.cancel();
  }

  private async observeLifecycle(): Promise<void> {
    const stop = await this.deps.lifecycle.observe((state) => this.onLifecycleChange(state));
    if (this.closed) await stop();
    else this.stopObservingLifecycle = stop;
  }

  private onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'resumed') void this.deps.refreshUserInfo();
    logDebug(`生命周期更新: ${state}`);
  }
}
