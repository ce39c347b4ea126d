// `showOrderInfoDialog`: the sheet where the user types the shop's order number and a contact mobile
// number, kept above the soft keyboard. "确定" answers what is typed, also when empty.
import { t } from '../../core/base/translations';
import { showAppBottomSheet } from '../../core/ui/bottomSheet';
import { closeTopModal } from '../../core/ui/modalStack';
import { dp } from '../../core/ui/scale';
import { AppTextField, digitsOnly, TextEditingController } from '../../core/ui/textField';
import { colors, textStyles } from '../../core/ui/theme';
import type { KeyValueItem } from '../../shop';

/** The longest order number and mobile number the fields take. */
export const orderNumberMaxLength = 19;
export const mobileMaxLength = 11;

/**
 * The number keyboard is only a hint to the device; `digitsOnly` is what keeps other characters
 * out, pasted ones included. The value stays text, so leading zeros survive.
 */
function OrderInfoField({
  label,
  controller,
  maxLength,
}: {
  label: string;
  controller: TextEditingController;
  maxLength: number;
}) {
  return (
    <AppTextField
      controller={controller}
      fillColor={colors.pageBackground}
      radius={12}
      padding={[14, 16]}
      hintText={t('vellix_edit_text_input_placeholder')}
      keyboardType="number"
      keyboardAction="done"
      inputFormatters={[digitsOnly]}
      maxLength={maxLength}
      prefix={
        <span style={{ flex: 'none', marginRight: dp(12), color: colors.black90, ...textStyles.body }}>{label}</span>
      }
    />
  );
}

/**
 * Both text controllers are created per call, so each sheet opens empty, and they live outside the
 * sheet's content, so the typed text can still be read after it has closed. The value given to
 * `closeTopModal` is what the awaited call answers.
 */
export async function showOrderInfoDialog(): Promise<KeyValueItem | undefined> {
  const orderNumber = new TextEditingController();
  const mobile = new TextEditingController();
  const confirmed = await showAppBottomSheet({
    title: t('vellix_works_submit_dialog_order_info_confirm_title'),
    scrollControlled: true,
    content: (
      <div
        style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: dp(12), padding: `${dp(20)} 0` }}
      >
        <OrderInfoField
          label={t('vellix_works_submit_dialog_order_info_confirm_tb_order_no')}
          controller={orderNumber}
          maxLength={orderNumberMaxLength}
        />
        <OrderInfoField
          label={t('vellix_works_submit_dialog_order_info_confirm_mobile')}
          controller={mobile}
          maxLength={mobileMaxLength}
        />
        <span style={{ color: colors.black60, ...textStyles.caption }}>
          {t('vellix_works_submit_dialog_order_info_confirm_tip')}
        </span>
      </div>
    ),
    actions: [
      { label: t('cancel'), onTap: () => closeTopModal(undefined) },
      { label: t('confirm'), onTap: () => closeTopModal(true) },
    ],
    aboveKeyboard: true,
  });
  // Only the confirm button answers `true`; cancelling, or closing with any other value, yields
  // undefined, and the controller then sends nothing. The order of the pair matters:
  // `submitTaobao` sends `key` as the order number and `value` as the mobile number, and since
  // both are plain strings the type checker would not notice a swap.
  return confirmed === true ? { key: orderNumber.text, value: mobile.text } : undefined;
}
