/*
 * Tests picture scaling on plain pixel arrays, without a canvas. For nearest-neighbour sampling,
 * the source pixels carry their own coordinates as colour, so the output shows exactly which pixel
 * was read, also when the picture is turned or mirrored on the way. Averaging is tested with grey
 * pictures fed in strips, since there the values matter and not the positions. The two size
 * helpers are checked with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { AreaReducer, fitWithin, type Orientation, type Picture, resizeNearest, targetHeightFor } from './picture';

/** A picture whose pixel at (x, y) reads [x % 256, y % 256, x >> 8, y >> 8]: each sample names its source. */
function coordinatePicture(width: number, height: number): Picture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // A channel holds only 0 to 255, so each coordinate is split into a low and a high byte: x =
      // 2468 is stored as 164 and 9. The alpha channel carries part of y, so these pixels must not
      // pass through a canvas, where a low alpha can lose colour.
      data[i] = x % 256;
      data[i + 1] = y % 256;
      data[i + 2] = x >> 8;
      data[i + 3] = y >> 8;
    }
  }
  return { width, height, data };
}

/**
 * Undoes the split made by coordinatePicture: bytes 164 and 9 give 164 + 9 × 256 = 2468.
 */
function sourceOf(picture: Picture, x: number, y: number): [number, number] {
  const i = (y * picture.width + x) * 4;
  const d = picture.data;
  return [(d[i] ?? 0) + (d[i + 2] ?? 0) * 256, (d[i + 1] ?? 0) + (d[i + 3] ?? 0) * 256];
}

/**
 * The outer list holds rows, so an expected table reads like the picture: entry [y][x] is the
 * source pixel shown at (x, y).
 */
function allSources(picture: Picture): [number, number][][] {
  const rows: [number, number][][] = [];
  for (let y = 0; y < picture.height; y++) {
    const row: [number, number][] = [];
    for (let x = 0; x < picture.width; x++) row.push(sourceOf(picture, x, y));
    rows.push(row);
  }
  return rows;
}

describe('resizeNearest', () => {
  // The source index is ⌊target index × source size ÷ target size⌋ on each axis. From 5 × 3 to 2 ×
  // 2, column 1 reads ⌊1 × 5 ÷ 2⌋ = 2 and row 1 reads ⌊1 × 3 ÷ 2⌋ = 1.
  it.each([
    {
      name: 'halving takes every second pixel from the top left',
      from: [4, 2],
      to: [2, 1],
      expected: [
        [
          [0, 0],
          [2, 0],
        ],
      ],
    },
    {
      name: 'an uneven ratio floors the scaled index',
      from: [5, 3],
      to: [2, 2],
      expected: [
        [
          [0, 0],
          [2, 0],
        ],
        [
          [0, 1],
          [2, 1],
        ],
      ],
    },
    {
      name: 'enlarging repeats source pixels',
      from: [2, 2],
      to: [4, 3],
      expected: [
        [
          [0, 0],
          [0, 0],
          [1, 0],
          [1, 0],
        ],
        [
          [0, 0],
          [0, 0],
          [1, 0],
          [1, 0],
        ],
        [
          [0, 1],
          [0, 1],
          [1, 1],
          [1, 1],
        ],
      ],
    },
    {
      name: 'width and height scale independently',
      from: [3, 1],
      to: [2, 2],
      expected: [
        [
          [0, 0],
          [1, 0],
        ],
        [
          [0, 0],
          [1, 0],
        ],
      ],
    },
  ])('$name', ({ from, to, expected }) => {
    // The defaults only satisfy the type checker, which sees number lists of unknown length; each
    // table row gives both numbers.
    const [fw = 0, fh = 0] = from;
    const [tw = 0, th = 0] = to;
    const out = resizeNearest(coordinatePicture(fw, fh), tw, th);
    expect([out.width, out.height]).toEqual(to);
    expect(out.data.length).toBe(tw * th * 4);
    expect(allSources(out)).toEqual(expected);
  });

  it('scales a 4000 × 3000 photo to 2000 × 1500 reading the expected source pixels', () => {
    const out = resizeNearest(coordinatePicture(4000, 3000), 2000, 1500);
    expect([out.width, out.height]).toEqual([2000, 1500]);
    expect(sourceOf(out, 0, 0)).toEqual([0, 0]);
    expect(sourceOf(out, 1, 1)).toEqual([2, 2]);
    expect(sourceOf(out, 1234, 567)).toEqual([2468, 1134]);
    // The last target pixel reads 1999 × 2 = 3998, not the source's last column 3999: sampling
    // starts at the top left corner of each block, not at its centre.
    expect(sourceOf(out, 1999, 1499)).toEqual([3998, 2998]);
  });

  it('scales a 3000 × 4500 photo to 2000 × 3000 on the two-thirds grid', () => {
    const out = resizeNearest(coordinatePicture(3000, 4500), 2000, 3000);
    expect(sourceOf(out, 1, 1)).toEqual([1, 1]);
    expect(sourceOf(out, 2, 2)).toEqual([3, 3]);
    // The ratio is 1.5 on both axes, so 1999 gives 2998.5 and 2999 gives 4498.5, both floored.
    expect(sourceOf(out, 1999, 2999)).toEqual([2998, 4498]);
  });

  it('gives an unchanged copy of a picture that already has the size', () => {
    const source = coordinatePicture(20, 15);
    const out = resizeNearest(source, 20, 15);
    expect(out.data).toEqual(source.data);
    // Even without any scaling the result needs its own buffer; otherwise changing or transferring
    // it would also affect the source picture.
    expect(out.data.buffer).not.toBe(source.data.buffer);
  });

  it('reads pixel data that does not start on a word boundary', () => {
    const source = coordinatePicture(4, 2);
    const shifted = new Uint8ClampedArray(source.data.length + 1);
    shifted.set(source.data, 1);
    // The view starts at byte offset 1. A Uint32Array cannot be laid over such an offset (its
    // constructor throws), so code that copies whole pixels as 32-bit words needs another way for
    // this input.
    const out = resizeNearest({ width: 4, height: 2, data: shifted.subarray(1) }, 2, 1);
    expect(allSources(out)).toEqual([
      [
        [0, 0],
        [2, 0],
      ],
    ]);
  });

  it.each([
    [0, 10],
    [10, 0],
    [2.5, 10],
  ])('refuses the target size %s × %s', (w, h) => {
    expect(() => resizeNearest(coordinatePicture(4, 4), w, h)).toThrow(RangeError);
  });

  it('refuses pixel data that does not match the size', () => {
    // A 3 × 3 picture needs 3 × 3 × 4 = 36 bytes, and only 8 are given.
    expect(() => resizeNearest({ width: 3, height: 3, data: new Uint8ClampedArray(8) }, 2, 2)).toThrow(RangeError);
  });
});

