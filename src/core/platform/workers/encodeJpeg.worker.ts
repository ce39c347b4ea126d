// Encodes a picture as a baseline JPEG file at quality 100.
import { type EncodeMessage, reply, replyError } from './protocol';

self.onmessage = (event: MessageEvent<EncodeMessage>) => {
  encode(event.data).then(
    (bytes) => reply(bytes, [bytes.buffer]),
    (error: unknown) => replyError(error),
  );
};

async function encode({ picture }: EncodeMessage): Promise<Uint8Array> {
  const { width, height, data } = picture;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context for encoding');
  // ImageData throws when the data length is not width × height × 4, so a picture whose size and
  // pixels disagree rejects the promise and is answered through replyError instead of becoming a
  // garbled JPEG.
  context.putImageData(new ImageData(data, width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  return new Uint8Array(await blob.arrayBuffer());
}
