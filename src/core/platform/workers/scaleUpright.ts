// Decoding a photo file and scaling its upright form (EXIF orientation applied) inside a worker, done by
// the browser's own decoder and canvas so only the scaled pixels ever reach JavaScript.
import { compressedWidth, targetHeightFor } from './picture';
import type { ScaleMessage } from './protocol';

/**
 * The upright photo scaled to width 2000 by nearest-neighbour sampling on a canvas, or null when no decoder
 * accepts the bytes. Target pixel (x, y) shows upright pixel (⌊x × W ÷ w⌋, ⌊y × H ÷ h⌋), as `resizeNearest`
 * samples.
 */
export async function decodeScaledUpright(message: ScaleMessage): Promise<OffscreenCanvas | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([message.bytes]), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    // The bitmap measures the upright picture, so a photo taken in portrait keeps its proportions.
    const width = compressedWidth;
    const height = targetHeightFor(bitmap.width, bitmap.height, width, message.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d context for scaling');
    context.imageSmoothingEnabled = false;
    // An unsmoothed canvas shows the source pixel under each target pixel's centre. Moving the drawing by
    // just under half a target pixel puts the sample for target x at x × W ÷ w plus half the smallest
    // fraction that product can have (1 ÷ w), so it lands inside pixel ⌊x × W ÷ w⌋ with margin both sides.
    const offsetX = 0.5 - 0.5 / bitmap.width;
    const offsetY = 0.5 - 0.5 / bitmap.height;
    context.drawImage(bitmap, 0, 0, bitmap.width, bitmap.height, offsetX, offsetY, width, height);
    return canvas;
  } finally {
    bitmap.close();
  }
}
