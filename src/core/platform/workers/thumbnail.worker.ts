// Decodes a picture file at the width it is shown (EXIF orientation applied) and encodes that small
// picture again, so that the page never keeps the full-size decode of a 12-megapixel photo.
// A long-lived worker: each request carries an id, and its answer the same id.
// At most two requests are made at once, in the order they came: the engine may decode a photo whole
// before resizing it (48 MB for 12 megapixels), and a grid's worth of them at once took the page to
// ~630 MB more for a moment; two at a time add ~120 MB at the peak (one: ~70 MB) and fill a grid of
// twelve in about two thirds of the time one at a time takes.

import { errorMessage } from '../../base/errors';
import { isStoredUpright } from './exifBytes';
import type { ThumbnailReply, ThumbnailRequest } from './protocol';

const decodesAtOnce = 2;
let running = 0;
const waiting: (() => void)[] = [];

self.onmessage = (event: MessageEvent<ThumbnailRequest>) => {
  const { id, file, width } = event.data;
  const run = () => {
    running += 1;
    thumbnail(file, width)
      .then(
        (picture) => self.postMessage({ id, ok: true, value: picture } satisfies ThumbnailReply),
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

async function thumbnail(file: Blob, width: number): Promise<Blob> {
  const upright = isStoredUpright(new Uint8Array(await file.slice(0, 65_536).arrayBuffer()));
  // 'low' is the cheapest resize. The engine may still decode the whole photo first (hence few requests
  // at a time).
  const bitmap = await createImageBitmap(file, {
    imageOrientation: 'from-image',
    resizeWidth: width,
    resizeQuality: 'low',
  });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    if (upright) {
      // The canvas takes the bitmap's pixels over as they are, with no drawing surface of its own (a 2D
      // canvas left about 0.5 MB more in the page's process after a grid). The engine drops the EXIF
      // orientation on this hand-over, so only pictures stored upright take it.
      const context = canvas.getContext('bitmaprenderer');
      if (!context) throw new Error('no bitmap context');
      context.transferFromImageBitmap(bitmap);
    } else {
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
    }
    // WebP keeps transparency and stays small; the engine falls back to PNG where it has no encoder.
    return await canvas.convertToBlob({ type: 'image/webp', quality: 0.92 });
  } finally {
    bitmap.close();
  }
}
