// Decodes a photo file and scales its upright form (EXIF orientation applied) to the asked size by
// nearest-neighbour sampling. Answers null when no decoder accepts the bytes.
import { type Orientation, type Picture, resizeNearest, targetHeightFor, upright, uprightSize } from './picture';
import { reply, replyError, type ScaleMessage } from './protocol';

self.onmessage = (event: MessageEvent<ScaleMessage>) => {
  scale(event.data).then(
    (picture) => reply(picture, picture ? [picture.data.buffer] : []),
    (error: unknown) => replyError(error),
  );
};

async function scale(message: ScaleMessage): Promise<Picture | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([message.bytes]), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    // The bitmap measures the upright picture, so a photo taken in portrait keeps its proportions.
    const height = targetHeightFor(bitmap.width, bitmap.height, 2000, message.height);
    const stored = (await readStoredPixels(bitmap)) ?? { picture: readUprightPixels(bitmap), orientation: upright };
    return resizeNearest(stored.picture, 2000, height, stored.orientation);
  } finally {
    bitmap.close();
  }
}

/**
 * The decoded pixels as stored in the file, with the turn that makes them upright, copied straight out of a
 * video frame; undefined where the engine cannot (then the slower canvas read below serves).
 */
async function readStoredPixels(
  bitmap: ImageBitmap,
): Promise<{ picture: Picture; orientation: Orientation } | undefined> {
  if (typeof VideoFrame !== 'function') return undefined;
  let frame: VideoFrame | undefined;
  try {
    frame = new VideoFrame(bitmap, { timestamp: 0 });
    // Only opaque frames: a frame's translucent pixels do not come out as the canvas gives them.
    if (frame.format !== 'BGRX' && frame.format !== 'RGBX') return undefined;
    const orientation = orientationOf(frame);
    const rect = frame.visibleRect;
    if (!orientation || !rect) return undefined;
    const { width, height } = rect;
    const up = uprightSize(width, height, orientation);
    if (up.width !== bitmap.width || up.height !== bitmap.height) return undefined;
    const data = new Uint8ClampedArray(width * height * 4);
    await frame.copyTo(data, { format: 'RGBA', colorSpace: 'srgb' });
    return { picture: { width, height, data }, orientation };
  } catch {
    return undefined;
  } finally {
    frame?.close();
  }
}

function orientationOf(frame: VideoFrame): Orientation | undefined {
  const rotation = 'rotation' in frame ? frame.rotation : undefined;
  const flip = 'flip' in frame ? frame.flip : undefined;
  if (typeof flip !== 'boolean') return undefined;
  switch (rotation) {
    case 0:
    case 90:
    case 180:
    case 270:
      return { rotation, flip };
    default:
      return undefined;
  }
}

function readUprightPixels(bitmap: ImageBitmap): Picture {
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d context for decoding');
  context.drawImage(bitmap, 0, 0);
  return { width, height, data: context.getImageData(0, 0, width, height).data };
}
