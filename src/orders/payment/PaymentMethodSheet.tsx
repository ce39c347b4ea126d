// The payment-method sheet both payers show first: one row per method, Alipay selected at the start.
import { action, type IObservableValue, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { t } from '../../core/base/translations';
import { AssetIcon } from '../../core/ui/assets';
import { showAppBottomSheet } from '../../core/ui/bottomSheet';
import { CheckMarkButton } from '../../core/ui/checkMark';
import { closeTopModal } from '../../core/ui/modalStack';
import { dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import {
  paymentMethodIcon,
  paymentMethodLabel,
  type VellixPaymentMethodType,
  vellixPaymentMethodTypes,
} from './paymentMethod';

/**
 * Wrapped in `observer` because the rows read `selected.get()` while rendering; without it a tap
 * would change the box but leave the old check mark on screen. The box belongs to the caller, so
 * the sheet's confirm action reads the same value these rows set.
 */
const MethodRows = observer(function MethodRows({ selected }: { selected: IObservableValue<VellixPaymentMethodType> }) {
  return (
    <div style={{ alignSelf: 'stretch', padding: `${dp(20)} 0 ${dp(28)}` }}>
      {vellixPaymentMethodTypes.map((method) => {
        const label = paymentMethodLabel(method);
        // One box holds one method, so exactly one row is checked: after a tap on the second row
        // the box holds 'wx', and 'zfb' compares false.
        const checked = selected.get() === method;
        return (
          <div key={method} style={{ display: 'flex', alignItems: 'center', height: dp(56), gap: dp(12) }}>
            <AssetIcon path={paymentMethodIcon(method)} size={28} />
            <span style={{ flex: 1, color: colors.primary, ...textStyles.bodyLarge }}>{label}</span>
            <CheckMarkButton checked={checked} label={label} onPressed={action(() => selected.set(method))} />
          </div>
        );
      })}
    </div>
  );
});

/** Shows the sheet; answers the chosen method, or nothing when cancelled. */
export async function showPaymentMethodDialog(): Promise<VellixPaymentMethodType | undefined> {
  // Made anew on each call, so an earlier choice that was cancelled does not carry over to the
  // next opening.
  const selected = observable.box<VellixPaymentMethodType>('zfb');
  const chosen = await showAppBottomSheet({
    title: t('dialog_payment_method_title'),
    content: <MethodRows selected={selected} />,
    scrollControlled: true,
    actions: [
      { label: t('cancel'), onTap: () => closeTopModal(undefined) },
      { label: t('confirm'), onTap: () => closeTopModal(selected.get()) },
    ],
  });
  // Narrows the sheet's untyped answer to a known method: 'wx' finds 'wx', while the undefined of
  // a cancel matches no entry and stays undefined.
  return vellixPaymentMethodTypes.find((method) => method === chosen);
}
