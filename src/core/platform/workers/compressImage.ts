// Photo compression: scale to width 2000 and encode as JPEG at quality 100, both off the UI thread.
import { type BackgroundWorkers, backgroundWorkers } from './backgroundWorkers';
import { compressedWidth } from './picture';

/**
 * The JPEG bytes of the photo scaled to width 2000, or undefined when the bytes are no picture.
 * The height is always that of the upright photo (kept aspect ratio): a height worked out from the
 * stored size would stretch a photo whose EXIF orientation turns it by a quarter.
 */
export async function compressImageBytes(
  bytes: Uint8Array,
  workers: BackgroundWorkers = backgroundWorkers(),
): Promise<Uint8Array | undefined> {
  // The worker takes over the buffer; hand it a copy so the caller's bytes stay readable.
  const picture = await workers.decodeAndResize({ bytes: bytes.slice().buffer, width: compressedWidth, height: 0 });
  if (!picture) return undefined;
  return workers.encodeJpeg({ picture, quality: 100 });
}
