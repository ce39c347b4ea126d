// The app's own services for the order lists: the order calls, the confirmation dialog, toasts, the
// routes an order opens, the drafts tab's works lists and the payment of the APP list.
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { showAppDialog } from '../../core/ui/dialog';
import { closeDialogWithTrue, goBackClosure } from '../../core/ui/modalStack';
import { showToast } from '../../core/ui/toast';
import { refreshAllWorkLists, workListsShown } from '../../works';
import { cancelOrder, listOrders, postConfirmReceipt, refundOrder } from '../api';
import { appOrderPaymentDeps } from '../payment/appOrderPaymentDeps';
import { showPaymentMethodDialog } from '../payment/PaymentMethodSheet';
import type { AppOrderListDeps } from './OrderListController';

/** The dialog has no close icon and a tap outside does not close it; only 确定 answers true. */
async function confirmDialog(title: string, message: string): Promise<boolean> {
  const result = await showAppDialog(
    [
      { label: t('cancel'), onTap: goBackClosure },
      { label: t('confirm'), onTap: closeDialogWithTrue },
    ],
    { title, message },
  );
  return result === true;
}

export function appOrderListDeps(): AppOrderListDeps {
  return {
    listOrders,
    cancelOrder,
    refundOrder,
    postConfirmReceipt,
    confirm: confirmDialog,
    showToast,
    openLogistics: (args) => void appNavigator.push('/order/express', args),
    openWriteReview: (args) => appNavigator.push('/goods/evaluate/write', args),
    refreshWorkLists: () => {
      if (workListsShown()) refreshAllWorkLists();
    },
    payment: appOrderPaymentDeps(),
    choosePaymentMethod: showPaymentMethodDialog,
    now: () => Date.now(),
  };
}
