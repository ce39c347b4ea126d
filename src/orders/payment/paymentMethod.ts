// The payment methods the app offers, in the order the payment-method sheet lists them.
import { t } from '../../core/base/translations';

export type VellixPaymentMethodType = 'zfb' | 'wx';

export const vellixPaymentMethodTypes: readonly VellixPaymentMethodType[] = ['zfb', 'wx'];

const methods = {
  zfb: { labelKey: 'payment_method_zfb', icon: 'assets/vellix/icon_payment_zfb.svg', channelCode: 'alipay_app' },
  wx: { labelKey: 'payment_method_wx', icon: 'assets/vellix/icon_payment_wx.svg', channelCode: 'wx_app' },
} as const satisfies Record<VellixPaymentMethodType, { labelKey: string; icon: string; channelCode: string }>;

/** "支付宝" or "微信支付". */
export function paymentMethodLabel(method: VellixPaymentMethodType): string {
  return t(methods[method].labelKey);
}

export function paymentMethodIcon(method: VellixPaymentMethodType): string {
  return methods[method].icon;
}

/** The channel the payment-submit call names: "alipay_app" or "wx_app". */
export function paymentChannelCode(method: VellixPaymentMethodType): string {
  return methods[method].channelCode;
}
