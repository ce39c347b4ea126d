// Crops a photo as the crop editor showed it: decoded upright (EXIF orientation applied), turned,
// mirrored, cut to the crop rectangle and encoded as JPEG at quality 100.
import { cropPlacement } from './cropPlacement';
import { type CropMessage, reply, replyError } from './protocol';

self.onmessage = (event: MessageEvent<CropMessage>) => {
  crop(event.data).then(
    (bytes) => reply(bytes, [bytes.buffer]),
    (error: unknown) => replyError(error),
  );
};

async function crop({ imageBytes, rect, degree, needFlip }: CropMessage): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([imageBytes]), { imageOrientation: 'from-image' });
  try {
    const place = cropPlacement(bitmap.width, bitmap.height, degree, rect);
    if (place === undefined) throw new Error('empty crop rectangle');
    const canvas = new OffscreenCanvas(place.width, place.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context for cropping');
    context.imageSmoothingEnabled = false;
    context.translate(place.boxWidth / 2 - place.x, place.boxHeight / 2 - place.y);
    if (needFlip) context.scale(-1, 1);
    context.rotate((degree * Math.PI) / 180);
    context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
