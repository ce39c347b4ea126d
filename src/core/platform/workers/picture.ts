// A decoded picture as the image workers pass it around: RGBA pixels, four bytes per pixel, row by row.
// Its pixel buffer is handed between threads without copying (it is detached on the sending side).

export interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

/**
 * How stored pixels are turned upright: first turned clockwise by `rotation` degrees, then mirrored left to
 * right when `flip` (as a video frame describes it). The eight EXIF orientations are the eight combinations.
 */
export interface Orientation {
  rotation: 0 | 90 | 180 | 270;
  flip: boolean;
}

export const upright: Orientation = { rotation: 0, flip: false };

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

/** The source index that nearest-neighbour sampling reads for target index i: ⌊i × source ÷ target⌋. */
export function nearestSource(i: number, sourceLength: number, targetLength: number): number {
  return Math.floor((i * sourceLength) / targetLength);
}

/** The size of the stored picture once turned upright. */
export function uprightSize(
  width: number,
  height: number,
  orientation: Orientation,
): { width: number; height: number } {
  return orientation.rotation === 90 || orientation.rotation === 270
    ? { width: height, height: width }
    : { width, height };
}

/**
 * Scales the upright form of `source` by nearest-neighbour sampling: target column x reads upright column
 * ⌊x × uprightWidth ÷ width⌋, target row y reads upright row ⌊y × uprightHeight ÷ height⌋. The stored picture
 * is sampled directly, so turning it upright costs no extra pass. An upright picture that already has the
 * size comes back as a copy.
 */
export function resizeNearest(source: Picture, width: number, height: number, orientation = upright): Picture {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`bad target size ${width}×${height}`);
  }
  const sw = source.width;
  const sh = source.height;
  if (source.data.length !== sw * sh * 4) throw new RangeError(`pixel data does not fit ${sw}×${sh}`);
  const turned = orientation.rotation !== 0 || orientation.flip;
  if (!turned && sw === width && sh === height) {
    return { width, height, data: new Uint8ClampedArray(source.data) };
  }
  const up = uprightSize(sw, sh, orientation);
  // The stored pixel of upright (u, v) is at offset columnPart(u) + rowPart(v): each upright axis runs
  // along one stored axis, forwards or backwards.
  const columnPart = new Int32Array(width);
  const rowPart = new Int32Array(height);
  for (let x = 0; x < width; x++) {
    const u = nearestSource(x, up.width, width);
    columnPart[x] = storedOffsetOfColumn(orientation.flip ? up.width - 1 - u : u, sw, sh, orientation.rotation);
  }
  for (let y = 0; y < height; y++) {
    rowPart[y] = storedOffsetOfRow(nearestSource(y, up.height, height), sw, sh, orientation.rotation);
  }
  // Whole pixels are moved as 32-bit words; the byte order inside a word does not matter for a copy.
  const aligned = source.data.byteOffset % 4 === 0 ? source.data : new Uint8ClampedArray(source.data);
  const src = new Uint32Array(aligned.buffer, aligned.byteOffset, sw * sh);
  const out = new Uint8ClampedArray(width * height * 4);
  const dst = new Uint32Array(out.buffer);
  let i = 0;
  for (let y = 0; y < height; y++) {
    const row = rowPart[y] ?? 0;
    for (let x = 0; x < width; x++) dst[i++] = src[row + (columnPart[x] ?? 0)] ?? 0;
  }
  return { width, height, data: out };
}

// Undoing the turn (after the mirroring has been undone on the upright column): upright (u, v) comes from
// stored (column, row) = (u, v) unturned; turned 90° clockwise: (v, sh-1-u); 180°: (sw-1-u, sh-1-v);
// 270°: (sw-1-v, u).

function storedOffsetOfColumn(u: number, sw: number, sh: number, rotation: Orientation['rotation']): number {
  switch (rotation) {
    case 0:
      return u;
    case 90:
      return (sh - 1 - u) * sw;
    case 180:
      return sw - 1 - u;
    case 270:
      return u * sw;
  }
}

function storedOffsetOfRow(v: number, sw: number, sh: number, rotation: Orientation['rotation']): number {
  switch (rotation) {
    case 0:
      return v * sw;
    case 90:
      return v;
    case 180:
      return (sh - 1 - v) * sw;
    case 270:
      return sw - 1 - v;
  }
}

/** The size of a picture of width × height shrunk (never grown) to fit a square of `side`. */
export function fitWithin(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(1, side / width, side / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Shrinks a picture that arrives in strips of rows by averaging: target pixel (X, Y) is the rounded mean
 * of the source pixels whose ⌊x × width ÷ sourceWidth⌋ is X and ⌊y × height ÷ sourceHeight⌋ is Y. Only the
 * sums of the small picture are kept, never the whole source.
 */
export class AreaReducer {
  private readonly sums: Uint32Array;
  private readonly columnOf: Int32Array;
  private readonly columnCount: Uint32Array;
  private readonly rowCount: Uint32Array;

  constructor(
    private readonly sourceWidth: number,
    private readonly sourceHeight: number,
    readonly width: number,
    readonly height: number,
  ) {
    this.sums = new Uint32Array(width * height * 4);
    this.columnOf = new Int32Array(sourceWidth);
    this.columnCount = new Uint32Array(width);
    this.rowCount = new Uint32Array(height);
    for (let x = 0; x < sourceWidth; x++) {
      const column = nearestSource(x, width, sourceWidth);
      this.columnOf[x] = column * 4;
      this.columnCount[column] = (this.columnCount[column] ?? 0) + 1;
    }
    for (let y = 0; y < sourceHeight; y++) {
      const row = nearestSource(y, height, sourceHeight);
      this.rowCount[row] = (this.rowCount[row] ?? 0) + 1;
    }
  }

  /** Adds `rows` source rows (RGBA) that start at source row `top`. */
  add(data: Uint8ClampedArray, top: number, rows: number): void {
    const { sums, columnOf, sourceWidth } = this;
    for (let y = 0; y < rows; y++) {
      const base = nearestSource(top + y, this.height, this.sourceHeight) * this.width * 4;
      let i = y * sourceWidth * 4;
      for (let x = 0; x < sourceWidth; x++, i += 4) {
        const o = base + (columnOf[x] ?? 0);
        sums[o] = (sums[o] ?? 0) + (data[i] ?? 0);
        sums[o + 1] = (sums[o + 1] ?? 0) + (data[i + 1] ?? 0);
        sums[o + 2] = (sums[o + 2] ?? 0) + (data[i + 2] ?? 0);
        sums[o + 3] = (sums[o + 3] ?? 0) + (data[i + 3] ?? 0);
      }
    }
  }

  /** The small picture from everything added. */
  result(): Picture {
    const { width, height, sums } = this;
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const n = (this.columnCount[x] ?? 0) * (this.rowCount[y] ?? 0);
        const o = (y * width + x) * 4;
        for (let c = 0; c < 4; c++) data[o + c] = n === 0 ? 0 : Math.round((sums[o + c] ?? 0) / n);
      }
    }
    return { width, height, data };
  }
}
