/*
 * Checks the stack's index and swipe rules as plain functions, with no page or React, through
 * tables that cover wrapping, empty and single-card stacks, and drags around the threshold.
 */
import { describe, expect, it } from 'vitest';
import { drawnCards, nextFront, swipeOf } from './cardStack';

describe('the card stack', () => {
  // With at most 3 drawn, front 3 of 5 gives 3, 4 and 5 % 5 = 0. A count of 0 makes an empty list,
  // so the remainder by 0 is not reached.
  it.each([
    { front: 0, count: 2, drawn: [0, 1] },
    { front: 0, count: 5, drawn: [0, 1, 2] },
    { front: 3, count: 5, drawn: [3, 4, 0] },
    { front: 4, count: 5, drawn: [4, 0, 1] },
    { front: 0, count: 1, drawn: [0] },
    { front: 0, count: 0, drawn: [] },
  ])('front $front of $count draws $drawn', ({ front, count, drawn }) => {
    expect(drawnCards(front, count, 3)).toEqual(drawn);
  });

  it.each([
    { front: 0, count: 3, next: 1 },
    { front: 2, count: 3, next: 0 },
    { front: 0, count: 1, next: 0 },
  ])('after card $front of $count the front is $next', ({ front, count, next }) => {
    expect(nextFront(front, count)).toBe(next);
  });

  // The threshold of 50 is inclusive and is held against the longer axis, not the diagonal: (40,
  // -40) is about 57 long but still no swipe. Equal axes count as horizontal, so (-60, 60) is
  // left.
  it.each([
    { dx: -50, dy: 0, swipe: 'left' },
    { dx: -49, dy: 0, swipe: undefined },
    { dx: 80, dy: 20, swipe: 'right' },
    { dx: 10, dy: 60, swipe: 'down' },
    { dx: 0, dy: -70, swipe: 'up' },
    { dx: 40, dy: -40, swipe: undefined },
    { dx: -60, dy: 60, swipe: 'left' },
    { dx: 0, dy: 0, swipe: undefined },
  ])('a drag of ($dx, $dy) is $swipe', ({ dx, dy, swipe }) => {
    expect(swipeOf(dx, dy, 50)).toBe(swipe);
  });
});
