import { describe, expect, it } from 'vitest';
import { FlingWatch, FlungLines } from './flingWatch';

describe('FlingWatch', () => {
  /** Feeds scroll events of `step` pixels every `everyMs` ms (2 pixels a design point); answers `fast` after each. */
  function scroll(watch: FlingWatch, events: readonly (readonly [step: number, everyMs: number])[]): boolean[] {
    let offset = 0;
    let time = 1000;
    watch.rest(offset);
    return events.map(([step, everyMs]) => {
      offset += step;
      time += everyMs;
      watch.note(offset, time, 2);
      return watch.fast;
    });
  }

  it.each([
    // 30 points a frame at 60 Hz is 1,800 points a second: read, not flung
    [
      'a steady reading scroll',
      [
        [60, 16],
        [60, 16],
        [60, 16],
      ],
      [false, false, false],
    ],
    // 120 points in one frame is a fling from the first event on
    [
      'a fling from rest',
      [
        [240, 16],
        [240, 16],
      ],
      [true, true],
    ],
    // 25 points a frame at 120 Hz is 3,000 points a second
    [
      'a fling on a fast screen',
      [
        [50, 8],
        [50, 8],
      ],
      [false, true],
    ],
    // a slow phone's frames come late: 60 points a frame is a fling however slow the frames
    [
      'a fling on a slow phone',
      [
        [120, 100],
        [120, 100],
        [120, 100],
      ],
      [true, true, true],
    ],
    // the fling lasts while it is neither under 20 points an event nor under 1,200 points a second
    [
      'a fling slowing down',
      [
        [240, 16],
        [60, 16],
        [44, 16],
        [30, 16],
      ],
      [true, true, true, false],
    ],
    // offsets a second apart tell no speed, only the step
    [
      'a small step after a pause',
      [
        [240, 16],
        [30, 1000],
      ],
      [true, false],
    ],
    [
      'a scroll back up',
      [
        [-240, 16],
        [-240, 16],
      ],
      [true, true],
    ],
  ] as const)('%s', (_, events, fast) => {
    expect(scroll(new FlingWatch(), events)).toEqual(fast);
  });

  it('a scroll that stops ends the fling, and the next one is judged from where it stopped', () => {
    const watch = new FlingWatch();
    expect(scroll(watch, [[240, 16]])).toEqual([true]);
    watch.rest(5000);
    expect(watch.fast).toBe(false);
    watch.note(5020, 9000, 2);
    expect(watch.fast).toBe(false);
    watch.note(5200, 9016, 2);
    expect(watch.fast).toBe(true);
  });

  it('says nothing of the first event before it knows where the scroll started', () => {
    const watch = new FlingWatch();
    watch.note(10_000, 16, 1);
    expect(watch.fast).toBe(false);
  });
});

describe('FlungLines', () => {
  const lines = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => ({ key: `row ${from + i}`, index: from + i }));

  it('shows stand-ins for the lines entering while flung, keeps the rows of lines drawn before', () => {
    const flung = new FlungLines();
    flung.update(lines(0, 9), false);
    flung.update(lines(2, 13), true);
    expect(
      lines(0, 13)
        .filter((line) => flung.shows(line.key))
        .map((line) => line.index),
    ).toEqual([10, 11, 12, 13]);
    // a line drawn as a stand-in stays one once the fling ends, until it is filled, and the lines
    // entering meanwhile wait their turn
    flung.update(lines(3, 15), false);
    expect(flung.size).toBe(6);
    expect(flung.shows('row 15')).toBe(true);
    // lines that leave are forgotten
    flung.update(lines(12, 20), false);
    expect(flung.size).toBe(9);
    while (flung.fillNearest(12, 20));
    // once every row is drawn again, lines entering draw theirs at once
    flung.update(lines(13, 22), false);
    expect(flung.size).toBe(0);
  });

  it('fills the stand-ins on the screen first, top down, then the nearest off it', () => {
    const flung = new FlungLines();
    flung.update(lines(0, 3), false);
    flung.update(lines(0, 12), true);
    // the screen shows lines 6 to 8
    const order: number[] = [];
    for (;;) {
      const before = lines(0, 12).filter((line) => flung.shows(line.key));
      if (!flung.fillNearest(6, 8)) break;
      const after = new Set(
        lines(0, 12)
          .filter((line) => flung.shows(line.key))
          .map((line) => line.key),
      );
      order.push(...before.filter((line) => !after.has(line.key)).map((line) => line.index));
    }
    expect(order).toEqual([6, 7, 8, 5, 9, 4, 10, 11, 12]);
    expect(flung.size).toBe(0);
  });
});
