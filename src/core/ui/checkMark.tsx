// The black check mark of choices and ticks: chosen, open, or not available.
import { AssetIcon } from './assets';
import { dp } from './scale';

/** The check mark's picture: chosen ("s"), open ("n") or not available ("d"). */
export function checkMarkIcon(checked: boolean, enabled = true): string {
  const state = checked ? 's' : enabled ? 'n' : 'd';
  return `assets/images/icon_check_black_${state}.svg`;
}

/** The check mark at the end of a choice row; only the mark itself is tappable. */
export function CheckMarkButton({
  checked,
  label,
  onPressed,
}: {
  checked: boolean;
  label: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="ui-pressable"
      aria-pressed={checked}
      aria-label={label}
      onClick={onPressed}
      style={{ padding: dp(8), margin: `0 ${dp(-8)} 0 0`, background: 'transparent' }}
    >
      <AssetIcon path={checkMarkIcon(checked)} size={20} />
    </button>
  );
}
