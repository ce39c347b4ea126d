// Whether a picture file is shown as its pixels are stored, read from its first bytes: a JPEG whose
// segments before its image data hold no EXIF orientation other than 1 ("upright").

const exifHeader = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"

/**
 * True only when `head` (the file's first bytes) is a JPEG, its segments up to the start of its image
 * data all lie inside `head`, and none of them is an EXIF block whose first IFD gives an orientation
 * other than 1. Anything else (another format, a block that cannot be read, a cut-off head) is false.
 */
export function isStoredUpright(head: Uint8Array): boolean {
  const at = (i: number) => head[i] ?? 0;
  if (at(0) !== 0xff || at(1) !== 0xd8) return false;
  for (let i = 2; i + 4 <= head.length; ) {
    if (at(i) !== 0xff) return false;
    const marker = at(i + 1);
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0xda) return true; // the image data starts: every segment before it was looked at
    const length = (at(i + 2) << 8) | at(i + 3);
    const end = i + 2 + length;
    if (length < 2 || end > head.length) return false;
    const isExif = marker === 0xe1 && exifHeader.every((b, k) => at(i + 4 + k) === b);
    if (isExif && exifOrientation(head.subarray(i + 4 + exifHeader.length, end)) !== 1) return false;
    i = end;
  }
  return false;
}

/** The orientation (0x0112) in the first IFD of an EXIF TIFF block: 1 when it has none, undefined when unreadable. */
function exifOrientation(tiff: Uint8Array): number | undefined {
  const order = ((tiff[0] ?? 0) << 8) | (tiff[1] ?? 0);
  if (order !== 0x4949 && order !== 0x4d4d) return undefined;
  const little = order === 0x4949;
  const u16 = (i: number) =>
    little ? (tiff[i] ?? 0) | ((tiff[i + 1] ?? 0) << 8) : ((tiff[i] ?? 0) << 8) | (tiff[i + 1] ?? 0);
  const u32 = (i: number) => (little ? u16(i) + u16(i + 2) * 65_536 : u16(i) * 65_536 + u16(i + 2));
  if (u16(2) !== 42) return undefined;
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return undefined;
  const count = u16(ifd);
  if (ifd + 2 + count * 12 > tiff.length) return undefined;
  for (let k = 0; k < count; k++) {
    const entry = ifd + 2 + k * 12;
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return 1;
}
