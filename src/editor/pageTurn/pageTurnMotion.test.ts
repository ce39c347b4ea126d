/*
 * Tests the page-turn motion without a browser, replacing both sources of time with fakes that
 * move only when a test moves them. The layer, keyframe and leaf position functions are checked
 * first as plain calculations. The motion is then driven twice: without an animator, where a
 * hand-run clock steps the value in frames, and with a fake animator, where the value is read off
 * an elapsed time the test sets. In both parts the index changes as soon as a move is asked for,
 * while the value follows with time.
 */
import { describe, expect, it } from 'vitest';
import {
  type FrameClock,
  layersFor,
  leafPosition,
  PageTurnMotion,
  type TurnAnimator,
  type TurnMove,
  turnStops,
} from './pageTurnMotion';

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
  // The last step is cut short so that exactly `ms` passes: advance(20) runs one frame at 16 and
  // one at 20.
  const advance = (ms: number, step = 16) => {
    for (let passed = 0; passed < ms; passed += step) {
      time += Math.min(step, ms - passed);
      // The queue is swapped out before its callbacks run, so a frame requested by a callback
      // waits for the next step. Looping over the live queue would keep running a move's
      // re-requested step at the same time and never end.
      const due = queue;
      queue = [];
      for (const entry of due) entry.run();
    }
  };
  // `pending` is a function because `queue` is reassigned on each step and on each cancel; a
  // number would go stale.
  return { clock, advance, pending: () => queue.length };
}

/** Compositor turns run by hand: the moves asked for, the time each has run, and their ends. */
function fakeAnimator(canRun = true) {
  const turns: { move: TurnMove; elapsed: number; cancelled: boolean; finished: () => void }[] = [];
  const animator: TurnAnimator = (move, finished) => {
    // Returning undefined is how an animator declines a move, which sends the motion to frame
    // callbacks.
    if (!canRun) return undefined;
    const turn = { move, elapsed: 0, cancelled: false, finished };
    turns.push(turn);
    return {
      // Read at each call, so a test moves the animation along by assigning `turn.elapsed`.
      elapsed: () => turn.elapsed,
      // Only records the call. It does not call `finished`, so a test can still deliver the end of
      // a cancelled turn late.
      cancel: () => {
        turn.cancelled = true;
      },
    };
  };
  const last = () => {
    const turn = turns.at(-1);
    if (turn === undefined) throw new Error('no turn was started');
    return turn;
  };
  return { animator, turns, last };
}

/** A motion on the manual clock with a fake animator, and how often its listener was told. */
function animatedMotion(leafCount: number, initialLeaf: number) {
  const frames = manualClock();
  const animations = fakeAnimator();
  const motion = new PageTurnMotion(leafCount, initialLeaf, frames.clock);
  motion.setAnimator(animations.animator);
  // An object rather than a bare number, so that a test that destructures it still sees later
  // counts. The listener is set after construction, so placing the initial leaf is not counted.
  const told = { count: 0 };
  motion.setListener(() => {
    told.count += 1;
  });
  return { motion, frames, animations, told };
}

