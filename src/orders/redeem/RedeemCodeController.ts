// The redeem-code sheet's state: the typed code and the failed flag, both living only as long as the
// sheet. Confirming redeems the code; a success closes the sheet, reloads the works lists when they
// are built, and offers the new work; a failure marks the field and keeps the sheet with the code.
import { action, makeObservable, observable } from 'mobx';
import { logDebug, logWarning } from '../../core/base/log';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { TextEditingController } from '../../core/ui/textField';
import type { UserWorksInfo } from '../../editor';

export interface RedeemCodeDeps {
  redeemCode(cdk: string): Promise<ApiResponse<UserWorksInfo>>;
  workListsShown(): boolean;
  refreshAllWorkLists(): void;
  showToast(text: string): void;
  closeSheet(): void;
  /** The success dialog of the new work. */
  showSuccess(work: UserWorksInfo): void;
}

export class RedeemCodeController {
  readonly code = new TextEditingController();
  failed = false;
  private confirming = false;

  constructor(private readonly deps: RedeemCodeDeps) {
    makeObservable<RedeemCodeController, 'setFailed'>(this, { failed: observable, setFailed: action });
  }

  /** The sheet's 确定: one redeem at a time, with the code as typed (not trimmed, not checked). */
  async onRedeemConfirm(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      const answer = await this.deps.redeemCode(this.code.text);
      if (!answer.success) {
        this.setFailed(true);
        logDebug('验证失败');
        this.deps.showToast(answer.msg);
        return;
      }
      this.setFailed(false);
      this.deps.closeSheet();
      if (this.deps.workListsShown()) this.deps.refreshAllWorkLists();
      // The server made the draft; without a work to show there is nothing to offer beyond the lists.
      if (answer.model === undefined) {
        logWarning('redeem answer without a work');
        return;
      }
      this.deps.showSuccess(answer.model);
    } finally {
      this.confirming = false;
    }
  }

  private setFailed(failed: boolean): void {
    this.failed = failed;
  }
}
