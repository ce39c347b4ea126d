/*
 * Checks the print colour rules against hand-worked pixels and one exhaustive sweep. Colours go
 * through the HSV conversion and the formula rule first, then the table-driven count is held to
 * that same formula, and its result feeds the share test. The simulation is compared with exact
 * output bytes, both in place and into a second array. The cases share nothing but the pixel
 * builder.
 */
import { describe, expect, it } from 'vitest';
import {
  countNonPrintablePixels,
  hasNonPrintableShare,
  isNonPrintableColour,
  rgbToHsv,
  simulatePrintPixels,
} from './printColours';

/** RGBA data of the given pixels, opaque. */
function pixels(...rgb: [number, number, number][]): Uint8ClampedArray {
  return new Uint8ClampedArray(rgb.flatMap(([r, g, b]) => [r, g, b, 255]));
}

describe('rgbToHsv', () => {
  // Hue is a fraction of a full turn. For (255, 0, 255) it is (0 − 1) ÷ 1 + 6 = 5, then 5 ÷ 6.
  it.each([
    { rgb: [255, 0, 0], hsv: { h: 0, s: 1, v: 1 } },
    { rgb: [0, 255, 0], hsv: { h: 1 / 3, s: 1, v: 1 } },
    { rgb: [0, 0, 255], hsv: { h: 2 / 3, s: 1, v: 1 } },
    // red is the largest and green below blue: the hue wraps round (+6)
    { rgb: [255, 0, 255], hsv: { h: 5 / 6, s: 1, v: 1 } },
    { rgb: [0, 0, 0], hsv: { h: 0, s: 0, v: 0 } },
    { rgb: [128, 128, 128], hsv: { h: 0, s: 0, v: 128 / 255 } },
  ])('$rgb → $hsv', ({ rgb, hsv }) => {
    const [r = 0, g = 0, b = 0] = rgb;
    const got = rgbToHsv(r, g, b);
    expect(got.h).toBeCloseTo(hsv.h, 12);
    expect(got.s).toBeCloseTo(hsv.s, 12);
    expect(got.v).toBeCloseTo(hsv.v, 12);
  });

  it('gives v ≈ 0.902 and s ≈ 0.826 for (230, 40, 40)', () => {
    const { s, v } = rgbToHsv(230, 40, 40);
    expect(v).toBeCloseTo(0.902, 3);
    expect(s).toBeCloseTo(0.826, 3);
  });
});

