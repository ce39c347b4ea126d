// Pressable boxes and buttons: the iOS-style box that fades while pressed, the button whose look
// follows enabled, disabled and pressed, the ink surface of dialog buttons, the card and the pill.
import './ui.css';
import type { CSSProperties, ReactNode } from 'react';
import { dp } from './scale';
import { colors, textStyles } from './theme';

/** Corner radii in design points: one for all corners, or each corner on its own (absent = 0). */
export type Radius =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomLeft?: number;
      readonly bottomRight?: number;
    };

export function radiusCss(radius: Radius | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === 'number') return dp(radius);
  return [radius.topLeft, radius.topRight, radius.bottomRight, radius.bottomLeft].map((r) => dp(r ?? 0)).join(' ');
}

/** Paddings in design points: one for all sides, [vertical, horizontal] or [left, top, right, bottom]. */
export type Insets = number | readonly [number, number] | readonly [number, number, number, number];

export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return dp(insets);
  if (insets.length === 2) return `${dp(insets[0])} ${dp(insets[1])}`;
  const [left, top, right, bottom] = insets;
  return `${dp(top)} ${dp(right)} ${dp(bottom)} ${dp(left)}`;
}

/** A solid border: width in design points and colour. */
export interface Border {
  readonly width: number;
  readonly color: string;
}

export function borderCss(border: Border | undefined): CSSProperties {
  if (border === undefined) return { borderStyle: 'none' };
  return { borderStyle: 'solid', borderWidth: dp(border.width), borderColor: border.color };
}

export const defaultDisabledColor = colors.disabledFill;

export interface PressableBoxProps {
  padding?: Insets;
  color?: string;
  disabledColor?: string;
  radius?: Radius;
  children?: ReactNode;
  /** Absent means disabled. */
  onPressed?: () => void;
  style?: CSSProperties;
  ariaLabel?: string;
}

/** A tappable box that fades to 40% opacity while pressed; without onPressed it is disabled. */
export function PressableBox({
  padding,
  color,
  disabledColor = defaultDisabledColor,
  radius,
  children,
  onPressed,
  style,
  ariaLabel,
}: PressableBoxProps) {
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className="ui-pressable"
      disabled={!enabled}
      aria-label={ariaLabel}
      onClick={onPressed}
      style={{
        padding: insetsCss(padding) ?? 0,
        borderRadius: radiusCss(radius),
        background: enabled ? (color ?? 'transparent') : disabledColor,
        ...textStyles.body,
        ...style,
      }}
    >
      {children}
    </button>
  );
}

export interface StateButtonProps {
  padding?: Insets;
  children?: ReactNode;
  radius?: Radius;
  border?: Border;
  color?: string;
  pressedColor?: string;
  disabledColor?: string;
  shadows?: string;
  onPressed?: () => void;
  style?: CSSProperties;
}

/** A button whose background follows enabled and disabled and which is covered by an overlay while pressed. */
export function StateButton({
  padding,
  children,
  radius,
  border,
  color,
  pressedColor,
  disabledColor,
  shadows,
  onPressed,
  style,
}: StateButtonProps) {
  const enabled = onPressed !== undefined;
  const background = enabled ? (color ?? colors.primary) : (disabledColor ?? colors.black12);
  const css: CSSProperties & Record<'--ui-pressed', string> = {
    '--ui-pressed': pressedColor ?? colors.black12,
    padding: insetsCss(padding) ?? 0,
    borderRadius: radiusCss(radius),
    background,
    ...borderCss(border),
    boxShadow: shadows,
    ...style,
  };
  return (
    <button type="button" className="ui-overlay-pressed" disabled={!enabled} onClick={onPressed} style={css}>
      {children}
    </button>
  );
}

export interface InkBoxProps {
  children?: ReactNode;
  color?: string;
  radius?: Radius;
  border?: Border;
  onTap?: () => void;
  style?: CSSProperties;
}

/** A surface of a colour whose tap shows a pressed shade clipped to its radius. */
export function InkBox({ children, color, radius, border, onTap, style }: InkBoxProps) {
  const css: CSSProperties & Record<'--ui-pressed', string> = {
    '--ui-pressed': colors.black12,
    background: color ?? 'transparent',
    borderRadius: radiusCss(radius),
    ...borderCss(border),
    padding: 0,
    ...style,
  };
  return (
    <button type="button" className="ui-overlay-pressed" onClick={onTap} style={css}>
      {children}
    </button>
  );
}

export interface CardBoxProps {
  radius?: Radius;
  color?: string;
  padding?: Insets;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A card without shadow, border or outer margin. */
export function CardBox({ radius, color = colors.white, padding, children, style }: CardBoxProps) {
  return (
    <div style={{ borderRadius: radiusCss(radius), background: color, padding: insetsCss(padding), ...style }}>
      {children}
    </div>
  );
}

export interface PillButtonProps {
  label: string;
  onTap?: () => void;
}

/** The 36-high action pill. */
export function PillButton({ label, onTap }: PillButtonProps) {
  return (
    <StateButton
      padding={[0, 16]}
      radius={30}
      color={colors.primary}
      pressedColor={colors.white30}
      onPressed={onTap}
      style={{ height: dp(36) }}
    >
      <span style={{ color: colors.white, ...textStyles.bodyMedium, whiteSpace: 'nowrap' }}>{label}</span>
    </StateButton>
  );
}
