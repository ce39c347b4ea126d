// Decodes a photo file (turned upright by its EXIF orientation) and scales it to the asked size by
// nearest-neighbour sampling. Answers null when no decoder accepts the bytes.
import { type Picture, resizeNearest, targetHeightFor } from './picture';
import { reply, replyError, type ScaleMessage } from './protocol';

self.onmessage = (event: MessageEvent<ScaleMessage>) => {
  scale(event.data).then(
    (picture) => reply(picture, picture ? [picture.data.buffer] : []),
    (error: unknown) => replyError(error),
  );
};

async function scale(message: ScaleMessage): Promise<Picture | null> {
  const upright = await decodeUpright(message.bytes);
  if (!upright) return null;
  // The size below is that of the upright picture, so a photo taken in portrait keeps its proportions.
  const height = targetHeightFor(upright.width, upright.height, 2000, message.height);
  return resizeNearest(upright, 2000, height);
}

async function decodeUpright(bytes: ArrayBuffer): Promise<Picture | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d context for decoding');
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, width, height);
    return { width, height, data: pixels.data };
  } finally {
    bitmap.close();
  }
}
