// The row of the list demo and of the list benchmark: a tinted square and two lines of text.
import { CardBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';

export interface ListRowItem {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
}

export function ListRow({ item }: { item: ListRowItem }) {
  return (
    <CardBox radius={12} padding={[14, 16]} style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
      <div
        style={{
          width: dp(44),
          height: dp(44),
          borderRadius: dp(8),
          background: `hsl(${(item.id * 37) % 360} 70% 88%)`,
          flex: 'none',
        }}
      />
      <div style={{ minWidth: 0 }}>
        <div style={{ ...textStyles.subheading, color: colors.black90 }}>{item.title}</div>
        <div style={{ ...textStyles.caption, color: colors.black30, marginTop: dp(4) }}>{item.subtitle}</div>
      </div>
    </CardBox>
  );
}
