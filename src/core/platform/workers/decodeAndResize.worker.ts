// Decodes a photo file and scales its upright form (EXIF orientation applied) to the asked size by
// nearest-neighbour sampling; answers the pixels, or null when no decoder accepts the bytes.
import type { Picture } from './picture';
import { reply, replyError, type ScaleMessage } from './protocol';
import { decodeScaledUpright } from './scaleUpright';

self.onmessage = (event: MessageEvent<ScaleMessage>) => {
  scale(event.data).then(
    (picture) => reply(picture, picture ? [picture.data.buffer] : []),
    (error: unknown) => replyError(error),
  );
};

async function scale(message: ScaleMessage): Promise<Picture | null> {
  const canvas = await decodeScaledUpright(message);
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return null;
  const { width, height } = canvas;
  return { width, height, data: context.getImageData(0, 0, width, height).data };
}
