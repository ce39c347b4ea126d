/*
 * Runs `CountdownTimer` on fake time with a callback that collects the ticked values, checking the
 * tick sequence, the refusal to start with no time left, a repeated start and cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer } from './CountdownTimer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CountdownTimer', () => {
  it.each([
    [3000, [3000, 2000, 1000, 0]],
    [1000, [1000, 0]],
    [2500, [2500, 1500]],
  ])('from %i ms ticks %j, one per second, and then stops', (remaining, expected) => {
    const ticks: number[] = [];
    const timer = new CountdownTimer(1000, remaining, (ms) => ticks.push(ms));
    timer.start();
    expect(ticks).toEqual([remaining]);
    // Reaching 0 does not stop the timer; the period after it does. From 2500 the values run 2500,
    // 1500, then 500, which is under one period and stops it without a tick.
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual(expected);
    expect(timer.isRunning()).toBe(false);
  });

  it.each([0, -1000])('does not start with %i ms left', (remaining) => {
    const ticks: number[] = [];
    const timer = new CountdownTimer(1000, remaining, (ms) => ticks.push(ms));
    timer.start();
    expect(ticks).toEqual([]);
    expect(timer.isRunning()).toBe(false);
  });

  it('ignores a second start and ticks no more once cancelled', () => {
    const ticks: number[] = [];
    const timer = new CountdownTimer(1000, 5000, (ms) => ticks.push(ms));
    timer.start();
    timer.start();
    vi.advanceTimersByTime(1000);
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([5000, 4000]);
  });
});
