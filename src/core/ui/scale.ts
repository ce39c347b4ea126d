// Layout is written in design points of a 375 × 812 screen and scales with the screen width.
// `--u` (one design point) is set on :root by the root view's stylesheet.

export const designWidth = 375;
export const designHeight = 812;

/** A length of `points` design points, as a CSS value. */
export function dp(points: number): string {
  return `calc(var(--u) * ${points})`;
}

/** Four paddings (left, top, right, bottom) in design points, as a CSS padding value. */
export function dpInsets(left: number, top: number, right: number, bottom: number): string {
  return `${dp(top)} ${dp(right)} ${dp(bottom)} ${dp(left)}`;
}

/** The screen's width in CSS pixels. */
export function screenWidth(): number {
  return typeof window === 'undefined' ? designWidth : window.innerWidth || designWidth;
}

/** The screen's logical size in CSS pixels (the design size where there is no window). */
export function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: designWidth, height: designHeight };
  return { width: window.innerWidth || designWidth, height: window.innerHeight || designHeight };
}

/** A length of the 375-point design, scaled to the screen, in CSS pixels. */
export function scaleToDesignWidth(length: number): number {
  return (length * screenWidth()) / designWidth;
}

/** A length in CSS pixels as the screen's device pixels, rounded (pictures are decoded at this width). */
export function toDevicePixels(cssPixels: number): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return Math.round(cssPixels * ratio);
}

/** The system's bottom inset (navigation bar or home indicator) as a CSS value. */
export const bottomInsetCss = 'env(safe-area-inset-bottom, 0px)';

/** The height of the system's bottom inset in design points (0 where the screen has none). */
export function bottomBarInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;height:${bottomInsetCss};`;
  document.body.appendChild(probe);
  const px = probe.getBoundingClientRect().height;
  probe.remove();
  return (px * designWidth) / screenWidth();
}