describe('resizeNearest turning the stored pixels upright', () => {
  // Stored 3 × 2: (x, y) names each pixel. The upright picture is the stored one turned clockwise, then
  // mirrored left to right when flipped.
  it.each<{ name: string; orientation: Orientation; expected: [number, number][][] }>([
    {
      name: 'turned 90° (EXIF 6)',
      orientation: { rotation: 90, flip: false },
      expected: [
        [
          [0, 1],
          [0, 0],
        ],
        [
          [1, 1],
          [1, 0],
        ],
        [
          [2, 1],
          [2, 0],
        ],
      ],
    },
    {
      name: 'turned 180° (EXIF 3)',
      orientation: { rotation: 180, flip: false },
      expected: [
        [
          [2, 1],
          [1, 1],
          [0, 1],
        ],
        [
          [2, 0],
          [1, 0],
          [0, 0],
        ],
      ],
    },
    {
      name: 'turned 270° (EXIF 8)',
      orientation: { rotation: 270, flip: false },
      expected: [
        [
          [2, 0],
          [2, 1],
        ],
        [
          [1, 0],
          [1, 1],
        ],
        [
          [0, 0],
          [0, 1],
        ],
      ],
    },
    {
      name: 'mirrored (EXIF 2)',
      orientation: { rotation: 0, flip: true },
      expected: [
        [
          [2, 0],
          [1, 0],
          [0, 0],
        ],
        [
          [2, 1],
          [1, 1],
          [0, 1],
        ],
      ],
    },
    {
      name: 'turned 90° and mirrored: transposed (EXIF 5)',
      orientation: { rotation: 90, flip: true },
      expected: [
        [
          [0, 0],
          [0, 1],
        ],
        [
          [1, 0],
          [1, 1],
        ],
        [
          [2, 0],
          [2, 1],
        ],
      ],
    },
    {
      name: 'turned 180° and mirrored: upside down (EXIF 4)',
      orientation: { rotation: 180, flip: true },
      expected: [
        [
          [0, 1],
          [1, 1],
          [2, 1],
        ],
        [
          [0, 0],
          [1, 0],
          [2, 0],
        ],
      ],
    },
    {
      name: 'turned 270° and mirrored: transversed (EXIF 7)',
      orientation: { rotation: 270, flip: true },
      expected: [
        [
          [2, 1],
          [2, 0],
        ],
        [
          [1, 1],
          [1, 0],
        ],
        [
          [0, 1],
          [0, 0],
        ],
      ],
    },
  ])('$name', ({ orientation, expected }) => {
    // The target size is that of the upright picture and comes from the expected table, so a
    // quarter turn asks for 2 × 3 from the stored 3 × 2. No scaling takes place here. At 90° the
    // upright pixel (x, y) reads the stored pixel (y, 1 - x), so the top left corner shows (0, 1).
    const width = expected[0]?.length ?? 0;
    const out = resizeNearest(coordinatePicture(3, 2), width, expected.length, orientation);
    expect(allSources(out)).toEqual(expected);
  });

  it('samples the upright picture when turning and scaling at once', () => {
    // Stored 4 × 2 turned 90° is 2 × 4 upright; 1 × 2 reads upright (0, 0) and (0, 2).
    const out = resizeNearest(coordinatePicture(4, 2), 1, 2, { rotation: 90, flip: false });
    // With a stored height of 2, upright (0, 0) is stored (0, 1) and upright (0, 2) is stored (2,
    // 1). Scaling the stored pixels first and turning them afterwards could pick others.
    expect(allSources(out)).toEqual([[[0, 1]], [[2, 1]]]);
  });
});

