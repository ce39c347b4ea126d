// The floor of the print colour benchmarks: the same pixel loops written directly over one getImageData of
// the whole photo, with no strips and nothing else in between.
import { AreaReducer, fitWithin } from '../core/platform/workers/picture';
import {
  countNonPrintablePixels,
  hasNonPrintableShare,
  simulatePrintPixels,
} from '../core/platform/workers/printColours';

export interface FloorMessage {
  kind: 'inspect' | 'simulate';
  file: Blob;
  /**
   * Read only by the simulate branch, where it goes to fitWithin with the upright size; an inspect
   * message must carry it too, but its value has no effect.
   */
  side: number;
}

self.onmessage = async (event: MessageEvent<FloorMessage>) => {
  const { kind, file, side } = event.data;
  // Any EXIF turn is applied during decoding, so width and height below are those of the upright
  // picture.
  const bitmap = await createImageBitmap(file, {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
    imageOrientation: 'from-image',
  });
  const { width, height } = bitmap;
  const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const data = context.getImageData(0, 0, width, height).data;
  if (kind === 'inspect') {
    self.postMessage(hasNonPrintableShare(countNonPrintablePixels(data), width * height));
    return;
  }
  // Source and destination are the same array, so the simulated colours replace the photo's pixels
  // and the reducer below shrinks those.
  simulatePrintPixels(data, data);
  const shown = fitWithin(width, height, side);
  const reducer = new AreaReducer(width, height, shown.width, shown.height);
  reducer.add(data, 0, height);
  const small = reducer.result();
  const canvas = new OffscreenCanvas(small.width, small.height);
  canvas.getContext('2d')?.putImageData(new ImageData(small.data, small.width, small.height), 0, 0);
  // The PNG encoding finishes before the reply, so a caller timing the round trip counts it.
  self.postMessage(await canvas.convertToBlob({ type: 'image/png' }));
};
