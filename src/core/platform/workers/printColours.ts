// Print colour rules over RGBA pixels: which colours print cannot reproduce (very saturated and very
// bright), and how a pixel looks once printed (converted to CMYK ink, a little greyer, with ink gains,
// converted back and dimmed). Pure functions; the image workers run them over decoded photos.

export interface Hsv {
  /** Hue, 0 to 1. */
  h: number;
  /** Saturation, 0 to 1. */
  s: number;
  /** Value, 0 to 1. */
  v: number;
}

/** Hue, saturation and value of a colour given as 0–255 channels. */
export function rgbToHsv(r: number, g: number, b: number): Hsv {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const d = max - min;
  let h = 0;
  if (max !== min) {
    if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
    else if (max === gn) h = (bn - rn) / d + 2;
    else h = (rn - gn) / d + 4;
    h /= 6;
  }
  return { h, s: max === 0 ? 0 : d / max, v: max };
}

/** A colour print cannot reproduce: saturation and value both above 0.8. */
export function isNonPrintableColour(r: number, g: number, b: number): boolean {
  const { s, v } = rgbToHsv(r, g, b);
  return s > 0.8 && v > 0.8;
}

/** The share of such pixels from which a photo is flagged. */
export const nonPrintableShare = 0.03;

// Saturation and value depend only on the largest and the smallest channel, so the rule is looked up
// by (max, min) in a table worked out once with the formula above: exact, and no work per pixel
// beyond finding the two.
const nonPrintableByMaxMin: Uint8Array = (() => {
  const table = new Uint8Array(256 * 256);
  for (let max = 0; max < 256; max++) {
    for (let min = 0; min <= max; min++) table[(max << 8) | min] = isNonPrintableColour(max, min, min) ? 1 : 0;
  }
  return table;
})();

/** How many pixels of RGBA data (four bytes per pixel) are colours print cannot reproduce. */
export function countNonPrintablePixels(data: Uint8ClampedArray): number {
  let count = 0;
  const end = data.length - 3;
  for (let i = 0; i < end; i += 4) {
    const r = data[i] ?? 0;
    const g = data[i + 1] ?? 0;
    const b = data[i + 2] ?? 0;
    count += nonPrintableByMaxMin[(Math.max(r, g, b) << 8) | Math.min(r, g, b)] ?? 0;
  }
  return count;
}

/** Whether a photo of `pixels` pixels with `count` such pixels is flagged: at least 3 % of them. */
export function hasNonPrintableShare(count: number, pixels: number): boolean {
  return pixels > 0 && count / pixels >= nonPrintableShare;
}

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

/** A channel value as written: rounded (halves up; the values are never negative), then held to 0–255. */
const toChannel = (x: number): number => {
  return Math.min(255, Math.max(0, Math.round(x)));
};

/**
 * Re-colours the RGB of `count` pixels of `source` from pixel `first` as print would show them, into
 * `target` at the same places (the two may be the same array); alpha is copied. The bright-and-vivid
 * test is done on the integer channels (mean above 0.8 ⇔ sum above 612, spread above 0.4 ⇔ above 102),
 * so a pixel exactly on either edge takes the normal branch; in doubles (r + g + b) ÷ 3 comes out as
 * 0.8000000000000002 for some triples summing to 612.
 */
export function simulatePrintPixels(
  source: Uint8ClampedArray,
  target: Uint8ClampedArray,
  first = 0,
  count = Math.floor(source.length / 4) - first,
): void {
  const end = (first + count) * 4;
  for (let i = first * 4; i < end; i += 4) {
    const ri = source[i] ?? 0;
    const gi = source[i + 1] ?? 0;
    const bi = source[i + 2] ?? 0;
    const r = ri / 255;
    const g = gi / 255;
    const b = bi / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const k = 1 - max;
    const d = 1 - k + 0.000001;
    const c = (1 - r - k) / d;
    const m = (1 - g - k) / d;
    const y = (1 - b - k) / d;
    const a = (c + m + y) / 3;
    const c1 = a + (c - a) * 0.9;
    const m1 = a + (m - a) * 0.9;
    const y1 = a + (y - a) * 0.9;
    let c2: number;
    let m2: number;
    let y2: number;
    let k2: number;
    let f: number;
    if (ri + gi + bi > 612 && Math.max(ri, gi, bi) - Math.min(ri, gi, bi) > 102) {
      const l = (r + g + b) / 3;
      const s = clamp01(max - min);
      const j = clamp01((l + s) / 2);
      c2 = clamp01(c1 * (1 + j));
      m2 = clamp01(m1 * (1 + j));
      y2 = clamp01(y1 * (1 + j));
      k2 = clamp01(k + j * 0.2);
      f = 0.95;
    } else {
      c2 = clamp01(c1 * 1.2);
      m2 = clamp01(m1 * 1.1);
      y2 = clamp01(y1 * 0.95);
      k2 = clamp01(k * 1.05);
      f = 0.9;
    }
    target[i] = toChannel((1 - c2) * (1 - k2) * 255 * f);
    target[i + 1] = toChannel((1 - m2) * (1 - k2) * 255 * f);
    target[i + 2] = toChannel((1 - y2) * (1 - k2) * 255 * f);
    target[i + 3] = source[i + 3] ?? 255;
  }
}
