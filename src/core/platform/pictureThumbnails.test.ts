/*
 * Checks two stages of showing a local picture small: reading its stored size from hand-built
 * header bytes to decide on a smaller decode, then the cache that shares or lends the result. The
 * cache gets a scripted `make`, so no worker or decoder runs. A Blob from it takes the shared URL
 * path; anything else, here a plain object posing as a bitmap, takes the lending path. Eviction
 * goes by bytes, so the tests pick sizes and limits that make it predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { needsSmallerDecode, type PictureAtWidth, ThumbnailCache } from './pictureThumbnails';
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
/**
 * Width and height are four bytes each, high byte first: 0x012c is 300 and 0xc8 is 200.
 */
const png = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR', [0, 0, 0x01, 0x2c, 0, 0, 0, 0xc8]);
/**
 * Low byte first here: 0x40, 0x01 reads as 0x0140, which is 320, and 0xf0 is 240.
 */
const gif = bytes('GIF89a', [0x40, 0x01, 0xf0, 0x00]);
/**
 * The canvas sides are three bytes each, low byte first, stored as one less than the size: 0x077f
 * is 1919, so the width is 1920, and 0x0437 is 1079, so the height is 1080.
 */
const webp = bytes(
  'RIFF',
  [0, 0, 0, 0],
  'WEBP',
  'VP8X',
  [10, 0, 0, 0, 0, 0, 0, 0],
  [0x7f, 0x07, 0x00, 0x37, 0x04, 0x00],
);

