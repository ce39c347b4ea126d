import { describe, expect, it, vi } from 'vitest';
import { needsSmallerDecode, ThumbnailCache } from './pictureThumbnails';
import { storedPictureSize } from './workers/thumbnailSizes';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

// A JPEG whose frame header (4000 × 3000) follows an APP1 block, as a camera writes it.
const jpeg = bytes(
  [0xff, 0xd8],
  [0xff, 0xe1, 0x00, 0x08],
  'Exif',
  [0, 0],
  [0xff, 0xc2, 0x00, 0x11, 0x08],
  [0x0b, 0xb8, 0x0f, 0xa0],
  [3],
);
const png = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR', [0, 0, 0x01, 0x2c, 0, 0, 0, 0xc8]);
const gif = bytes('GIF89a', [0x40, 0x01, 0xf0, 0x00]);
const webp = bytes(
  'RIFF',
  [0, 0, 0, 0],
  'WEBP',
  'VP8X',
  [10, 0, 0, 0, 0, 0, 0, 0],
  [0x7f, 0x07, 0x00, 0x37, 0x04, 0x00],
);

describe('the stored size of a picture file', () => {
  it.each([
    ['a JPEG, frame after other blocks', jpeg, { width: 4000, height: 3000 }],
    ['a PNG', png, { width: 300, height: 200 }],
    ['a GIF', gif, { width: 320, height: 240 }],
    ['an extended WebP', webp, { width: 1920, height: 1080 }],
    ['a JPEG cut before its frame', jpeg.slice(0, 14), undefined],
    ['no picture', bytes('hello world, not a picture'), undefined],
  ])('%s', (_name, file, size) => {
    expect(storedPictureSize(file)).toEqual(size);
  });

  it.each([
    [{ width: 4000, height: 3000 }, 240, true],
    [{ width: 3000, height: 4000 }, 240, true],
    [{ width: 200, height: 150 }, 240, false],
    [{ width: 300, height: 200 }, 240, false],
    [undefined, 240, true],
  ])('%o decoded for %i pixels: smaller %s', (size, width, smaller) => {
    expect(needsSmallerDecode(size, width)).toBe(smaller);
  });
});

describe('the cache of small pictures', () => {
  it('makes each picture once per width, drops the least recently used beyond its limit and makes a failed one again', async () => {
    let failNext = true;
    const make = vi.fn(async (path: string, width: number) => {
      if (path === 'flaky' && failNext) {
        failNext = false;
        throw new Error('unreadable');
      }
      return new Blob([new Uint8Array(width)]);
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const cache = new ThumbnailCache(make, 250);
    const a = await cache.url('a', 100);
    expect(await cache.url('a', 100)).toBe(a);
    await cache.url('a', 120);
    expect(revoke).not.toHaveBeenCalled();
    await cache.url('a', 100); // now more recently used than a at 120
    await cache.url('b', 100);
    // 320 bytes against a limit of 250: the least recently used (a at 120) goes, and its URL is revoked
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(await cache.url('a', 100)).toBe(a);
    await cache.url('a', 120);
    expect(make.mock.calls.map(([path, width]) => `${path}@${width}`)).toEqual(['a@100', 'a@120', 'b@100', 'a@120']);
    await expect(cache.url('flaky', 10)).rejects.toThrow('unreadable');
    await expect(cache.url('flaky', 10)).resolves.toMatch(/^blob:/);
    revoke.mockRestore();
  });
});
