// The app's own services for `OrderPayment`: the payment calls, the chosen WeChat client and Alipay
// port, the app's life cycle, the session, the toasts and the loading overlay.
import { alipay } from '../../core/platform/alipay';
import { appLifecycle } from '../../core/platform/appLifecycle';
import { weChatClient } from '../../core/platform/weChat';
import { userSession } from '../../core/store/UserSession';
import { hideLoadingOverlay, showLoadingOverlay } from '../../core/ui/loadingOverlay';
import { showToast } from '../../core/ui/toast';
import { queryPayOrder, submitPayOrder } from '../api';
import type { OrderPaymentDeps } from './OrderPayment';

export function appOrderPaymentDeps(): OrderPaymentDeps {
  return {
    submitPayOrder,
    queryPayOrder,
    weChat: weChatClient(),
    alipay: alipay(),
    lifecycle: appLifecycle(),
    isLoggedIn: () => userSession().isLoggedIn,
    showToast,
    showLoadingOverlay: () => showLoadingOverlay(),
    hideLoadingOverlay,
  };
}
