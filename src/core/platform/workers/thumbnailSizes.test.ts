import { describe, expect, it } from 'vitest';
import { jpegDecodeSize } from './thumbnailSizes';

describe('the size a JPEG is decoded at for a width', () => {
  it.each([
    // the smallest eighth whose shorter side is still at least the width
    [{ width: 4000, height: 3000 }, 240, { width: 500, height: 375 }],
    [{ width: 3000, height: 4000 }, 240, { width: 375, height: 500 }],
    [{ width: 4000, height: 3000 }, 375, { width: 500, height: 375 }],
    [{ width: 4000, height: 3000 }, 376, { width: 1000, height: 750 }],
    [{ width: 4000, height: 3000 }, 1125, { width: 1500, height: 1125 }],
    // sides that do not divide by eight are rounded up, as the decoder does
    [{ width: 4001, height: 3001 }, 240, { width: 501, height: 376 }],
    [{ width: 500, height: 375 }, 240, { width: 375, height: 282 }],
    // no smaller scale keeps the width: the stored size
    [{ width: 4000, height: 3000 }, 2700, { width: 4000, height: 3000 }],
    [{ width: 300, height: 200 }, 240, { width: 300, height: 200 }],
    [{ width: 4000, height: 3000 }, 1, { width: 500, height: 375 }],
  ])('%o for %i pixels: %o', (stored, width, size) => {
    expect(jpegDecodeSize(stored, width)).toEqual(size);
  });
});
