// One-line layout routines: each takes a view and gives a new view (sizes in design points).
import type { CSSProperties, ReactNode } from 'react';
import { dp } from './scale';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * Each pair is [justifyContent, alignItems]. In a flex row these are the horizontal and then the
 * vertical place, the reverse of the order in the key names: bottomCenter becomes ['center',
 * 'flex-end'].
 */
const placements: Record<Alignment, [CSSProperties['justifyContent'], CSSProperties['alignItems']]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

export function padHorizontal(view: ReactNode, x: number): ReactNode {
  // The shorthand puts 0 above and below and x on both the left and the right, so the content
  // loses 2x of width.
  return <div style={{ padding: `0 ${dp(x)}` }}>{view}</div>;
}

export function padRight16(view: ReactNode): ReactNode {
  return <div style={{ paddingRight: dp(16) }}>{view}</div>;
}

/**
 * The wrapper fills its parent, because a view can only be placed where there is spare room. The
 * 100% height needs a parent of definite height; without one the wrapper shrinks to the view and
 * the vertical half of the alignment shows no effect.
 */
export function alignTo(view: ReactNode, alignment: Alignment): ReactNode {
  const [justifyContent, alignItems] = placements[alignment];
  return <div style={{ display: 'flex', width: '100%', height: '100%', justifyContent, alignItems }}>{view}</div>;
}

export function alignCenterLeft(view: ReactNode): ReactNode {
  return alignTo(view, 'centerLeft');
}

export function alignCenterRight(view: ReactNode): ReactNode {
  return alignTo(view, 'centerRight');
}

export function alignBottomCenter(view: ReactNode): ReactNode {
  return alignTo(view, 'bottomCenter');
}

export function fixedHeightBox(view: ReactNode, h: number): ReactNode {
  // An exact height without clipping: taller content spills out instead of stretching the box.
  return <div style={{ height: dp(h) }}>{view}</div>;
}

export function minHeight20Box(view: ReactNode): ReactNode {
  return <div style={{ minHeight: dp(20) }}>{view}</div>;
}

export function squareBox(view: ReactNode): ReactNode {
  // Width comes from the parent and height follows it. Hiding the overflow also stops tall content
  // from stretching the square, and the relative position makes it the reference for absolute
  // children such as `positionedAtBottom`.
  return <div style={{ aspectRatio: '1 / 1', position: 'relative', overflow: 'hidden' }}>{view}</div>;
}

/** Drawn moved by the offset (design points); layout unchanged. */
export function translateBy(view: ReactNode, offset: { x: number; y: number }): ReactNode {
  return <div style={{ transform: `translate(${dp(offset.x)}, ${dp(offset.y)})` }}>{view}</div>;
}

/** In a positioned parent: the bottom edge y above the parent's bottom, other edges free. */
export function positionedAtBottom(view: ReactNode, y: number): ReactNode {
  return <div style={{ position: 'absolute', bottom: dp(y) }}>{view}</div>;
}
