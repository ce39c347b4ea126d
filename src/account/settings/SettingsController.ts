// The settings page: the menu's two confirmations, log-out and account closing. Both end signed out
// through the session's log-out, which restarts the app at "/splash".
import { t } from '../../core/base/translations';
import { Controller } from '../../core/nav/Controller';
import type { MemberAnswer } from '../api';

export interface SettingsDeps {
  /** The confirmation dialog; answers true when "确定" was tapped. */
  confirm(title: string, message: string): Promise<boolean>;
  closeAccount(): Promise<MemberAnswer>;
  /** Signs out and restarts the navigation at "/splash"; nothing is sent to the server. */
  logout(): void;
  showToast(text: string): void;
}

export class SettingsController extends Controller {
  constructor(private readonly deps: SettingsDeps) {
    super();
  }

  async confirmLogout(): Promise<void> {
    if (await this.deps.confirm(t('dialog_logout_title'), t('dialog_logout_message'))) this.deps.logout();
  }

  async confirmCloseAccount(): Promise<void> {
    if (!(await this.deps.confirm(t('dialog_logoff_title'), t('dialog_logoff_message')))) return;
    const { answer, current } = await this.deps.closeAccount();
    // Signed out (or another user signed in) meanwhile: nothing is left to close here.
    if (!current) return;
    if (answer.success) this.deps.logout();
    else this.deps.showToast(answer.msg);
  }
}
