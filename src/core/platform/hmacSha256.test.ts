/*
 * Checks the digest against known values on both routes, Web Crypto and the library fallback, and
 * then the order in which digests resolve. The routes are switched by stubbing the global crypto
 * object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hmacSha256Hex } from './hmacSha256';

// Digests as openssl gives them (`openssl dgst -sha256 -hmac KEY`).
const digests = [
  ['0123456789abcdef', 'hello', '713ba20d2e5fdfbc44724244bf2305ed0714f16ecad75df06e9547b5ae43d83a'],
  ['k', 'hello', '406e4b43f87095aa86ca6299d25e875921fefa180f02043bb29bec5681c0c2d0'],
] as const;

// Puts the real crypto back, so one test's stub does not decide the route of the next.
afterEach(() => vi.unstubAllGlobals());

describe('HMAC-SHA256', () => {
  it.each(digests)('under %j of %j, with Web Crypto', async (key, text, hex) => {
    expect(await hmacSha256Hex(key, text)).toBe(hex);
  });

  it.each(digests)('under %j of %j, on a page without Web Crypto', async (key, text, hex) => {
    // An object without `subtle` sends the code to the fallback.
    vi.stubGlobal('crypto', {});
    expect(await hmacSha256Hex(key, text)).toBe(hex);
  });

  it('resolves digests in the order they were asked for, whatever order Web Crypto finishes them in', async () => {
    // the first job takes longest
    const delays = [30, 0];
    vi.stubGlobal('crypto', {
      subtle: {
        importKey: () => Promise.resolve({}),
        // The first signature takes 30 ms and the second 0, so signatures started together would
        // finish in reverse order.
        sign: () =>
          new Promise<ArrayBuffer>((resolve) => setTimeout(() => resolve(new ArrayBuffer(1)), delays.shift())),
      },
    });
    const order: string[] = [];
    await Promise.all([
      hmacSha256Hex('k', 'font list').then(() => order.push('font list')),
      hmacSha256Hex('k', 'advert').then(() => order.push('advert')),
    ]);
    expect(order).toEqual(['font list', 'advert']);
  });
});
