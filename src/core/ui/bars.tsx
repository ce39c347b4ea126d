// Bottom bars and the tab-like icon bar.
import type { CSSProperties, ReactNode } from 'react';
import { PressableBox, type Radius, radiusCss } from './pressable';
import { bottomInsetCss, dp } from './scale';
import { colors, textStyles } from './theme';

/** A white bar with rounded top corners and a light shadow; the child sits inside the safe area. */
export function BottomBarContainer({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{
        background: colors.white,
        borderRadius: `${dp(16)} ${dp(16)} 0 0`,
        boxShadow: `0 ${dp(-4)} ${dp(8)} ${colors.barShadow}`,
        padding: `${dp(16)} max(${dp(20)}, env(safe-area-inset-right, 0px)) max(${dp(16)}, ${bottomInsetCss}) max(${dp(20)}, env(safe-area-inset-left, 0px))`,
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

export interface BottomActionBarProps {
  label: string;
  onTap?: () => void;
}

/** A bottom bar with one full-width black pill button. */
export function BottomActionBar({ label, onTap }: BottomActionBarProps) {
  return (
    <BottomBarContainer>
      <PressableBox color={colors.primary} radius={30} onPressed={onTap} style={{ width: '100%', height: dp(48) }}>
        <span style={{ color: colors.white, ...textStyles.bodyStrong }}>{label}</span>
      </PressableBox>
    </BottomBarContainer>
  );
}

export interface IconLabelItemProps {
  icon: ReactNode;
  label?: ReactNode;
  onTap?: () => void;
}

/** One item of an icon bar: the icon, a 4-high gap and the label. */
export function IconLabelItem({ icon, label, onTap }: IconLabelItemProps) {
  return (
    <PressableBox padding={5} radius={8} onPressed={onTap ?? (() => {})}>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {icon}
        <span style={{ height: dp(4) }} />
        {label}
      </span>
    </PressableBox>
  );
}

export interface IconLabelBarItem {
  icon: ReactNode;
  selectedIcon: ReactNode;
  label?: string;
}

export interface IconLabelBarProps {
  height: number;
  mainAxisAlignment?: CSSProperties['justifyContent'];
  gap?: number;
  items: readonly IconLabelBarItem[];
  selectedIndex: number;
  radius?: Radius;
  selectedLabelStyle?: CSSProperties;
  labelStyle?: CSSProperties;
  /** Leaves out the white filler under the bar as high as the bottom inset. */
  noBottomFiller?: boolean;
  shadows?: string;
  onTap?: (index: number) => void;
}

export function IconLabelBar({
  height,
  mainAxisAlignment = 'space-around',
  gap = 0,
  items,
  selectedIndex,
  radius,
  selectedLabelStyle,
  labelStyle,
  noBottomFiller = false,
  shadows,
  onTap,
}: IconLabelBarProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div
        role="tablist"
        style={{
          height: dp(height),
          background: colors.white,
          borderRadius: radiusCss(radius),
          boxShadow: shadows,
          display: 'flex',
          alignItems: 'center',
          justifyContent: mainAxisAlignment,
          gap: dp(gap),
        }}
      >
        {items.map((item, i) => {
          const selected = i === selectedIndex;
          return (
            <IconLabelItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the position is the item's identity
              key={i}
              icon={selected ? item.selectedIcon : item.icon}
              label={
                item.label === undefined ? undefined : (
                  <span style={selected ? selectedLabelStyle : labelStyle}>{item.label}</span>
                )
              }
              onTap={() => onTap?.(i)}
            />
          );
        })}
      </div>
      {!noBottomFiller && (
        <div data-testid="bottom-filler" style={{ height: bottomInsetCss, background: colors.white }} />
      )}
    </div>
  );
}
