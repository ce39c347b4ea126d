// The text button at the right of the address pages' top bar ("新增", "保存").
import { StateButton } from '../../core/ui/pressable';
import { colors, textStyles } from '../../core/ui/theme';

export function BarTextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <StateButton color="transparent" padding={[8, 12]} radius={6} onPressed={onTap}>
      <span style={{ color: colors.primary, ...textStyles.bodyMedium }}>{label}</span>
    </StateButton>
  );
}
