// A row of the settings and me-tab menus: a small round mark, the title and the trailing icon.
import { AssetIcon } from '../../core/ui/assets';
import type { MenuEntry } from '../../core/ui/menuEntry';
import { PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';

/** One entry: a small dot, the title and its trailing icon; the whole row is the tap target. */
export function MenuRow({ entry, dotColor = colors.black90 }: { entry: MenuEntry; dotColor?: string }) {
  return (
    <PressableBox
      onPressed={entry.onTap}
      style={{ width: '100%', height: dp(52), padding: `0 ${dp(16)}`, justifyContent: 'flex-start', gap: dp(10) }}
    >
      <span style={{ width: dp(6), height: dp(6), borderRadius: '50%', background: dotColor, flex: 'none' }} />
      <span style={{ flex: '1 1 auto', textAlign: 'left', color: colors.black90, ...textStyles.bodyLarge }}>
        {entry.title ?? ''}
      </span>
      {entry.icon !== undefined && <AssetIcon path={entry.icon} size={24} />}
    </PressableBox>
  );
}