describe('layersFor', () => {
  // The shade grows with f on the front and shrinks as 1 − f on the back, so it peaks at 0.5
  // halfway. At f = 0 the front is present with shade 0, which differs from undefined, the mark of
  // a layer that is not shown.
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

describe('turnStops', () => {
  const halfway = Math.PI / 2;
  // The switch offset is a share of the move, not of the turn: from 0.25 to 1 it is (0.5 − 0.25) /
  // 0.75 = 1/3. Moves that stay on one side of halfway have two keyframes only.
  it.each([
    // from, to, [offset, angle, back half] of each keyframe
    [
      0,
      1,
      [
        [0, 0, false],
        [0.5, halfway, false],
        [0.5, halfway, true],
        [1, Math.PI, true],
      ],
    ],
    [
      1,
      0,
      [
        [0, Math.PI, true],
        [0.5, halfway, true],
        [0.5, halfway, false],
        [1, 0, false],
      ],
    ],
    [
      0.25,
      1,
      [
        [0, Math.PI / 4, false],
        [1 / 3, halfway, false],
        [1 / 3, halfway, true],
        [1, Math.PI, true],
      ],
    ],
    [
      0.3,
      0,
      [
        [0, 0.3 * Math.PI, false],
        [1, 0, false],
      ],
    ],
    [
      0.75,
      1,
      [
        [0, 0.75 * Math.PI, true],
        [1, Math.PI, true],
      ],
    ],
    // Starting exactly halfway, the first keyframe stands on the side the move goes through.
    [
      0.5,
      0,
      [
        [0, halfway, false],
        [1, 0, false],
      ],
    ],
    [
      0.5,
      1,
      [
        [0, halfway, true],
        [1, Math.PI, true],
      ],
    ],
  ])('from %s to %s', (from, to, expected) => {
    const stops = turnStops(from, to).map(({ offset, layers }) => [offset, layers.angle, layers.backHalf]);
    // The count is checked first because the loop below runs over the actual stops and would not
    // notice one that is absent.
    expect(stops).toHaveLength(expected.length);
    stops.forEach(([offset, angle, backHalf], i) => {
      const [wantOffset, wantAngle, wantBack] = expected[i] ?? [];
      expect(offset).toBeCloseTo(Number(wantOffset));
      expect(angle).toBeCloseTo(Number(wantAngle));
      expect(backHalf).toBe(wantBack);
    });
  });

  // Both middle keyframes carry shade 0.5 (f on the front, 1 − f on the back), so the page changes
  // side without a jump in shade.
  it('a keyframe on the back side of the switch shows the back with its shade, the front side the front', () => {
    const [, before, after] = turnStops(0, 1);
    expect(before?.layers).toMatchObject({ front: { shade: 0.5 }, back: undefined, currentLeftOnTop: true });
    expect(after?.layers).toMatchObject({ front: undefined, back: { shade: 0.5 }, currentLeftBelow: true });
  });
});

describe('leafPosition', () => {
  it('rests on a leaf that floating point misses by a hair', () => {
    // (1 / 49) × 49 is 0.9999999999999999, which would draw a turn at f ≈ 1.
    expect(leafPosition(1 / 49, 50)).toEqual({ leaf: 1, progress: 0 });
    expect(leafPosition(48 / 49, 50)).toEqual({ leaf: 48, progress: 0 });
  });

  // With 11 leaves the value is scaled by 10, so 0.35 gives 3.5: leaf 3, halfway through its turn.
  it('splits a value between two leaves into the leaf and the progress', () => {
    const { leaf, progress } = leafPosition(0.3, 11);
    expect(leaf).toBe(3);
    expect(progress).toBeCloseTo(0);
    expect(leafPosition(0.35, 11).progress).toBeCloseTo(0.5);
  });

  // With one leaf or none there is no turn to be in, so the value is ignored, even 0.7.
  it('keeps a single leaf and no leaves at rest', () => {
    expect(leafPosition(0.7, 1)).toEqual({ leaf: 0, progress: 0 });
    expect(leafPosition(0, 0)).toEqual({ leaf: 0, progress: 0 });
  });
});

describe('PageTurnMotion', () => {
  it('starts on the initial leaf, clamped', () => {
    // Leaf 2 of 5 rests at 2 / 4 = 0.5. An initial leaf outside the book is clamped to its nearest
    // end, and a book without leaves gives index 0 and value 0.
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
    // The index is already that of the target leaf before a single frame has run.
    expect(motion.index).toBe(1);
    advance(80);
    expect(leafPosition(motion.value, 5).progress).toBeCloseTo(0.25);
    advance(240);
    // Exact equality holds because the last step sets the target itself instead of an interpolated
    // value.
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
    // No frame requested shows that the move returned early, not merely that it ended on the same
    // value.
    expect(pending()).toBe(0);
  });

  it('an update moving the initial leaf by one leaves a running turn alone; by two it places the view', () => {
    const { clock, advance } = manualClock();
    const motion = new PageTurnMotion(5, 1, clock);
    motion.next(320);
    advance(160);
    // The running turn has already set the index to 2, so this initial leaf is no distance away
    // and the turn goes on.
    motion.update(5, 2);
    expect(motion.animating).toBe(true);
    advance(160);
    expect({ index: motion.index, value: motion.value }).toEqual({ index: 2, value: 0.5 });

    // This turn sets the index to 3, and the jump is measured from there: leaf 0 is 3 away, so the
    // view is placed at once and the turn's frame is cancelled.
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
    // The initial leaf stays 5 in both updates, so the jump rule does not apply and only the index
    // past the end moves the view. The last of 4 leaves has value 1, but a single leaf rests at 0.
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
    // Dispose leaves the value where the stopped turn had brought it, and the later call to `next`
    // returns before touching it.
    const value = motion.value;
    motion.next(320);
    advance(400);
    expect(motion.value).toBe(value);
  });
});

describe('PageTurnMotion on the compositor', () => {
  // A move names the lower leaf of its turn, so going back from leaf 2 to 1 is the turn of leaf 1
  // run from 1 to 0. Stepping back from the last leaf likewise uses leaf 3.
  it.each([
    ['next from rest', 1, (m: PageTurnMotion) => m.next(320), { leaf: 1, from: 0, to: 1 }],
    ['previous from rest', 2, (m: PageTurnMotion) => m.previous(320), { leaf: 1, from: 1, to: 0 }],
    ['next onto the last leaf', 3, (m: PageTurnMotion) => m.next(320), { leaf: 3, from: 0, to: 1 }],
    ['previous from the last leaf', 4, (m: PageTurnMotion) => m.previous(320), { leaf: 3, from: 1, to: 0 }],
  ])('%s runs one turn', (_, initial, move, expected) => {
    const { motion, animations, frames } = animatedMotion(5, initial);
    move(motion);
    expect(animations.last().move).toEqual({ ...expected, durationMs: 320 });
    // No frame is waiting: the move runs either on the compositor or in frames, not in both.
    expect(frames.pending()).toBe(0);
    expect(motion.animating).toBe(true);
  });

  it('reads the value off the animation, tells the listener at the start and the end, and rests exactly', () => {
    const { motion, animations, told } = animatedMotion(50, 0);
    motion.next(320);
    // Only the start has been told so far; reading the value while the animation runs tells the
    // listener nothing.
    expect(told.count).toBe(1);
    const turn = animations.last();
    turn.elapsed = 80;
    expect(leafPosition(motion.value, 50).progress).toBeCloseTo(0.25);
    turn.elapsed = 320;
    // At its end, before the animation says so, the value is the leaf itself (no turn at f ≈ 1).
    expect(leafPosition(motion.value, 50)).toEqual({ leaf: 1, progress: 0 });
    expect(told.count).toBe(1);
    // Ending the turn also cancels its animation, which is why `cancelled` is true after a normal
    // finish.
    turn.finished();
    expect(told.count).toBe(2);
    expect({ value: motion.value, animating: motion.animating, cancelled: turn.cancelled }).toEqual({
      value: 1 / 49,
      animating: false,
      cancelled: true,
    });
    expect(leafPosition(motion.value, 50)).toEqual({ leaf: 1, progress: 0 });
  });

  it('a move back during a turn takes over from where the animation is', () => {
    const { motion, animations } = animatedMotion(5, 1);
    motion.next(320);
    const first = animations.last();
    // 96 of 320 ms is progress 0.3, so the move back starts at 0.3 and still takes its full 320
    // ms.
    first.elapsed = 96;
    motion.previous(320);
    expect(first.cancelled).toBe(true);
    const back = animations.last().move;
    expect(back).toMatchObject({ leaf: 1, to: 0, durationMs: 320 });
    expect(back.from).toBeCloseTo(0.3);
    // The first turn's end, arriving late, changes nothing.
    first.finished();
    expect(motion.animating).toBe(true);
    animations.last().finished();
    expect({ index: motion.index, value: motion.value }).toEqual({ index: 1, value: 0.25 });
  });

  it('a move past the next leaf steps in frames from where the animation is', () => {
    const { motion, animations, frames } = animatedMotion(5, 0);
    motion.next(320);
    const first = animations.last();
    first.elapsed = 160;
    // Half of the first turn has run, so the value is 0.125. The second move reaches from there to
    // leaf 2, past leaf 1, and so cannot be a single compositor turn.
    const mid = motion.value;
    motion.next(320);
    expect(first.cancelled).toBe(true);
    expect(animations.turns).toHaveLength(1);
    // The value is set to the point of takeover before the first frame runs, so the view does not
    // jump when its animation is cancelled.
    expect(motion.value).toBe(mid);
    expect(frames.pending()).toBe(1);
    frames.advance(320);
    expect({ index: motion.index, value: motion.value, animating: motion.animating }).toEqual({
      index: 2,
      value: 0.5,
      animating: false,
    });
  });

  it('steps in frames where the animator cannot run the turn', () => {
    const { clock, advance, pending } = manualClock();
    const motion = new PageTurnMotion(5, 0, clock);
    motion.setAnimator(fakeAnimator(false).animator);
    motion.next(320);
    expect(pending()).toBe(1);
    advance(320);
    expect(motion.value).toBe(0.25);
  });

  // Each change meets a turn from leaf 0 to 1 whose index is already 1. Showing a still keeps that
  // index, while the update to leaf 3 counts as a jump because 3 is 2 away from it.
  it.each([
    ['a still of the turn', (m: PageTurnMotion) => m.showValue(0.1), { index: 1, value: 0.1 }],
    ['placing the view', (m: PageTurnMotion) => m.placeOn(3), { index: 3, value: 0.75 }],
    ['an update two leaves away', (m: PageTurnMotion) => m.update(5, 3), { index: 3, value: 0.75 }],
    ['fewer leaves', (m: PageTurnMotion) => m.update(1, 0), { index: 0, value: 0 }],
  ])('%s stops a turn on the compositor', (_, change, expected) => {
    const { motion, animations } = animatedMotion(5, 0);
    motion.next(320);
    change(motion);
    expect(animations.last().cancelled).toBe(true);
    expect({ index: motion.index, value: motion.value, animating: motion.animating }).toEqual({
      ...expected,
      animating: false,
    });
  });

  it('a redraw moving the initial leaf by one leaves the turn running; dispose stops it', () => {
    const { motion, animations } = animatedMotion(5, 0);
    motion.next(320);
    // The index is already 1, so this update only tells the listener and leaves the animation
    // alone.
    motion.update(5, 1);
    expect(animations.last().cancelled).toBe(false);
    animations.last().finished();
    expect({ index: motion.index, value: motion.value }).toEqual({ index: 1, value: 0.25 });
    motion.next(320);
    motion.dispose();
    expect(animations.last().cancelled).toBe(true);
    expect(motion.animating).toBe(false);
  });
});
