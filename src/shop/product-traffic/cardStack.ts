// The rules of the mock-up card stack: which cards are drawn behind the front one, where the front
// index goes after a swipe (the stack loops from the last card to the first), and how a drag is told
// apart from a swipe.
import { dp } from '../../core/ui/scale';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

export interface CardStackSettings {
  /** Cards drawn at once at most (fewer when there are fewer cards). */
  readonly maxDrawn: number;
  /** How far each card behind is shifted upwards, in design points. */
  readonly backOffset: number;
  /** The scale of the card right behind the front one. */
  readonly backScale: number;
  /** The drag distance, in design points, that makes a swipe. */
  readonly threshold: number;
  /** The tilt, in degrees, of a card dragged by its full width. */
  readonly maxAngle: number;
  /** How long a card takes to fly out or back, in ms. */
  readonly durationMs: number;
  readonly allowed: readonly SwipeDirection[];
}

export const productCardStack: CardStackSettings = {
  maxDrawn: 3,
  backOffset: 55,
  backScale: 0.9,
  threshold: 50,
  maxAngle: 30,
  durationMs: 200,
  allowed: ['left', 'right', 'down'],
};

/** The indices drawn, front card first: min(count, maxDrawn) of them, wrapping past the last card. */
export function drawnCards(front: number, count: number, maxDrawn: number): number[] {
  const drawn = Math.min(count, maxDrawn);
  return Array.from({ length: drawn }, (_, depth) => (front + depth) % count);
}

/** The front index after the front card left: the next one, the first after the last. */
export function nextFront(front: number, count: number): number {
  return count === 0 ? 0 : (front + 1) % count;
}

/**
 * The swipe a drag ended with: the dominant axis decides the direction once the drag passed the
 * threshold on it; a shorter drag is no swipe. A refused direction is reported too (the caller keeps
 * the card), so the decision is one place.
 */
export function swipeOf(dx: number, dy: number, threshold: number): SwipeDirection | undefined {
  const horizontal = Math.abs(dx) >= Math.abs(dy);
  const distance = horizontal ? Math.abs(dx) : Math.abs(dy);
  if (distance < threshold) return undefined;
  if (horizontal) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

/**
 * The transform of the card at `depth` behind the front one (0 is the front card), in design points
 * (the stack never reads the screen's width to put a card at rest).
 */
export function restingTransform(depth: number, settings: CardStackSettings): string {
  const scale = settings.backScale ** depth;
  return `translate3d(0, ${dp(-settings.backOffset * depth)}, 0) scale(${scale})`;
}

/** The transform of the front card dragged by (dx, dy), tilted with the horizontal drag. */
export function dragTransform(dx: number, dy: number, width: number, settings: CardStackSettings): string {
  const ratio = width > 0 ? Math.max(-1, Math.min(1, dx / width)) : 0;
  return `translate3d(${dx}px, ${dy}px, 0) rotate(${ratio * settings.maxAngle}deg)`;
}
