// Small building blocks of the demo pages.
import type { ReactNode } from 'react';
import { PressableBox } from '../core/ui/pressable';
import { dp } from '../core/ui/scale';
import { colors, textStyles } from '../core/ui/theme';

/**
 * The bottom margin is 0, so stacked sections are kept apart by the top margin of the next one,
 * and the column's gap spaces the children without margins of their own.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{ margin: `${dp(12)} ${dp(16)} 0`, background: colors.white, borderRadius: dp(12), padding: dp(16) }}
    >
      <h2 style={{ margin: `0 0 ${dp(12)}`, fontSize: dp(13), fontWeight: 500, color: colors.black30 }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: dp(10) }}>{children}</div>
    </section>
  );
}

export function DemoButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <PressableBox
      color={colors.pageBackground}
      radius={10}
      onPressed={onTap}
      style={{ width: '100%', height: dp(44), justifyContent: 'flex-start', padding: `0 ${dp(14)}` }}
    >
      <span style={{ ...textStyles.bodyLarge, color: colors.black90 }}>{label}</span>
    </PressableBox>
  );
}

/**
 * The minimum height keeps the line's place while the text is empty, so a result arriving later
 * does not push down what follows. The test id is fixed, so two of these on one page would both
 * match it.
 */
export function ResultLine({ text }: { text: string }) {
  return (
    <div data-testid="demo-result" style={{ ...textStyles.bodySmall, color: colors.black60, minHeight: dp(18) }}>
      {text}
    </div>
  );
}
