// Test support: the browser's idle periods run by hand.
import { vi } from 'vitest';

/** Idle periods run by hand: `period(ms)` runs the waiting callbacks with that much time, `spend` uses it. */
export function fakeIdle() {
  let waiting = new Map<number, IdleRequestCallback>();
  let next = 1;
  let left = 0;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    waiting.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.delete(handle));
  return {
    get waiting() {
      return waiting.size;
    },
    spend(ms: number) {
      left -= ms;
    },
    period(ms: number) {
      left = ms;
      const now = waiting;
      waiting = new Map();
      for (const callback of now.values()) callback({ didTimeout: false, timeRemaining: () => Math.max(left, 0) });
    },
  };
}
