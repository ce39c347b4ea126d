// The controller of "/order/express": the logistics of one order (its payOrderId), asked once at
// start; only the placeholder's retry asks again. Copying puts the tracking number shown (an empty
// text without one) on the clipboard.

import { t } from '../../core/base/translations';
import { BaseController } from '../../core/nav/BaseController';
import type { getExpress } from '../api';
import type { ExpressInfo } from '../model';

export interface LogisticsArgs {
  readonly app: boolean;
  /** The order's payOrderId. */
  readonly id: number;
}

export interface LogisticsDeps {
  getExpress: typeof getExpress;
  copyText(text: string): void;
  showToast(text: string): void;
}

export class LogisticsController extends BaseController<ExpressInfo> {
  constructor(
    readonly args: LogisticsArgs,
    private readonly deps: LogisticsDeps,
  ) {
    super();
  }

  protected override fetch() {
    return this.deps.getExpress(this.args.app, this.args.id);
  }

  copyNumber(): void {
    this.deps.copyText(this.value?.num ?? '');
    this.deps.showToast(t('order_express_copy_success'));
  }
}
