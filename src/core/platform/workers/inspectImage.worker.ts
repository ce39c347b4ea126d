// Checks a photo file for colours print cannot reproduce. Answers its size and the flag, or null when no
// decoder takes the bytes.
import { decodeRaw, forEachStrip } from './pixelStrips';
import { countNonPrintablePixels, hasNonPrintableShare } from './printColours';
import type { InspectMessage, InspectResult } from './protocol';
import { reply, replyError } from './protocol';

self.onmessage = (event: MessageEvent<InspectMessage>) => {
  inspect(event.data).then(
    (result) => reply(result),
    (error: unknown) => replyError(error),
  );
};

async function inspect({ file }: InspectMessage): Promise<InspectResult | null> {
  const bitmap = await decodeRaw(file);
  if (!bitmap) return null;
  try {
    let count = 0;
    forEachStrip(bitmap, (data) => {
      count += countNonPrintablePixels(data);
    });
    const { width, height } = bitmap;
    return { width, height, nonPrintable: hasNonPrintableShare(count, width * height) };
  } finally {
    bitmap.close();
  }
}
