// A decoded picture as the image workers pass it around: RGBA pixels, four bytes per pixel, row by row.
// Its pixel buffer is handed between threads without copying (it is detached on the sending side).

export interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

/** The width every compressed photo is scaled to. */
export const compressedWidth = 2000;

/**
 * The target height for scaling a picture of sourceWidth × sourceHeight to `width`: the asked height,
 * or, when that is 0 or less, the height that keeps the aspect ratio.
 */
export function targetHeightFor(sourceWidth: number, sourceHeight: number, width: number, askedHeight: number): number {
  if (askedHeight > 0) return Math.round(askedHeight);
  return Math.max(1, Math.round((sourceHeight * width) / sourceWidth));
}

/**
 * Scales by nearest-neighbour sampling: target column x reads source column ⌊x × sourceWidth ÷ width⌋,
 * target row y reads source row ⌊y × sourceHeight ÷ height⌋. A picture that already has the size comes
 * back as a copy.
 */
export function resizeNearest(source: Picture, width: number, height: number): Picture {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`bad target size ${width}×${height}`);
  }
  const sw = source.width;
  const sh = source.height;
  if (source.data.length !== sw * sh * 4) throw new RangeError(`pixel data does not fit ${sw}×${sh}`);
  if (sw === width && sh === height) {
    return { width, height, data: new Uint8ClampedArray(source.data) };
  }
  // Whole pixels are moved as 32-bit words; the byte order inside a word does not matter for a copy.
  const aligned = source.data.byteOffset % 4 === 0 ? source.data : new Uint8ClampedArray(source.data);
  const src = new Uint32Array(aligned.buffer, aligned.byteOffset, sw * sh);
  const out = new Uint8ClampedArray(width * height * 4);
  const dst = new Uint32Array(out.buffer);
  const columns = new Uint32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.floor((x * sw) / width);
  let i = 0;
  for (let y = 0; y < height; y++) {
    const row = Math.floor((y * sh) / height) * sw;
    for (let x = 0; x < width; x++) {
      dst[i++] = src[row + (columns[x] ?? 0)] ?? 0;
    }
  }
  return { width, height, data: out };
}
