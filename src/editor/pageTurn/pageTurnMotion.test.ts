import { describe, expect, it } from 'vitest';
import { type FrameClock, layersFor, leafPosition, PageTurnMotion } from './pageTurnMotion';

/** A clock whose frames run when the test says so. */
function manualClock() {
  let time = 0;
  let queue: { handle: number; run: () => void }[] = [];
  let next = 1;
  const clock: FrameClock = {
    now: () => time,
    requestFrame: (run) => {
      const handle = next++;
      queue.push({ handle, run });
      return handle;
    },
    cancelFrame: (handle) => {
      queue = queue.filter((entry) => entry.handle !== handle);
    },
  };
  const advance = (ms: number, step = 16) => {
    for (let passed = 0; passed < ms; passed += step) {
      time += Math.min(step, ms - passed);
      const due = queue;
      queue = [];
      for (const entry of due) entry.run();
    }
  };
  return { clock, advance, pending: () => queue.length };
}

describe('layersFor', () => {
  it.each([
    // f, current left below, next right, back shade, front shade, current left on top
    [0, false, false, undefined, 0, true],
    [0.25, false, true, undefined, 0.25, true],
    [0.5, true, true, 0.5, undefined, false],
    [0.75, true, true, 0.25, undefined, false],
  ])('at f = %s', (f, below, nextRight, backShade, frontShade, onTop) => {
    const layers = layersFor(f);
    expect(layers.currentLeftBelow).toBe(below);
    expect(layers.nextRight).toBe(nextRight);
    expect(layers.back?.shade).toBe(backShade);
    expect(layers.front?.shade).toBe(frontShade);
    expect(layers.currentLeftOnTop).toBe(onTop);
    expect(layers.angle).toBeCloseTo(f * Math.PI);
  });
});

describe('leafPosition', () => {
  it('rests on a leaf that floating point misses by a hair', () => {
    // (1 / 49) × 49 is 0.9999999999999999, which would draw a turn at f ≈ 1.
    expect(leafPosition(1 / 49, 50)).toEqual({ leaf: 1, progress: 0 });
    expect(leafPosition(48 / 49, 50)).toEqual({ leaf: 48, progress: 0 });
  });

  it('splits a value between two leaves into the leaf and the progress', () => {
    const { leaf, progress } = leafPosition(0.3, 11);
    expect(leaf).toBe(3);
    expect(progress).toBeCloseTo(0);
    expect(leafPosition(0.35, 11).progress).toBeCloseTo(0.5);
  });

  it('keeps a single leaf and no leaves at rest', () => {
    expect(leafPosition(0.7, 1)).toEqual({ leaf: 0, progress: 0 });
    expect(leafPosition(0, 0)).toEqual({ leaf: 0, progress: 0 });
  });
});

describe('PageTurnMotion', () => {
  it('starts on the initial leaf, clamped', () => {
    const { clock } = manualClock();
    expect(new PageTurnMotion(5, 2, clock)).toMatchObject({ index: 2, value: 0.5 });
    expect(new PageTurnMotion(5, 9, clock)).toMatchObject({ index: 4, value: 1 });
    expect(new PageTurnMotion(5, -1, clock)).toMatchObject({ index: 0, value: 0 });
    expect(new PageTurnMotion(0, 3, clock)).toMatchObject({ index: 0, value: 0 });
  });

  it('turns linearly to the next leaf over the given duration', () => {
    const { clock, advance } = manualClock();
    const motion = new PageTurnMotion(5, 0, clock);
    motion.next(320);
    expect(motion.index).toBe(1);
    advance(80);
    expect(leafPosition(motion.value, 5).progress).toBeCloseTo(0.25);
    advance(240);
    expect(motion.value).toBe(0.25);
    expect(motion.animating).toBe(false);
  });

  it.each([
    ['next at the last leaf', 5, 4, (m: PageTurnMotion) => m.next(300)],
    ['previous at the first leaf', 5, 0, (m: PageTurnMotion) => m.previous(300)],
    ['next with one leaf', 1, 0, (m: PageTurnMotion) => m.next(300)],
    ['previous with one leaf', 1, 0, (m: PageTurnMotion) => m.previous(300)],
  ])('%s does nothing and starts no animation', (_, n, initial, move) => {
    const { clock, pending } = manualClock();
    const motion = new PageTurnMotion(n, initial, clock);
    const before = { index: motion.index, value: motion.value };
    move(motion);
    expect({ index: motion.index, value: motion.value }).toEqual(before);
    expect(pending()).toBe(0);
  });

  it('an update moving the initial leaf by one leaves a running turn alone; by two it places the view', () => {
    const { clock, advance } = manualClock();
    const motion = new PageTurnMotion(5, 1, clock);
    motion.next(320);
    advance(160);
    motion.update(5, 2);
    expect(motion.animating).toBe(true);
    advance(160);
    expect({ index: motion.index, value: motion.value }).toEqual({ index: 2, value: 0.5 });

    motion.next(320);
    advance(48);
    motion.update(5, 0);
    expect({ index: motion.index, value: motion.value, animating: motion.animating }).toEqual({
      index: 0,
      value: 0,
      animating: false,
    });
  });

  it('fewer leaves than the index moves the view to the last leaf', () => {
    const { clock } = manualClock();
    const motion = new PageTurnMotion(6, 5, clock);
    motion.update(4, 5);
    expect({ index: motion.index, value: motion.value }).toEqual({ index: 3, value: 1 });
    motion.update(1, 5);
    expect({ index: motion.index, value: motion.value }).toEqual({ index: 0, value: 0 });
  });

  it('after dispose turns do nothing and a running turn stops', () => {
    const { clock, advance, pending } = manualClock();
    const motion = new PageTurnMotion(5, 0, clock);
    motion.next(320);
    motion.dispose();
    expect(pending()).toBe(0);
    const value = motion.value;
    motion.next(320);
    advance(400);
    expect(motion.value).toBe(value);
  });
});