describe('colours print cannot reproduce', () => {
  // The edges are strict: 204 ÷ 255 and (205 − 41) ÷ 205 are both 0.8 and stay unflagged, while
  // (205, 40, 40) has v ≈ 0.804 and s ≈ 0.805.
  it.each([
    { rgb: [255, 0, 0], flagged: true, why: 'pure red' },
    { rgb: [230, 40, 40], flagged: true, why: 'v ≈ 0.902, s ≈ 0.826' },
    { rgb: [204, 40, 40], flagged: false, why: 'v is exactly 0.8' },
    { rgb: [205, 41, 41], flagged: false, why: 's is exactly 0.8' },
    { rgb: [205, 40, 40], flagged: true, why: 'just past both edges' },
    { rgb: [40, 230, 40], flagged: true, why: 'green as well as red' },
    { rgb: [255, 255, 255], flagged: false, why: 'white has no saturation' },
  ])('$rgb: $flagged ($why)', ({ rgb, flagged }) => {
    const [r = 0, g = 0, b = 0] = rgb;
    expect(isNonPrintableColour(r, g, b)).toBe(flagged);
    expect(countNonPrintablePixels(pixels([r, g, b]))).toBe(flagged ? 1 : 0);
  });

  it('the per-pixel count agrees with the formula for every largest and smallest channel, in any order', () => {
    const off: string[] = [];
    for (let max = 0; max < 256; max++) {
      for (let min = 0; min <= max; min++) {
        // Halfway, rounded down, never leaves the range min to max, so the extremes stay as
        // chosen. The table was filled with the middle channel equal to min, so this also proves
        // that the middle one has no influence.
        const mid = (max + min) >> 1;
        const expected = isNonPrintableColour(max, mid, min) ? 1 : 0;
        // Across the three orders the largest and the smallest value each visit every channel
        // position once.
        const orders: [number, number, number][] = [
          [max, mid, min],
          [min, max, mid],
          [mid, min, max],
        ];
        for (const order of orders) if (countNonPrintablePixels(pixels(order)) !== expected) off.push(order.join(','));
      }
    }
    // Mismatches are gathered and compared once, so a failure lists every wrong triple instead of
    // stopping at the first.
    expect(off).toEqual([]);
  });

  it.each([
    { qualifying: 3, pixels: 100, flagged: true },
    { qualifying: 2, pixels: 100, flagged: false },
    { qualifying: 0, pixels: 0, flagged: false },
    { qualifying: 30, pixels: 1000, flagged: true },
    { qualifying: 29, pixels: 1000, flagged: false },
  ])('$qualifying of $pixels pixels: flagged $flagged', ({ qualifying, pixels: total, flagged }) => {
    // Grey has saturation 0, so only the leading reds count. A total of 0 gives empty data.
    const data = pixels(
      ...Array.from({ length: total }, (_, i): [number, number, number] =>
        i < qualifying ? [255, 0, 0] : [90, 90, 90],
      ),
    );
    const count = countNonPrintablePixels(data);
    expect(count).toBe(qualifying);
    expect(hasNonPrintableShare(count, total)).toBe(flagged);
  });
});

describe('simulatePrintPixels', () => {
  // Pure red traced: c1 ≈ 0.067, m1 = y1 ≈ 0.967; the gains give 0.08, 1 (clamped) and 0.918; with
  // k2 = 0, the factor 255 × 0.9 yields 211, 0 and 19.
  it.each([
    { name: 'white: 229.5 rounds up', from: [255, 255, 255], to: [230, 230, 230] },
    { name: 'black', from: [0, 0, 0], to: [0, 0, 0] },
    { name: 'pure red: normal branch', from: [255, 0, 0], to: [211, 0, 19] },
    { name: 'mid grey', from: [128, 128, 128], to: [109, 109, 109] },
    { name: 'pale yellow: bright and vivid', from: [255, 255, 115], to: [203, 203, 29] },
    { name: 'spread exactly 0.4: normal branch', from: [255, 255, 153], to: [226, 226, 148] },
    { name: 'spread just above 0.4: bright branch', from: [255, 255, 152], to: [207, 207, 81] },
    // The mean is exactly 0.8 (sum 612), which doubles give as 0.8000000000000002 (bright: 17, 198, 201).
    { name: 'mean exactly 0.8 though doubles say more: normal branch', from: [106, 252, 254], to: [79, 222, 224] },
    { name: 'mean exactly 0.8, doubles just below: normal branch', from: [255, 255, 102], to: [224, 224, 107] },
  ])('$name: $from → $to', ({ from, to }) => {
    const [r = 0, g = 0, b = 0] = from;
    const data = pixels([r, g, b]);
    // Source and target may be one array because each pixel's channels are read before they are
    // overwritten.
    simulatePrintPixels(data, data);
    expect([...data]).toEqual([...to, 255]);
  });

  it('re-colours a run of pixels into another array and keeps alpha', () => {
    const source = new Uint8ClampedArray([255, 0, 0, 10, 0, 0, 0, 200, 255, 255, 255, 0]);
    const target = new Uint8ClampedArray(12);
    simulatePrintPixels(source, target, 1, 2);
    // The run starts at pixel 1, so target pixel 0 keeps its zeros, alpha included. The last pixel
    // is re-coloured although its alpha is 0.
    expect([...target]).toEqual([0, 0, 0, 0, 0, 0, 0, 200, 230, 230, 230, 0]);
    expect([...source.slice(0, 4)]).toEqual([255, 0, 0, 10]);
  });
});
