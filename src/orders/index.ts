// What other features use of the orders area: the order records, the order and payment calls, and
// the payment behaviour that the submission page and the APP order list share.
import type { RedeemLinks } from './redeem/RedeemCodeSheet';

export {
  cancelOrder,
  getExpress,
  isNumberCursor,
  isTextCursor,
  listOrders,
  listTaobaoOrders,
  nextPageCursor,
  orderApiPath,
  type PageCursor,
  PayOrderStatus,
  PayResult,
  paidStatus,
  payApiPath,
  postConfirmReceipt,
  postReview,
  queryPayOrder,
  refundOrder,
  submitPayOrder,
} from './api';
export {
  ExpressInfo,
  ExpressTrace,
  ExpressTrackList,
  Order,
  type OrderButtonStyle,
  type OrderStatusType,
  orderStatusColor,
  orderStatusFromText,
  orderStatusLabel,
  orderStatusLogText,
  orderStatusText,
  orderStatusTypes,
  TaobaoOrder,
} from './model';
export { appOrderPaymentDeps } from './payment/appOrderPaymentDeps';
export { OrderPayment, type OrderPaymentDeps } from './payment/OrderPayment';
export { showPaymentMethodDialog } from './payment/PaymentMethodSheet';
export {
  paymentChannelCode,
  paymentMethodIcon,
  paymentMethodLabel,
  type VellixPaymentMethodType,
  vellixPaymentMethodTypes,
} from './payment/paymentMethod';
export { toWeChatPayment, WeChatPayParams } from './payment/weChatPayParams';
export { type VellixSettlementMethodType, vellixSettlementMethodTypes } from './submit/orderSubmitModel';
export type { RedeemLinks };

/**
 * The redeem-code sheet (from the category page's 兑换码 chip, for a signed-in user). Loaded on
 * first use with its success dialog.
 */
export const showRedeemCodeDialog = (links: RedeemLinks): Promise<void> =>
  import('./redeem/RedeemCodeSheet').then((module) => module.showRedeemCodeDialog(links));
