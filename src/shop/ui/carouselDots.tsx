// The dots of the shop's carousels: centred near the bottom, the current one black, the others white.
import type { ReactNode } from 'react';
import { dp } from '../../core/ui/scale';
import { colors } from '../../core/ui/theme';

/** A carousel's pagination with its dots `bottom` design points above the bottom edge. */
export function centredDots(testId: string, bottom: number): (total: number, current: number) => ReactNode {
  return (total, current) => (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: dp(bottom),
        display: 'flex',
        justifyContent: 'center',
        gap: dp(6),
      }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
          key={i}
          data-current={i === current}
          style={{
            width: dp(6),
            height: dp(6),
            borderRadius: '50%',
            background: i === current ? colors.primary : colors.white,
          }}
        />
      ))}
    </div>
  );
}
