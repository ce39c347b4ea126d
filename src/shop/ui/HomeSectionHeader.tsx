// The header of a home section: the English title over the Chinese one, and 更多 when given.
import { t } from '../../core/base/translations';
import { AssetIcon } from '../../core/ui/assets';
import { PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';

/**
 * Lays out a flex row with the two titles stacked on the left and the link on the right, both
 * resting on the row's bottom edge. Passing onMore both shows the link and handles its press.
 * Without it the row has a single child, which space-between leaves at the left edge.
 */
export function HomeSectionHeader({ title, english, onMore }: { title: string; english: string; onMore?: () => void }) {
  // The small upper line is a plain div and just the title is an h2, so assistive technology reads
  // the title alone as the heading.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
        padding: `${dp(28)} ${dp(16)} ${dp(12)}`,
      }}
    >
      <div style={{ textAlign: 'left' }}>
        <div style={{ ...textStyles.caption, color: colors.black30, letterSpacing: dp(0.5) }}>{english}</div>
        <h2 style={{ margin: `${dp(2)} 0 0`, ...textStyles.headline, color: colors.primary }}>{title}</h2>
      </div>
      {onMore !== undefined && (
        <PressableBox onPressed={onMore} style={{ display: 'flex', alignItems: 'center', gap: dp(2) }}>
          <span style={{ ...textStyles.bodySmall, color: colors.black60 }}>{t('more')}</span>
          <AssetIcon path="assets/images/icon_arrow_right_20.svg" size={20} />
        </PressableBox>
      )}
    </div>
  );
}
