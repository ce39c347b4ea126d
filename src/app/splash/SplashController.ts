// The controller of "/splash", the first route of every run: it configures the API client, makes
// sure the privacy agreement was accepted (running the consent-gated start-up after a first
// acceptance), refreshes the signed-in user and starts the remote fonts, shows the launch advert
// when the server has one, and finally replaces the whole stack with "/".
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logDebug, logError } from '../../core/log/log';
import { BaseController } from '../../core/nav/BaseController';
import { PageStatus } from '../../core/nav/PageStatus';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { t } from '../translations';
import { CountdownTimer } from './CountdownTimer';
import { advertSeconds, type LaunchAdvert } from './LaunchAdvert';

export interface SplashDeps {
  configureApi(): void;
  agreementNeeded(): Promise<boolean>;
  initAfterConsent(): Promise<void>;
  isLoggedIn(): boolean;
  refreshUserInfo(): Promise<unknown>;
  loadRemoteFonts(): Promise<unknown>;
  /** Whether the main route's tab controller still exists (the splash was opened again). */
  isMainTabAlive(): boolean;
  fetchAdvert(): Promise<ApiResponse<LaunchAdvert>>;
  goToMainRoute(): void;
}

export const advertTickMs = 1000;

/** The skip button's label: "跳过", a blank and the seconds left; empty at 0. */
export function skipLabel(remainingSeconds: number): string {
  return remainingSeconds === 0 ? '' : `${t('skip')} ${remainingSeconds}`;
}

export const mainRouteWaitMs = 1000;

export class SplashController extends BaseController<string> {
  /** Seconds left of the advert; -1 until one is shown. */
  remainingSeconds = -1;
  countdown: CountdownTimer | undefined = undefined;

  constructor(private readonly deps: SplashDeps) {
    super();
    makeObservable(this, { remainingSeconds: observable, advertCountdownTick: action });
  }

  override onInit(): void {
    void this.launch();
    super.onInit();
  }

  override onClose(): void {
    this.countdown?.cancel();
    super.onClose();
  }

  async launch(): Promise<void> {
    this.deps.configureApi();
    await this.startLaunchFlow();
  }

  async startLaunchFlow(): Promise<void> {
    await this.afterAgreement(await this.deps.agreementNeeded());
  }

  async afterAgreement(accepted: boolean): Promise<void> {
    if (accepted) {
      try {
        await this.deps.initAfterConsent();
      } catch (error) {
        // The launch goes on rather than leaving the user on a spinner; the failed part reports
        // its error again where it is used.
        logError(`initAfterConsent failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      }
    }
    await this.continueLaunch();
  }

  async continueLaunch(): Promise<void> {
    if (this.isClosed) return;
    if (this.deps.isLoggedIn()) void this.deps.refreshUserInfo();
    void this.deps.loadRemoteFonts();
    if (this.deps.isMainTabAlive()) {
      const timer = setTimeout(() => this.goToMain(), mainRouteWaitMs);
      this.addDisposer(() => clearTimeout(timer));
      return;
    }
    await this.showAdvert();
  }

  async showAdvert(): Promise<void> {
    const answer = await this.deps.fetchAdvert();
    const advert = answer.model;
    if (!answer.success || advert === undefined) return this.goToMain();
    const seconds = advertSeconds(advert);
    if (seconds <= 0) return this.goToMain();
    if (this.isClosed) return;
    runInAction(() => this.setState(advert.imageUrl, PageStatus.success));
    const countdown = new CountdownTimer(advertTickMs, seconds * 1000, (ms) => this.advertCountdownTick(ms));
    this.countdown = countdown;
    countdown.start();
  }

  advertCountdownTick(milliseconds: number): void {
    logDebug(String(milliseconds));
    this.remainingSeconds = Math.trunc(milliseconds / 1000);
    if (this.remainingSeconds === 0) this.goToMain();
  }

  /** The skip button. */
  skip(): void {
    this.goToMain();
  }

  private goToMain(): void {
    if (!this.isClosed) this.deps.goToMainRoute();
  }
}