describe('targetHeightFor', () => {
  // An asked height of 0 or -1 means that the height follows from the aspect ratio at width 2000.
  // It becomes a whole number: 2000 × 2000 ÷ 3001 = 1332.9 gives 1333, and 4000 × 2000 ÷ 3000 =
  // 2666.7 gives 2667.
  it.each([
    { source: [4000, 3000], asked: 1500, height: 1500 },
    { source: [3000, 4500], asked: 0, height: 3000 },
    { source: [4000, 3000], asked: -1, height: 1500 },
    { source: [3001, 2000], asked: 0, height: 1333 },
    { source: [3000, 4000], asked: 0, height: 2667 },
  ])('$source asked for height $asked gives $height', ({ source, asked, height }) => {
    const [w = 0, h = 0] = source;
    expect(targetHeightFor(w, h, 2000, asked)).toBe(height);
  });
});

describe('AreaReducer', () => {
  /** A one-row-per-strip feed of a grey picture whose pixel at (x, y) is `value(x, y)`. */
  function reduce(width: number, height: number, to: [number, number], value: (x: number, y: number) => number) {
    const reducer = new AreaReducer(width, height, to[0], to[1]);
    // Strips go in from top to bottom, two rows at a time; the last one has a single row when the
    // height is odd, as in the tests with height 1.
    for (let top = 0; top < height; top += 2) {
      const rows = Math.min(2, height - top);
      const data = new Uint8ClampedArray(width * rows * 4);
      for (let y = 0; y < rows; y++) {
        // All four channels get the same value, alpha included, so reading back the first channel
        // of each result pixel is enough.
        for (let x = 0; x < width; x++) data.fill(value(x, top + y), (y * width + x) * 4, (y * width + x) * 4 + 4);
      }
      // The top row is counted in the whole picture, while the data starts at the strip's own
      // first row.
      reducer.add(data, top, rows);
    }
    const out = reducer.result();
    return Array.from({ length: out.height }, (_, y) =>
      Array.from({ length: out.width }, (_, x) => out.data[(y * out.width + x) * 4]),
    );
  }

  it('averages each block of source pixels, fed in strips', () => {
    // Each 2 × 2 block is uniform, so its mean is the value itself, and a sample taken from a
    // neighbouring block would show up as a different number.
    expect(reduce(4, 4, [2, 2], (x, y) => (x < 2 ? 10 : 20) + (y < 2 ? 0 : 100))).toEqual([
      [10, 20],
      [110, 120],
    ]);
  });

  it('rounds a mean of x.5 up, where a clamped pixel array would round to even', () => {
    // 228 and 229 average to 228.5; written unrounded, Uint8ClampedArray would store 228.
    expect(reduce(2, 1, [1, 1], (x) => 228 + x)).toEqual([[229]]);
  });

  it('takes uneven blocks where the sizes do not divide', () => {
    // Columns 0 and 1 go to target 0 (⌊x × 2 ÷ 3⌋), column 2 to target 1.
    expect(reduce(3, 1, [2, 1], (x) => [0, 100, 255][x] ?? 0)).toEqual([[50, 255]]);
  });

  // The longer side is brought down to the limit and the other follows: 3000 × 714 ÷ 4000 = 535.5
  // becomes 536. A picture that already fits, such as 300 × 200, keeps its size and is not
  // enlarged.
  it.each([
    { size: [4000, 3000], side: 714, fits: [714, 536] },
    { size: [3000, 4000], side: 714, fits: [536, 714] },
    { size: [300, 200], side: 714, fits: [300, 200] },
  ])('fitWithin $size in $side → $fits', ({ size, side, fits }) => {
    const [w = 0, h = 0] = size;
    expect(fitWithin(w, h, side)).toEqual({ width: fits[0], height: fits[1] });
  });
});