describe('the stored size of a picture file', () => {
  // The cut JPEG keeps 14 bytes: 2 of start marker, 10 of APP1 block and the frame marker itself,
  // so the frame's sides are missing and the answer must be undefined instead of a wrong size.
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

  // The shorter side decides: 300 × 200 at 240 stays as it is because 200 does not exceed 240,
  // though 300 does. An unknown size counts as too large.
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

/** A decoded picture as the cache sees it. */
type Bitmap = ImageBitmap & { readonly name: string; readonly close: ReturnType<typeof vi.fn> };

/**
 * At the default 10 × 10 pixels the cache counts 400 bytes (four per pixel). `close` is a mock so
 * that tests can see which bitmaps were dropped.
 */
const bitmapOf = (name: string, width = 10, height = 10) =>
  ({ name, width, height, close: vi.fn() }) as unknown as Bitmap;

/** The lent picture's bitmap, or a failure naming what came instead. */
function lent(picture: PictureAtWidth): Extract<PictureAtWidth, { kind: 'bitmap' }> {
  if (picture.kind !== 'bitmap') throw new Error(`a ${picture.kind}, not a bitmap`);
  return picture;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the cache of small pictures', () => {
  it('shares a file shown as it is per width, drops the least recently used beyond its limit and makes a failed one again', async () => {
    let failNext = true;
    // The blob holds as many bytes as the width asked for, so the limit of 250 can be reckoned
    // directly in widths.
    const make = vi.fn(async (path: string, width: number) => {
      if (path === 'flaky' && failNext) {
        failNext = false;
        throw new Error('unreadable');
      }
      return new Blob([new Uint8Array(width)]);
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const cache = new ThumbnailCache(make, 250);
    const url = async (path: string, width: number) => {
      const picture = await cache.open(path, width);
      if (picture.kind !== 'url') throw new Error('not a URL');
      return picture.src;
    };
    const a = await url('a', 100);
    expect(await url('a', 100)).toBe(a);
    await url('a', 120);
    expect(revoke).not.toHaveBeenCalled();
    await url('a', 100); // now more recently used than a at 120
    await url('b', 100);
    // 320 bytes against a limit of 250: the least recently used (a at 120) goes, and its URL is revoked
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(await url('a', 100)).toBe(a);
    // Dropped before, so it is made again: 200 + 120 bytes exceed 250 once more, and this time b
    // at 100 is the oldest and goes.
    await url('a', 120);
    // Seven opens led to four makes; the other three were answered from the cache.
    expect(make.mock.calls.map(([path, width]) => `${path}@${width}`)).toEqual(['a@100', 'a@120', 'b@100', 'a@120']);
    await expect(cache.open('flaky', 10)).rejects.toThrow('unreadable');
    // The failure left no entry behind, so this call runs `make` afresh.
    await expect(url('flaky', 10)).resolves.toMatch(/^blob:/);
    revoke.mockRestore();
  });

  describe('a decoded bitmap', () => {
    /** A cache of bitmaps of 400 bytes each (10 × 10 pixels), named by path and the how-manieth make. */
    function bitmapCache(limitBytes: number) {
      const made: Bitmap[] = [];
      const make = vi.fn(async (path: string) => {
        // Counts earlier makes of the same path; the `#` in the prefix keeps one path from
        // matching a longer one that starts alike.
        const bitmap = bitmapOf(`${path}#${made.filter((b) => b.name.startsWith(`${path}#`)).length + 1}`);
        made.push(bitmap);
        return bitmap;
      });
      return { cache: new ThumbnailCache(make, limitBytes), make, made };
    }
    const names = (bitmaps: Bitmap[]) => bitmaps.map((bitmap) => bitmap.name);
    const closed = (bitmaps: Bitmap[]) => names(bitmaps.filter((bitmap) => bitmap.close.mock.calls.length > 0));

    it('is lent out of the cache, so a second view of it gets one made again, and a copy given back twice is closed', async () => {
      const { cache, made } = bitmapCache(10_000);
      const first = lent(await cache.open('a', 240));
      // The first bitmap is out on loan and has no entry, so this open makes a second one.
      const second = lent(await cache.open('a', 240));
      expect(names([first.bitmap as Bitmap, second.bitmap as Bitmap])).toEqual(['a#1', 'a#2']);
      // The order matters: the first one back takes the free place in the cache, and the second
      // finds it taken and is closed.
      first.giveBack();
      second.giveBack();
      second.giveBack(); // only the first call counts
      expect(closed(made)).toEqual(['a#2']);
      expect((lent(await cache.open('a', 240)).bitmap as Bitmap).name).toBe('a#1');
    });

    it('rests in the cache while no view shows it; beyond the limit the least recently given back is closed and made again when shown', async () => {
      const { cache, make, made } = bitmapCache(1000); // room for two
      const shown = await Promise.all(['a', 'b', 'c'].map(async (path) => lent(await cache.open(path, 240))));
      expect(closed(made)).toEqual([]); // lent bitmaps are the views', not counted against the limit
      // Returned in the order a, b, c, the total goes 400, 800, 1200; the last step passes 1000,
      // so a, the oldest, is closed and 800 remain.
      for (const picture of shown) picture.giveBack();
      expect(closed(made)).toEqual(['a#1']);
      expect((lent(await cache.open('b', 240)).bitmap as Bitmap).name).toBe('b#1');
      expect((lent(await cache.open('a', 240)).bitmap as Bitmap).name).toBe('a#2');
      // One make each for a, b and c, plus the second one for a; b came from the cache.
      expect(make).toHaveBeenCalledTimes(4);
    });

    it('given back from the canvas it was shown on is kept as a copy of that canvas', async () => {
      const { cache, made } = bitmapCache(10_000);
      const copies: unknown[] = [];
      vi.stubGlobal('createImageBitmap', async (source: unknown) => {
        copies.push(source);
        return bitmapOf('copy');
      });
      const canvas = { drawn: 'a#1' } as unknown as HTMLCanvasElement;
      const picture = lent(await cache.open('a', 240));
      picture.giveBack(canvas);
      // Must be ignored: if it counted, a#1 would enter the cache first and the copy, arriving
      // later, would be closed.
      picture.giveBack();
      await vi.waitFor(() => expect(copies).toEqual([canvas]));
      expect((lent(await cache.open('a', 240)).bitmap as Bitmap).name).toBe('copy');
      expect(closed(made)).toEqual([]);
    });

    it('made for a view that went before it was ready stays in the cache for the next one', async () => {
      let finish: (bitmap: ImageBitmap) => void = () => {};
      // The bitmap is delivered by hand through `finish`. `open` reaches `make` before its first
      // await, so `finish` is already the real resolver when `open` returns.
      const make = vi.fn(() => new Promise<ImageBitmap>((resolve) => (finish = resolve)));
      const cache = new ThumbnailCache(make);
      const gone = new AbortController();
      const opening = cache.open('a', 240, gone.signal);
      gone.abort();
      const bitmap = bitmapOf('a');
      finish(bitmap);
      // The cache stores the bitmap before it throws for the abort, so once this rejection is seen
      // the next open can find it.
      await expect(opening).rejects.toThrow();
      expect(bitmap.close).not.toHaveBeenCalled();
      expect(lent(await cache.open('a', 240)).bitmap).toBe(bitmap);
      expect(make).toHaveBeenCalledTimes(1);
    });
  });
});
