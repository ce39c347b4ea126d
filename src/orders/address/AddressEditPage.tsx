// The route "/address/edit": the four rows of the edited address, the default check mark and the bar
// button that creates or updates it.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { t } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { AssetIcon } from '../../core/ui/assets';
import { hideKeyboard } from '../../core/ui/keyboard';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { dp } from '../../core/ui/scale';
import { AppTextField, digitsOnly, type TextEditingController } from '../../core/ui/textField';
import { colors, textStyles } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import type { Address } from './Address';
import { AddressEditController, type AddressEditDeps } from './AddressEditController';
import { createAddress, updateAddress } from './addressApi';
import { BarTextButton } from './BarTextButton';
import { pickRegion } from './regionPicker';

/**
 * The page's working dependencies, used when the page is built without others. The address calls
 * and the region picker go in unchanged; showToast is wrapped so that the text is the one argument
 * it gets.
 */
function appAddressEditDeps(): AddressEditDeps {
  return { createAddress, updateAddress, pickRegion, showToast: (text) => showToast(text) };
}

export function buildAddressEditPage(address: Address, deps: AddressEditDeps = appAddressEditDeps()) {
  // Building the controller fixes two things from the address as it stands at this moment: isNew,
  // which picks the title, the button label and the call save() makes, and the starting text of
  // the three fields. A later change to the address from elsewhere would not reach those fields.
  const controller = registry.putOwned(AddressEditController, new AddressEditController(address, deps));
  return <AddressEditPage controller={controller} />;
}

const checkedIcon = 'assets/images/icon_check_black_s.svg';
const uncheckedIcon = 'assets/images/icon_check_black_n.svg';

/**
 * The render here reads isNew, which stays as it was set, and leaves the changing values to
 * RegionRow and DefaultCheck. Those two are observers that read revision through the controller's
 * getters, so a change to the address redraws them without the form around them. Reading such a
 * getter here would redraw the form at each keystroke.
 */
export const AddressEditPage = observer(function AddressEditPage({
  controller,
}: {
  controller: AddressEditController;
}) {
  // Filled once the body is mounted. The click handler reads it at the moment of the tap, which
  // can't come before that.
  const body = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold
      appBar={
        <CommonAppBar
          title={t(controller.isNew ? 'address_create_title' : 'address_modify_title')}
          actions={[
            <BarTextButton
              key="save"
              label={t(controller.isNew ? 'address_list_add' : 'save')}
              onTap={() => void controller.save()}
            />,
          ]}
        />
      }
      body={
        // A tap outside the fields closes the keyboard.
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only a pointer tap needs closing the keyboard
        <div ref={body} style={{ minHeight: '100%', padding: dp(16) }} onClick={() => hideKeyboard(body.current)}>
          <div style={{ background: colors.white, borderRadius: dp(12), padding: `0 ${dp(16)}` }}>
            <FieldRow label={t('address_name_label')}>
              <RowField
                controller={controller.nameController}
                hint={t('address_name_placeholder')}
                onChanged={(text) => controller.setName(text)}
              />
            </FieldRow>
            <FieldRow label={t('address_mobile_label')}>
              <RowField
                controller={controller.mobileController}
                hint={t('address_mobile_placeholder')}
                number
                onChanged={(text) => controller.setMobile(text)}
              />
            </FieldRow>
            <RegionRow controller={controller} />
            <FieldRow label={t('address_details_label')} last>
              <RowField
                controller={controller.detailController}
                hint={t('address_details_placeholder')}
                onChanged={(text) => controller.setDetail(text)}
              />
            </FieldRow>
          </div>
          <DefaultCheck controller={controller} />
        </div>
      }
    />
  );
});

/**
 * Lays out one row: the label keeps its fixed width and the content takes the rest. The content's
 * minWidth of 0 lets it shrink below its natural width, so a long region name can't push the row
 * wider than the card. With "last" the bottom line is left out, so the four rows show three lines.
 */
function FieldRow({ label, last = false, children }: { label: string; last?: boolean; children: React.ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: dp(56),
        gap: dp(12),
        borderBottom: last ? undefined : `1px solid ${colors.black5}`,
      }}
    >
      <span style={{ width: dp(72), flex: 'none', color: colors.black90, ...textStyles.body }}>{label}</span>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * The controller holds what the field shows, while onChanged carries the text on into the address.
 * Both are needed: save() sends the address and doesn't read the text controllers, so a row
 * without onChanged would show the typed text and never send it.
 */
function RowField({
  controller,
  hint,
  number = false,
  onChanged,
}: {
  controller: TextEditingController;
  hint: string;
  /**
   * Switches three things together: the numeric keyboard, the digits-only filter and the limit of
   * 11 characters, which a number such as 13800138000 fills exactly.
   */
  number?: boolean;
  onChanged: (text: string) => void;
}) {
  return (
    <AppTextField
      controller={controller}
      hintText={hint}
      keyboardType={number ? 'number' : 'text'}
      inputFormatters={number ? [digitsOnly] : undefined}
      maxLength={number ? 11 : undefined}
      onChanged={onChanged}
    />
  );
}

/**
 * The address is a plain object that MobX doesn't watch, so this row redraws because regionText
 * also reads revision, which update() raises after the picked region is written.
 */
const RegionRow = observer(function RegionRow({ controller }: { controller: AddressEditController }) {
  // Empty when none of the three names is set; the row then shows the placeholder in the hint
  // colour. With 广东省, 深圳市 and 南山区 set it reads 广东省深圳市南山区. The colour below follows the spread text
  // style, so it wins over one the style may carry.
  const region = controller.regionText;
  return (
    <FieldRow label={t('address_area_label')}>
      <button
        type="button"
        className="ui-pressable"
        onClick={() => void controller.pickRegion()}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          background: 'transparent',
          padding: `${dp(8)} 0`,
          textAlign: 'left',
        }}
      >
        <span
          style={{ flex: '1 1 auto', ...textStyles.body, color: region === '' ? colors.textHint : colors.textDark }}
        >
          {region === '' ? t('address_area_placeholder') : region}
        </span>
        <AssetIcon path="assets/images/icon_arrow_right_20.svg" size={20} />
      </button>
    </FieldRow>
  );
});

/**
 * The button flips the mark in the address alone; the server learns of it with save(). A status
 * that was not set counts as unchecked, so the first tap turns undefined into true and the next
 * one turns true into false.
 */
const DefaultCheck = observer(function DefaultCheck({ controller }: { controller: AddressEditController }) {
  const checked = controller.isDefault;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(6), padding: `${dp(12)} ${dp(4)}` }}>
      <button
        type="button"
        className="ui-pressable"
        aria-pressed={checked}
        aria-label={t('address_default_set')}
        onClick={() => controller.toggleDefault()}
        style={{ background: 'transparent', padding: dp(4), display: 'flex' }}
      >
        <AssetIcon path={checked ? checkedIcon : uncheckedIcon} size={20} />
      </button>
      <span style={{ color: colors.black90, ...textStyles.body }}>{t('address_default_set')}</span>
    </div>
  );
});
