// EXIF at the byte level: the TIFF block of a HEIF file's "Exif" item, writing such a block into a
// JPEG as its APP1 segment, and whether a JPEG's own block turns it. Pure functions over bytes, used by
// the HEIC conversion worker (a converted photo keeps its capture time and place), by the EXIF reader
// (which cannot find the block in HEIF files whose item locations carry a base offset) and by the
// thumbnail worker (which may hand an upright picture to the encoder as it is).

const exifHeader = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"

function u16(bytes: Uint8Array, at: number, little = false): number {
  const a = bytes[at] ?? 0;
  const b = bytes[at + 1] ?? 0;
  return little ? a | (b << 8) : (a << 8) | b;
}

function u32(bytes: Uint8Array, at: number, little = false): number {
  if (little) return (u16(bytes, at, true) + u16(bytes, at + 2, true) * 65_536) >>> 0;
  return (
    (((bytes[at] ?? 0) << 24) | ((bytes[at + 1] ?? 0) << 16) | ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0)) >>> 0
  );
}

function uint(bytes: Uint8Array, at: number, size: number): number {
  if (size === 0) return 0;
  if (size === 2) return u16(bytes, at);
  if (size === 4) return u32(bytes, at);
  if (size === 8) return u32(bytes, at) * 2 ** 32 + u32(bytes, at + 4);
  throw new Error(`field size ${size}`);
}

function fourcc(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

interface Box {
  readonly type: string;
  /** Where the content starts (after size and type). */
  readonly start: number;
  readonly end: number;
}

function* boxes(bytes: Uint8Array, from: number, to: number): Generator<Box> {
  let at = from;
  while (at + 8 <= to) {
    let size = u32(bytes, at);
    const type = fourcc(bytes, at + 4);
    let start = at + 8;
    if (size === 1) {
      size = uint(bytes, at + 8, 8);
      start += 8;
    } else if (size === 0) size = to - at;
    if (size < start - at || at + size > to) return;
    yield { type, start, end: at + size };
    at += size;
  }
}

function child(bytes: Uint8Array, parent: { start: number; end: number }, type: string): Box | undefined {
  for (const box of boxes(bytes, parent.start, parent.end)) if (box.type === type) return box;
  return undefined;
}

/** The item id of the "Exif" item in "iinf". */
function exifItemId(bytes: Uint8Array, iinf: Box): number | undefined {
  const version = bytes[iinf.start] ?? 0;
  const entriesAt = iinf.start + 4 + (version === 0 ? 2 : 4);
  for (const infe of boxes(bytes, entriesAt, iinf.end)) {
    if (infe.type !== 'infe') continue;
    const infeVersion = bytes[infe.start] ?? 0;
    if (infeVersion < 2) continue;
    const idSize = infeVersion === 2 ? 2 : 4;
    const id = uint(bytes, infe.start + 4, idSize);
    const type = fourcc(bytes, infe.start + 4 + idSize + 2);
    if (type === 'Exif') return id;
  }
  return undefined;
}

/** The file ranges of an item as "iloc" gives them (construction method 0: offsets in the file). */
function itemExtents(bytes: Uint8Array, iloc: Box, itemId: number): [number, number][] | undefined {
  const version = bytes[iloc.start] ?? 0;
  let at = iloc.start + 4;
  const sizes = u16(bytes, at);
  at += 2;
  const offsetSize = sizes >> 12;
  const lengthSize = (sizes >> 8) & 15;
  const baseOffsetSize = (sizes >> 4) & 15;
  const indexSize = version === 1 || version === 2 ? sizes & 15 : 0;
  const count = version < 2 ? u16(bytes, at) : u32(bytes, at);
  at += version < 2 ? 2 : 4;
  for (let i = 0; i < count; i++) {
    const id = version < 2 ? u16(bytes, at) : u32(bytes, at);
    at += version < 2 ? 2 : 4;
    let method = 0;
    if (version === 1 || version === 2) {
      method = u16(bytes, at) & 15;
      at += 2;
    }
    at += 2; // data reference index
    const base = uint(bytes, at, baseOffsetSize);
    at += baseOffsetSize;
    const extentCount = u16(bytes, at);
    at += 2;
    const extents: [number, number][] = [];
    for (let e = 0; e < extentCount; e++) {
      at += indexSize;
      const offset = uint(bytes, at, offsetSize);
      at += offsetSize;
      const length = uint(bytes, at, lengthSize);
      at += lengthSize;
      extents.push([base + offset, length]);
    }
    if (id === itemId) return method === 0 ? extents : undefined;
  }
  return undefined;
}

/** The TIFF block ("II*\0…" or "MM\0*…") of a HEIF file's Exif item; undefined when it has none. */
export function heifExifTiff(bytes: Uint8Array): Uint8Array | undefined {
  const top = { start: 0, end: bytes.length };
  const ftyp = child(bytes, top, 'ftyp');
  const meta = child(bytes, top, 'meta');
  if (!ftyp || !meta) return undefined;
  // "meta" is a full box: version and flags before its children.
  const inner = { start: meta.start + 4, end: meta.end };
  const iinf = child(bytes, inner, 'iinf');
  const iloc = child(bytes, inner, 'iloc');
  if (!iinf || !iloc) return undefined;
  const id = exifItemId(bytes, iinf);
  if (id === undefined) return undefined;
  const extents = itemExtents(bytes, iloc, id);
  if (!extents || extents.length === 0) return undefined;
  const parts = extents.map(([offset, length]) => bytes.subarray(offset, offset + length));
  const total = parts.reduce((n, part) => n + part.length, 0);
  const payload = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    payload.set(part, at);
    at += part.length;
  }
  // The payload starts with the offset of the TIFF header within the rest.
  const tiffAt = 4 + u32(payload, 0);
  const tiff = payload.subarray(tiffAt);
  return isTiff(tiff) ? tiff : undefined;
}

