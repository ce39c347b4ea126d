// The log-in page's controller: mobile number and SMS code, the code countdown, and WeChat log-in.
import { action, makeObservable, observable } from 'mobx';
import { logDebug } from '../../core/base/log';
import { t } from '../../core/base/translations';
import { Controller } from '../../core/nav/Controller';
import type { ApiResponse } from '../../core/net/ApiResponse';
import type { WeChatClient, WeChatResponse } from '../../core/platform/weChat';
import { TextEditingController } from '../../core/ui/textField';

/** The get-code button's label while no countdown runs. */
export function getCodeText(): string {
  return t('get_code');
}

/** What the controller needs around it; the page passes the app's, tests pass fakes. */
export interface LoginDeps {
  sendMobileSms(mobile: string): Promise<ApiResponse<unknown, unknown>>;
  smsLogin(mobile: string, code: string): Promise<ApiResponse<unknown, unknown>>;
  appWxLogin(code: string): Promise<ApiResponse<unknown, unknown>>;
  weChat: Pick<WeChatClient, 'addSubscriber' | 'removeSubscriber' | 'authorize'>;
  refreshWeChatInstalled(): Promise<boolean>;
  appDisplayName(): string;
  showToast(text: string): void;
  /** The drafts tab's works lists, when the main route has built them. */
  worksListsRegistered(): boolean;
  refreshAllWorkLists(): void;
}

/** A mainland mobile number: 11 digits, starting 13 to 19. */
export function isValidMobile(text: string): boolean {
  return text.length === 11 && /^(1[3-9][0-9])[0-9]{8}$/.test(text);
}

export class LoginController extends Controller {
  readonly mobileController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /** The agreement tick; written by the agreement row, not shown from here. */
  agreed = false;
  canLogin = false;
  mobileFilled = false;
  codeButtonText = getCodeText();
  private stopCountdownTimer: (() => void) | undefined;
  /** The actions whose call is under way: a second tap (or Enter on a focused button) waits for none. */
  private readonly pending = new Set<'sms' | 'login'>();

  constructor(private readonly deps: LoginDeps) {
    super();
    makeObservable<LoginController, 'codeCountdownTick'>(this, {
      canLogin: observable,
      mobileFilled: observable,
      codeButtonText: observable,
      onInputChanged: action,
      codeCountdownTick: action,
    });
  }

  override onInit(): void {
    void this.deps.refreshWeChatInstalled();
    this.listen(() => {
      this.deps.weChat.addSubscriber(this.onWeChatAuthResponse);
      return () => this.deps.weChat.removeSubscriber(this.onWeChatAuthResponse);
    });
    super.onInit();
  }

  override onClose(): void {
    this.mobileController.dispose();
    this.codeController.dispose();
    super.onClose();
  }

  get getCodeEnabled(): boolean {
    return this.codeButtonText === getCodeText() && this.mobileFilled;
  }

  get countdownRunning(): boolean {
    return this.stopCountdownTimer !== undefined;
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  onInputChanged(): void {
    this.canLogin = this.mobileController.text !== '' && this.codeController.text !== '';
    this.mobileFilled = this.mobileController.text !== '';
  }

  /** Runs one call of an action at a time; a start while one runs does nothing. */
  private async once(action: 'sms' | 'login', run: () => Promise<void>): Promise<void> {
    if (this.pending.has(action)) return;
    this.pending.add(action);
    try {
      await run();
    } finally {
      this.pending.delete(action);
    }
  }

  requestSmsCode(): Promise<void> {
    return this.once('sms', async () => {
      const answer = await this.deps.sendMobileSms(this.mobileController.text);
      if (this.isClosed) return;
      if (answer.success) this.startCodeCountdown();
      else this.deps.showToast(answer.msg);
    });
  }

  /** Ticks every second; a countdown already running is replaced, so two taps never tick twice. */
  startCodeCountdown(): void {
    this.stopCountdown();
    this.stopCountdownTimer = this.every(1000, () => this.codeCountdownTick());
  }

  private stopCountdown(): void {
    this.stopCountdownTimer?.();
    this.stopCountdownTimer = undefined;
  }

  private codeCountdownTick(): void {
    const n = /^[0-9]+$/.test(this.codeButtonText) ? Number.parseInt(this.codeButtonText, 10) : 60;
    logDebug(String(n));
    if (n <= 1) {
      this.stopCountdown();
      this.codeButtonText = getCodeText();
    } else {
      this.codeButtonText = String(n - 1);
    }
  }

  async loginWithSms(): Promise<void> {
    const mobile = this.mobileController.text.trim();
    const code = this.codeController.text.trim();
    if (!isValidMobile(mobile)) {
      this.deps.showToast(t('valid_phone_number_tip'));
      return;
    }
    if (!this.agreed) {
      this.deps.showToast(t('agree_to_continue_tip'));
      return;
    }
    await this.once('login', async () => {
      const answer = await this.deps.smsLogin(mobile, code);
      if (answer.success) await this.finishLogin();
      else this.deps.showToast(answer.msg);
    });
  }

  async loginWithWeChat(): Promise<boolean> {
    if (!this.agreed) {
      this.deps.showToast(t('agree_to_continue_tip'));
      return false;
    }
    return this.deps.weChat.authorize({
      scope: 'snsapi_userinfo',
      state: this.deps.appDisplayName(),
      nonAutomatic: false,
    });
  }

  /** The WeChat client's subscriber: acts on authorisation responses only. */
  readonly onWeChatAuthResponse = (response: WeChatResponse): void => {
    if (response.type !== 'auth') return;
    void this.handleAuthResponse(response.errCode, response.code);
  };

  private async handleAuthResponse(errCode: number, code: string | undefined): Promise<void> {
    // The authorisation code is a one-time secret: the log (which is uploaded) only says whether one came.
    const shownCode = code === undefined ? 'null' : code === '' ? '' : '***';
    logDebug(`微信登录结果: ${errCode === 0 ? 'true' : 'false'}, code: ${shownCode}`);
    if (code === undefined || code === '') return;
    const answer = await this.deps.appWxLogin(code);
    if (answer.success) await this.finishLogin();
    else this.deps.showToast(answer.msg);
  }

  /** Closes the log-in page with true (its own route: when the user already left it, nothing closes). */
  async finishLogin(): Promise<void> {
    this.closeRoute(true);
    if (this.deps.worksListsRegistered()) this.deps.refreshAllWorkLists();
  }
}
