/*
 * Checks that one load serves overlapping and later calls, and that a failed load is forgotten so
 * the next call starts another.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads with the first call and shares that load with every later call', async () => {
    let loads = 0;
    const get = loadOnce(async () => {
      // Every load makes a new object, so the identity checks below fail if a second load runs.
      loads += 1;
      return { n: loads };
    });
    const [first, second] = await Promise.all([get(), get()]);
    expect(first).toBe(second);
    expect(await get()).toBe(first);
    expect(loads).toBe(1);
  });

  it('loads again after a failed load; calls that shared the failed load all fail', async () => {
    const answers: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('chunk missing')),
      () => Promise.resolve('loaded'),
    ];
    let loads = 0;
    const get = loadOnce(() => {
      // A third load would reject with its own message instead of passing unnoticed.
      const answer = answers[loads] ?? (() => Promise.reject(new Error('loaded too often')));
      loads += 1;
      return answer();
    });
    // Both calls come before the rejection is handled, so they share one load.
    const shared = [get(), get()];
    for (const call of shared) await expect(call).rejects.toThrow('chunk missing');
    expect(await get()).toBe('loaded');
    expect(await get()).toBe('loaded');
    expect(loads).toBe(2);
  });
});
