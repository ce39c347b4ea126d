// Decodes a photo file, scales its upright form to width 2000 and encodes it as a baseline JPEG at
// quality 100, all in one worker; answers null when no decoder accepts the bytes.
import { reply, replyError, type ScaleMessage } from './protocol';
import { decodeScaledUpright } from './scaleUpright';

self.onmessage = (event: MessageEvent<ScaleMessage>) => {
  compress(event.data).then(
    (bytes) => reply(bytes, bytes ? [bytes.buffer] : []),
    (error: unknown) => replyError(error),
  );
};

async function compress(message: ScaleMessage): Promise<Uint8Array | null> {
  const canvas = await decodeScaledUpright(message);
  if (!canvas) return null;
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  return new Uint8Array(await blob.arrayBuffer());
}
