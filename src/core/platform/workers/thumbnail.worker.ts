// Decodes a picture file at the width it is shown (EXIF orientation applied) and hands the small
// bitmap to the page, so that the page never keeps the full-size decode of a 12-megapixel photo.
// A long-lived worker: each request carries an id, and its answer the same id.
// A JPEG is decoded at a reduced scale where the engine can (a grid of twelve 12-megapixel photos peaks
// at about 35 MB more); anything else may be decoded whole before it is resized (48 MB for 12
// megapixels). At most two requests are made at once, in the order they came: a grid's worth of whole
// decodes at once took the page to ~630 MB more for a moment, two at a time to ~120 MB.

import { errorMessage } from '../../base/errors';
import { isStoredUpright } from './exifBytes';
import type { ThumbnailReply, ThumbnailRequest } from './protocol';
import { isJpeg, jpegDecodeSize, storedPictureSize } from './thumbnailSizes';

const decodesAtOnce = 2;
let running = 0;
const waiting: (() => void)[] = [];

self.onmessage = (event: MessageEvent<ThumbnailRequest>) => {
  const { id, file, width } = event.data;
  const run = () => {
    running += 1;
    thumbnail(file, width)
      .then(
        (picture) =>
          self.postMessage({ id, ok: true, value: picture } satisfies ThumbnailReply, { transfer: [picture] }),
        (error: unknown) =>
          self.postMessage({
            id,
            ok: false,
            error: errorMessage(error),
          } satisfies ThumbnailReply),
      )
      .finally(() => {
        running -= 1;
        waiting.shift()?.();
      });
  };
  if (running < decodesAtOnce) run();
  else waiting.push(run);
};

async function thumbnail(file: Blob, width: number): Promise<ImageBitmap> {
  const head = new Uint8Array(await file.slice(0, 65_536).arrayBuffer());
  const scaled = await scaledJpeg(file, head, width);
  // 'low' is the cheapest resize; it does not spare the whole decode.
  const bitmap =
    scaled ??
    (await createImageBitmap(file, { imageOrientation: 'from-image', resizeWidth: width, resizeQuality: 'low' }));
  // The engine keeps a picture's EXIF turn beside its pixels and applies it only where the bitmap is
  // drawn; the page's tile takes the pixels over as they are and would show a turned photo on its side.
  // A picture stored upright goes as it is; any other is drawn upright into a bitmap of its own.
  if (isStoredUpright(head)) return bitmap;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    return canvas.transferToImageBitmap();
  } finally {
    bitmap.close();
  }
}

/**
 * A JPEG decoded at a reduced scale by the image decoder (the JPEG decoder scales while decoding, so the
 * whole photo is never built: about 1 MB of pixels for a 12-megapixel photo in a tile instead of 48 MB),
 * then resized to `width` with its EXIF orientation applied. Undefined where that cannot be done here
 * (not a JPEG, no such decoder, a decoder that gives no orientation or too small a picture, or one that
 * fails): the caller then decodes the whole file.
 */
async function scaledJpeg(file: Blob, head: Uint8Array, width: number): Promise<ImageBitmap | undefined> {
  // A video frame without a rotation is from an engine that does not hand over the EXIF orientation.
  if (typeof ImageDecoder !== 'function' || !('rotation' in VideoFrame.prototype)) return undefined;
  const stored = storedPictureSize(head);
  if (!isJpeg(head) || stored === undefined) return undefined;
  const size = jpegDecodeSize(stored, width);
  if (size.width === stored.width) return undefined;
  let decoder: ImageDecoder | undefined;
  try {
    // The engine decodes at the largest scale no bigger than the size asked.
    const bytes = await file.arrayBuffer();
    decoder = new ImageDecoder({
      data: bytes,
      transfer: [bytes],
      type: 'image/jpeg',
      desiredWidth: size.width,
      desiredHeight: size.height,
    });
    const { image } = await decoder.decode();
    try {
      if (image.displayWidth < width) return undefined;
      return await createImageBitmap(image, { resizeWidth: width, resizeQuality: 'low' });
    } finally {
      image.close();
    }
  } catch {
    return undefined;
  } finally {
    decoder?.close();
  }
}
