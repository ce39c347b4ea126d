// The controller of "/splash", the first route of every run: it configures the API client, makes
// sure the privacy agreement was accepted (running the consent-gated start-up after a first
// acceptance), refreshes the signed-in user and starts the remote fonts, shows the launch advert
// when the server has one, and finally replaces the whole stack with "/". Whatever goes wrong on the
// way (a step that throws, an advert that does not come) ends in "/" too: a launch never stays here.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logDebug, logError } from '../../core/base/log';
import { t } from '../../core/base/translations';
import { BaseController } from '../../core/nav/BaseController';
import { PageStatus } from '../../core/nav/PageStatus';
import type { ApiResponse } from '../../core/net/ApiResponse';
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

/** How long the launch waits for the advert before it goes on without one. */
export const advertWaitMs = 3000;

export class SplashController extends BaseController<string> {
  /** Seconds left of the advert; -1 until one is shown. */
  remainingSeconds = -1;
  countdown: CountdownTimer | undefined = undefined;
  /**
   * Whether the main route was alive when this splash started. Asked before the launch's first
   * await: "/splash" replaces the whole stack, which closes the main route right after this starts.
   */
  private mainTabWasAlive = false;

  constructor(private readonly deps: SplashDeps) {
    super();
    makeObservable(this, { remainingSeconds: observable, advertCountdownTick: action });
  }

  override onInit(): void {
    this.mainTabWasAlive = this.deps.isMainTabAlive();
    void this.launch();
    super.onInit();
  }

  override onClose(): void {
    this.countdown?.cancel();
    super.onClose();
  }

  async launch(): Promise<void> {
    try {
      this.deps.configureApi();
      await this.startLaunchFlow();
    } catch (error) {
      logError(`launch failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      this.goToMain();
    }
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
    if (this.mainTabWasAlive) {
      this.after(mainRouteWaitMs, () => this.goToMain());
      return;
    }
    await this.showAdvert();
  }

  async showAdvert(): Promise<void> {
    const answer = await this.advertInTime();
    const advert = answer?.model;
    if (answer === undefined || !answer.success || advert === undefined) return this.goToMain();
    const seconds = advertSeconds(advert);
    if (seconds <= 0) return this.goToMain();
    if (this.isClosed) return;
    runInAction(() => this.setState(advert.imageUrl, PageStatus.success));
    const countdown = new CountdownTimer(advertTickMs, seconds * 1000, (ms) => this.advertCountdownTick(ms));
    this.countdown = countdown;
    countdown.start();
  }

  /** The advert's answer, or undefined when it has not come within `advertWaitMs`. */
  private advertInTime(): Promise<ApiResponse<LaunchAdvert> | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => {
        logDebug(`splashScreen/get: no answer within ${advertWaitMs} ms, going on without an advert`);
        resolve(undefined);
      }, advertWaitMs);
    });
    return Promise.race([this.deps.fetchAdvert(), late]).finally(() => clearTimeout(timer));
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
