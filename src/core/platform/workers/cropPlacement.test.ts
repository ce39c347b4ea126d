/*
 * Pins the crop geometry for one 400 × 300 picture: first the bounding box after a turn, then the
 * crop rectangle placed in that box. Each table row becomes its own test and feeds plain numbers
 * to pure functions, so no canvas or image file is needed.
 */
import { describe, expect, it } from 'vitest';
import { cropPlacement, turnedSize } from './cropPlacement';

describe('turnedSize', () => {
  it.each([
    [0, { width: 400, height: 300 }],
    [90, { width: 300, height: 400 }],
    [-90, { width: 300, height: 400 }],
    [180, { width: 400, height: 300 }],
  ])('a 400 × 300 picture turned by %s°', (degree, size) => {
    expect(turnedSize(400, 300, degree)).toEqual(size);
  });
});

describe('cropPlacement of a 400 × 300 picture', () => {
  // Clamping left and top moves the crop without shortening it: left -20 and right 100 give x 0
  // and width 120, not 100.
  it.each([
    [
      'a rectangle inside',
      0,
      { left: 10, top: 20, right: 110, bottom: 220 },
      { x: 10, y: 20, width: 100, height: 200 },
    ],
    [
      'fractions round up',
      0,
      { left: 10.2, top: 0.5, right: 60.3, bottom: 50.1 },
      { x: 11, y: 1, width: 51, height: 50 },
    ],
    [
      'past the right and bottom edges',
      0,
      { left: 350.4, top: 250, right: 400.4, bottom: 300.2 },
      { x: 351, y: 250, width: 49, height: 50 },
    ],
    [
      'before the left and top edges',
      0,
      { left: -20, top: -5, right: 100, bottom: 100 },
      { x: 0, y: 0, width: 120, height: 105 },
    ],
    [
      'a quarter turn swaps the box',
      90,
      { left: 0, top: 0, right: 300, bottom: 400 },
      { x: 0, y: 0, width: 300, height: 400 },
    ],
  ])('%s', (_, degree, rect, expected) => {
    expect(cropPlacement(400, 300, degree, rect)).toMatchObject(expected);
  });

  it.each([
    ['empty', { left: 0, top: 0, right: 0, bottom: 0 }],
    ['outside', { left: 500, top: 0, right: 600, bottom: 100 }],
    ['not a number', { left: Number.NaN, top: 0, right: 10, bottom: 10 }],
  ])('%s gives nothing', (_, rect) => {
    // NaN survives ceil, min and max and then fails the "> 0" check, so it ends as undefined just
    // like an empty rectangle.
    expect(cropPlacement(400, 300, 0, rect)).toBeUndefined();
  });
});
