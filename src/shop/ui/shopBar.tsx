// The icons of the shop tabs' top bars.
import { appNavigator } from '../../core/nav/navigator';
import { AssetIcon } from '../../core/ui/assets';
import { PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';

export function BarIcon({ path, label, onPressed }: { path: string; label: string; onPressed: () => void }) {
  return (
    <PressableBox onPressed={onPressed} ariaLabel={label} style={{ width: dp(48), height: dp(48) }}>
      <AssetIcon path={path} size={24} />
    </PressableBox>
  );
}

/** The search icon: the goods search in history mode. */
export function SearchBarIcon() {
  return (
    <BarIcon
      key="search"
      path="assets/images/nav_search.svg"
      label="搜索"
      onPressed={() => void appNavigator.push('/goods/search')}
    />
  );
}
