// Layout is written in design points of a 375 × 812 screen and scales with the screen width.
// `--u` (one design point) is set on :root by the root view's stylesheet.

export const designWidth = 375;
export const designHeight = 812;

/** A length of `points` design points, as a CSS value. */
export function dp(points: number): string {
  return `calc(var(--u) * ${points})`;
}
