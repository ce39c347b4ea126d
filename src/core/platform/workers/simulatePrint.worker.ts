// The print simulation of a photo file: every pixel re-coloured at full resolution, strip by strip, and
// the result shrunk by averaging to the size it is shown at and encoded as PNG. Fails with "无法解码图像"
// when no decoder takes the bytes.
import { AreaReducer, fitWithin } from './picture';
import { decodeRaw, forEachStrip } from './pixelStrips';
import { simulatePrintPixels } from './printColours';
import type { SimulateMessage } from './protocol';
import { reply, replyError } from './protocol';

self.onmessage = (event: MessageEvent<SimulateMessage>) => {
  simulate(event.data).then(
    (png) => reply(png),
    (error: unknown) => replyError(error),
  );
};

async function simulate({ file, side }: SimulateMessage): Promise<Blob> {
  const bitmap = await decodeRaw(file);
  if (!bitmap) throw new Error('无法解码图像');
  let reducer: AreaReducer;
  try {
    const { width, height } = bitmap;
    const shown = fitWithin(width, height, side);
    reducer = new AreaReducer(width, height, shown.width, shown.height);
    forEachStrip(bitmap, (data, top, rows) => {
      simulatePrintPixels(data, data);
      reducer.add(data, top, rows);
    });
  } finally {
    bitmap.close();
  }
  const small = reducer.result();
  const canvas = new OffscreenCanvas(small.width, small.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context for encoding');
  context.putImageData(new ImageData(small.data, small.width, small.height), 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}