function isTiff(bytes: Uint8Array): boolean {
  const order = u16(bytes, 0);
  if (order === 0x4949) return u16(bytes, 2, true) === 42;
  if (order === 0x4d4d) return u16(bytes, 2) === 42;
  return false;
}

const orientationTag = 0x0112;

/**
 * Where the first IFD's entry with the tag starts in a TIFF block; undefined when the block is no TIFF,
 * the IFD does not lie inside it or has no such entry.
 */
function firstIfdEntry(tiff: Uint8Array, tag: number): number | undefined {
  if (!isTiff(tiff)) return undefined;
  const little = u16(tiff, 0) === 0x4949;
  const ifd = u32(tiff, 4, little);
  if (ifd + 2 > tiff.length) return undefined;
  const count = u16(tiff, ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (u16(tiff, entry, little) === tag) return entry;
  }
  return undefined;
}

/** A copy of the TIFF block with the first IFD's Orientation (0x0112) set to 1, when it has one. */
export function withUprightOrientation(tiff: Uint8Array): Uint8Array {
  const copy = tiff.slice();
  const entry = firstIfdEntry(copy, orientationTag);
  if (entry === undefined) return copy;
  // A SHORT stored in the value field, left-justified.
  const little = u16(copy, 0) === 0x4949;
  copy[entry + 8] = little ? 1 : 0;
  copy[entry + 9] = little ? 0 : 1;
  return copy;
}

/** The first IFD's Orientation of a TIFF block: 1 when it has none, undefined when the block is unreadable. */
function orientation(tiff: Uint8Array): number | undefined {
  if (!isTiff(tiff)) return undefined;
  const little = u16(tiff, 0) === 0x4949;
  const ifd = u32(tiff, 4, little);
  if (ifd + 2 + u16(tiff, ifd, little) * 12 > tiff.length) return undefined;
  const entry = firstIfdEntry(tiff, orientationTag);
  return entry === undefined ? 1 : u16(tiff, entry + 8, little);
}

/**
 * True only when `head` (a file's first bytes) is a JPEG, its segments up to the start of its image
 * data all lie inside `head`, and none of them is an EXIF block whose first IFD gives an orientation
 * other than 1 ("upright"). Anything else (another format, a block that cannot be read, a cut-off head)
 * is false.
 */
export function isStoredUpright(head: Uint8Array): boolean {
  if (head[0] !== 0xff || head[1] !== 0xd8) return false;
  for (let at = 2; at + 4 <= head.length; ) {
    if (head[at] !== 0xff) return false;
    const marker = head[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xda) return true; // the image data starts: every segment before it was looked at
    const length = u16(head, at + 2);
    const end = at + 2 + length;
    if (length < 2 || end > head.length) return false;
    const isExif = marker === 0xe1 && exifHeader.every((b, i) => head[at + 4 + i] === b);
    if (isExif && orientation(head.subarray(at + 4 + exifHeader.length, end)) !== 1) return false;
    at = end;
  }
  return false;
}

/**
 * The JPEG with the TIFF block as its EXIF (APP1) segment, right after the start marker; an EXIF segment
 * it had is dropped. Throws when the bytes are no JPEG or the block is too large for one segment.
 */
export function jpegWithExif(jpeg: Uint8Array, tiff: Uint8Array): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const segmentLength = 2 + exifHeader.length + tiff.length;
  if (segmentLength > 0xffff) throw new Error('EXIF block too large');
  // Keep everything after SOI except existing Exif APP1 segments among the leading markers.
  const kept: Uint8Array[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1] ?? 0;
    if (marker < 0xe0 || marker > 0xef) break; // only APPn segments are looked at
    const length = u16(jpeg, at + 2);
    const isExif = marker === 0xe1 && exifHeader.every((b, i) => jpeg[at + 4 + i] === b);
    if (!isExif) kept.push(jpeg.subarray(at, at + 2 + length));
    at += 2 + length;
  }
  kept.push(jpeg.subarray(at));
  const segment = new Uint8Array(2 + segmentLength);
  segment.set([0xff, 0xe1, segmentLength >> 8, segmentLength & 0xff], 0);
  segment.set(exifHeader, 4);
  segment.set(tiff, 4 + exifHeader.length);
  const total = 2 + segment.length + kept.reduce((n, part) => n + part.length, 0);
  const out = new Uint8Array(total);
  out.set([0xff, 0xd8], 0);
  out.set(segment, 2);
  let put = 2 + segment.length;
  for (const part of kept) {
    out.set(part, put);
    put += part.length;
  }
  return out;
}
