// The specification sheet: the choice's picture, price and "已选" line over the "类型" and "规格" chips,
// and 确定. It closes on a tap outside, on its close icon and on back, each without a choice.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { t, tv } from '../../core/base/translations';
import { AppImage } from '../../core/ui/AppImage';
import { showAppBottomSheet } from '../../core/ui/bottomSheet';
import { closeTopModal } from '../../core/ui/modalStack';
import { dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import { thumbnailUrl } from '../../core/ui/thumbnail';
import { showToast } from '../../core/ui/toast';
import type { GoodsSpec, GoodsSpecGroup } from './goodsSpec';
import { canPickFrom, priceText, SpecPicker } from './SpecPicker';

/** Shows the sheet over the groups; answers the chosen specification, or nothing. */
export async function showSpecPicker(
  groupBuy: boolean,
  groups: readonly GoodsSpecGroup[],
): Promise<GoodsSpec | undefined> {
  // No sheet is shown without groups or when the first group's list is empty, and the caller gets
  // the same undefined as for a closed sheet.
  if (!canPickFrom(groups)) return undefined;
  // A new picker for each call means that a choice never carries over from an earlier sheet.
  const picker = new SpecPicker(groups, groupBuy);
  // Holds the confirmed choice apart from picker.choice, which changes with every tap. The sheet
  // itself closes with just true or undefined.
  let chosen: GoodsSpec | undefined;
  const confirm = () => {
    // Reached when the first group came without an item list: the sheet opens, but taps cannot
    // make a choice. The toast leaves it open, so the user has to close it.
    if (picker.choice === undefined) {
      showToast(t('dialog_select_type_toast_complete_spec'));
      return;
    }
    // Must be set before the sheet closes, because the code waiting below reads it once the sheet
    // has answered.
    chosen = picker.choice;
    closeTopModal(true);
  };
  const result = await showAppBottomSheet({
    content: <SpecPickerView picker={picker} />,
    actions: [{ label: t('confirm'), onTap: confirm }],
    // Closing with undefined rather than true is what marks the sheet as left without a choice.
    onClose: () => closeTopModal(undefined),
    dismissible: true,
    scrollControlled: true,
    insets: [20, 20, 20, 8],
  });
  // Anything but true counts as dismissed. Someone who taps three chips and then closes the sheet
  // gets undefined, not the last chip.
  return result === true ? chosen : undefined;
}

const sectionTitle: CSSProperties = {
  ...textStyles.bodyStrong,
  color: colors.primary,
  margin: `${dp(20)} 0 ${dp(12)}`,
};

/**
 * The border is always drawn and merely turns transparent when the chip is not selected, so
 * selecting a chip changes neither its size nor the wrapping of the row. A long label is cut with
 * an ellipsis at the full row width.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        appearance: 'none',
        font: 'inherit',
        ...textStyles.bodySmall,
        color: colors.primary,
        background: colors.pageBackground,
        border: `${dp(1)} solid ${selected ? colors.primary : 'transparent'}`,
        borderRadius: dp(4),
        padding: `${dp(7)} ${dp(14)}`,
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The title stays even when there are no chips under it, as happens to the specifications while no
 * choice exists.
 */
function ChipSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <div style={sectionTitle}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(10) }}>{children}</div>
    </section>
  );
}

/**
 * The struck-through amount belongs to group buys. With originalPrice 128 and price 98, a group
 * buy shows ¥128 crossed out beside ¥98, while a plain goods shows ¥98 alone.
 */
function PriceLine({ spec, groupBuy }: { spec: GoodsSpec | undefined; groupBuy: boolean }) {
  const original = groupBuy ? priceText(spec?.originalPrice) : undefined;
  const price = priceText(spec?.price);
  // Compares with undefined, so a price of 0 is still drawn as ¥0. The line disappears only when
  // neither amount is there, including when nothing is chosen.
  if (original === undefined && price === undefined) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: dp(8) }}>
      {original !== undefined && (
        <s data-testid="spec-original-price" style={{ ...textStyles.bodySmall, color: colors.black30 }}>
          {original}
        </s>
      )}
      {price !== undefined && (
        <span data-testid="spec-price" style={{ ...textStyles.headline, color: colors.primary }}>
          {price}
        </span>
      )}
    </div>
  );
}

/**
 * As an observer this view reads the choice and the selected flags during its own render, so a tap
 * redraws picture, price, text and chips together; the chips and the price line are plain
 * components fed with finished values. The outer column is capped at 75dvh and just the chip area
 * scrolls, for which its minHeight of 0 is needed: without it the area would not shrink below its
 * content. The picture box keeps its 100 by 100 size when there is no cover.
 */
const SpecPickerView = observer(function SpecPickerView({ picker }: { picker: SpecPicker }) {
  const choice = picker.choice;
  return (
    <div
      style={{
        alignSelf: 'stretch',
        maxHeight: '75dvh',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        marginBottom: dp(20),
      }}
    >
      <div style={{ display: 'flex', gap: dp(12), paddingRight: dp(32) }}>
        <div
          style={{
            width: dp(100),
            height: dp(100),
            borderRadius: dp(8),
            overflow: 'hidden',
            flex: 'none',
            background: colors.pageBackground,
          }}
        >
          {choice?.coverUrl !== undefined && (
            <AppImage path={thumbnailUrl(choice.coverUrl, 200)} width={100} height={100} fit="cover" />
          )}
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            minWidth: 0,
            padding: `${dp(4)} 0`,
          }}
        >
          <PriceLine spec={choice} groupBuy={picker.groupBuy} />
          <div style={{ ...textStyles.bodySmall, color: colors.black60, overflowWrap: 'anywhere' }}>
            {tv('dialog_select_type_group_selected', picker.selectedText)}
          </div>
        </div>
      </div>
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        <ChipSection title={t('dialog_select_type_group_type')}>
          {picker.groups.map((group, index) => (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: groups may share a name; position tells them apart
              key={index}
              label={group.groupName ?? ''}
              selected={picker.isGroupSelected(group)}
              onTap={() => picker.tapGroup(group)}
            />
          ))}
        </ChipSection>
        <ChipSection title={t('dialog_select_type_group_spec')}>
          {picker.specs.map((spec, index) => (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: specifications are listed in the server's order
              key={index}
              label={spec.showName ?? ''}
              selected={picker.isSpecSelected(spec)}
              onTap={() => picker.tapSpec(spec)}
            />
          ))}
        </ChipSection>
      </div>
    </div>
  );
});
