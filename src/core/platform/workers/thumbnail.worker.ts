// Decodes a picture file at the width it is shown (EXIF orientation applied) and encodes that small
// picture again, so that the page never holds the full-size decode of a 12-megapixel photo.
// A long-lived worker: each request carries an id, and its answer the same id.
import type { ThumbnailReply, ThumbnailRequest } from './protocol';

self.onmessage = (event: MessageEvent<ThumbnailRequest>) => {
  const { id, file, width } = event.data;
  thumbnail(file, width).then(
    (picture) => self.postMessage({ id, ok: true, value: picture } satisfies ThumbnailReply),
    (error: unknown) =>
      self.postMessage({
        id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      } satisfies ThumbnailReply),
  );
};

async function thumbnail(file: Blob, width: number): Promise<Blob> {
  // 'low' lets the engine decode a JPEG at a reduced scale before the last step; the finer qualities
  // decode the whole picture first (tens of MB that the page then keeps).
  const bitmap = await createImageBitmap(file, {
    imageOrientation: 'from-image',
    resizeWidth: width,
    resizeQuality: 'low',
  });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    // WebP keeps transparency and stays small; the engine falls back to PNG where it has no encoder.
    return await canvas.convertToBlob({ type: 'image/webp', quality: 0.92 });
  } finally {
    bitmap.close();
  }
}
