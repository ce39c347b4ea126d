// What the page and the thumbnail worker read of a picture file before decoding it: its stored size
// from the header, and the reduced scale a JPEG can be decoded at.

/** The stored size of a JPEG, PNG, GIF or WebP file read from its header; undefined for anything else. */
export function storedPictureSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const at = (i: number) => bytes[i] ?? 0;
  const be16 = (i: number) => (at(i) << 8) | at(i + 1);
  const le16 = (i: number) => at(i) | (at(i + 1) << 8);
  const be32 = (i: number) => ((at(i) << 24) >>> 0) + (at(i + 1) << 16) + (at(i + 2) << 8) + at(i + 3);
  const ascii = (i: number, text: string) => [...text].every((c, k) => at(i + k) === c.charCodeAt(0));
  if (isJpeg(bytes)) {
    for (let i = 2; i + 9 < bytes.length; ) {
      if (at(i) !== 0xff) return undefined;
      const marker = at(i + 1);
      if (marker === 0xff) {
        i += 1;
        continue;
      }
      const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return { width: be16(i + 7), height: be16(i + 5) };
      i += 2 + be16(i + 2);
    }
    return undefined;
  }
  if (ascii(1, 'PNG') && ascii(12, 'IHDR')) return { width: be32(16), height: be32(20) };
  if (ascii(0, 'GIF8')) return { width: le16(6), height: le16(8) };
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) {
    if (ascii(12, 'VP8 ')) return { width: le16(26) & 0x3fff, height: le16(28) & 0x3fff };
    if (ascii(12, 'VP8L')) {
      const bits = at(21) | (at(22) << 8) | (at(23) << 16) | (at(24) << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (ascii(12, 'VP8X')) {
      return {
        width: 1 + (at(24) | (at(25) << 8) | (at(26) << 16)),
        height: 1 + (at(27) | (at(28) << 8) | (at(29) << 16)),
      };
    }
  }
  return undefined;
}

/** Whether the bytes start as a JPEG file does. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8;
}

/**
 * The size a JPEG of `stored` size is decoded at to be shown `width` pixels wide: the smallest of the
 * scales its decoder offers (1/8, 2/8 … 8/8 of each side, rounded up) that keeps both sides at least
 * `width`, since either side may be the upright width. The stored size itself where no smaller scale does.
 */
export function jpegDecodeSize(
  stored: { width: number; height: number },
  width: number,
): { width: number; height: number } {
  const eighths = Math.min(8, Math.max(1, Math.ceil((8 * width) / Math.min(stored.width, stored.height))));
  return { width: Math.ceil((stored.width * eighths) / 8), height: Math.ceil((stored.height * eighths) / 8) };
}
