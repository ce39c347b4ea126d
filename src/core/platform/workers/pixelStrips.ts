// Reading a decoded photo's pixels a strip of rows at a time inside a worker, so that a 12-megapixel photo
// never has a second full-size copy of its pixels beside the decoded bitmap.

/** Rows per strip: 256 rows of a 4000-pixel-wide photo are 4 MB. */
export const stripRows = 256;

/**
 * Decodes a photo file with its channel values as stored (no colour-profile conversion, alpha not
 * premultiplied) and turned upright by its EXIF orientation; undefined when no decoder takes the bytes.
 */
export async function decodeRaw(file: Blob): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(file, {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
      imageOrientation: 'from-image',
    });
  } catch {
    return undefined;
  }
}

/** Hands the bitmap's RGBA pixels to `visit` strip by strip from the top: the strip's data, first row, rows. */
export function forEachStrip(
  bitmap: ImageBitmap,
  visit: (data: Uint8ClampedArray, top: number, rows: number) => void,
  rowsPerStrip = stripRows,
): void {
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, Math.min(rowsPerStrip, height));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d context for reading pixels');
  // Each strip replaces the canvas content, translucent pixels included.
  context.globalCompositeOperation = 'copy';
  for (let top = 0; top < height; top += rowsPerStrip) {
    const rows = Math.min(rowsPerStrip, height - top);
    context.drawImage(bitmap, 0, top, width, rows, 0, 0, width, rows);
    visit(context.getImageData(0, 0, width, rows).data, top, rows);
  }
}
