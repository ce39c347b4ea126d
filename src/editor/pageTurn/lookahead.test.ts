/*
 * Checks which halves are drawn ahead of a turn by feeding lists of half keys to the lookahead
 * functions and comparing the keys that come back. Where single changes are tested,
 * nextLookaheadChange is replayed until it returns undefined, each result being the input of the
 * next call, so the order of the changes is pinned as well as the final set. The last test chains
 * keptAhead, drawnHalves, placesOf and the idle changes through a whole simulated book.
 */
import { describe, expect, it } from 'vitest';
import { drawnHalves, drawnHalvesLimit, type Half, keptAhead, nextLookaheadChange, placesOf } from './lookahead';

const half = (key: string): Half => {
  const [leaf, side] = key.split(':');
  return { key, leaf: Number(leaf), side: side === 'L' ? 'L' : 'R' };
};
const keysOf = (halves: readonly Half[]) => halves.map((h) => h.key);
/** Every change from `drawn` until the halves drawn ahead are as wanted, as the halves each adds and drops. */
function settle(current: number, leafCount: number, drawn: readonly string[]): string[] {
  // The loop ends only on undefined, so a rule that kept adding and dropping the same half would
  // hang the test instead of failing it.
  const steps: string[] = [];
  let ahead: readonly Half[] = drawn.map(half);
  for (
    let next = nextLookaheadChange(current, leafCount, ahead);
    next;
    next = nextLookaheadChange(current, leafCount, ahead)
  ) {
    const before = keysOf(ahead);
    const after = keysOf(next);
    const added = after.filter((key) => !before.includes(key)).map((key) => `+${key}`);
    const dropped = before.filter((key) => !after.includes(key)).map((key) => `-${key}`);
    // Additions come before drops, so a replacement reads as one step such as "+6:L -1:L".
    steps.push([...added, ...dropped].join(' '));
    ahead = next;
  }
  return steps;
}

describe('the halves drawn ahead', () => {
  // At leaf 0 of 8 the needed leaves 0 and 1 take 4 halves and leaf 2 takes 2, which leaves room
  // under the limit of 10 for 4 spares: leaves 3 and 4. In the row at leaf 4, leaf 5 is now
  // needed, so its halves give up no place to a new half and leave the list only in the closing
  // drop.
  it.each([
    ['the leaf two on first, then two back', 3, 8, [], ['+5:L', '+5:R', '+1:L', '+1:R']],
    ['near the start only forward, then the spares beyond', 0, 8, [], ['+2:L', '+2:R', '+3:L', '+3:R', '+4:L', '+4:R']],
    ['near the end only back, then the spares before', 7, 8, [], ['+5:L', '+5:R', '+4:L', '+4:R', '+3:L', '+3:R']],
    ['spares nearest first, forward first at the same distance', 1, 8, [], ['+3:L', '+3:R', '+4:L', '+4:R']],
    ['nothing beyond a book of two leaves', 0, 2, [], []],
    [
      'after a turn on: the new leaf ahead in the places of the old, then the rest dropped at once',
      4,
      8,
      ['5:L', '5:R', '1:L', '1:R'],
      ['+6:L -1:L', '+6:R -1:R', '+2:L', '+2:R', '-5:L -5:R'],
    ],
    ['halves of leaves that went away are dropped together', 1, 3, ['3:L', '3:R'], ['-3:L -3:R']],
  ])('%s', (_, current, leafCount, drawn, steps) => {
    expect(settle(current, leafCount, drawn)).toEqual(steps);
  });

  // Nothing is removed at this point, so leaf 1 stays listed even after the jump to leaf 7. There
  // leaves 3 and 4 still fit as spares, while leaf 2, also needed before the jump, does not.
  it.each([
    ['a turn on keeps the leaf it leaves behind', 3, 4, ['5:L', '5:R', '1:L', '1:R', '2:L', '2:R']],
    ['a turn back keeps the leaf it leaves behind', 3, 2, ['5:L', '5:R', '1:L', '1:R', '4:L', '4:R']],
    [
      'a jump far away keeps only what is near enough to be a spare',
      3,
      7,
      ['5:L', '5:R', '1:L', '1:R', '3:L', '3:R', '4:L', '4:R'],
    ],
    ['no move keeps what is drawn', 3, 3, ['5:L', '5:R', '1:L', '1:R']],
  ])('%s', (_, previous, current, kept) => {
    expect(keysOf(keptAhead(['5:L', '5:R', '1:L', '1:R'].map(half), previous, current, 8))).toEqual(kept);
  });

  it('after a turn on, only the leaf newly two on is drawn; the rest drawn ahead goes', () => {
    const kept = keysOf(keptAhead(['5:L', '5:R', '1:L', '1:R'].map(half), 3, 4, 8));
    expect(settle(4, 8, kept)).toEqual(['+6:L -1:L', '+6:R -1:R', '-5:L -5:R']);
  });

  // The order of the keys counts: a new half is appended at the end, whichever half it replaces.
  it.each([
    [
      'after a turn on: each new half in the place of one that goes, then the drops at once',
      4,
      ['5:L', '5:R', '1:L', '1:R', '2:L', '2:R'],
      [
        ['5:L', '5:R', '1:R', '2:L', '2:R', '6:L'],
        ['5:L', '5:R', '2:L', '2:R', '6:L', '6:R'],
        ['2:L', '2:R', '6:L', '6:R'],
      ],
    ],
    [
      'a new half takes a place of the other side when none of its own goes',
      4,
      ['5:L', '5:R', '1:L', '2:L', '2:R', '6:L'],
      [
        ['5:L', '5:R', '2:L', '2:R', '6:L', '6:R'],
        ['2:L', '2:R', '6:L', '6:R'],
      ],
    ],
    [
      'only drops: one change, then the spares one by one',
      1,
      ['3:L', '3:R', '5:L'],
      [
        ['3:L', '3:R'],
        ['3:L', '3:R', '4:L'],
        ['3:L', '3:R', '4:L', '4:R'],
      ],
    ],
    ['as wanted: no change', 3, ['5:L', '5:R', '1:L', '1:R'], []],
  ])('%s', (_, current, drawn, changes) => {
    const seen: string[][] = [];
    let ahead: readonly Half[] = drawn.map(half);
    for (let next = nextLookaheadChange(current, 8, ahead); next; next = nextLookaheadChange(current, 8, ahead)) {
      seen.push(keysOf(next));
      ahead = next;
    }
    expect(seen).toEqual(changes);
  });

  // In the second row 6:R is placed before 6:L and still gets place 1, since side is matched
  // before order. In the last row numbering goes on from the highest earlier place, 4, although 0
  // to 3 are unused.
  it.each([
    ['a half keeps its place', { '2:L': 0, '2:R': 1 }, ['2:L', '2:R'], { '2:L': 0, '2:R': 1 }],
    [
      'a new half takes the freed place of its side',
      { '1:L': 0, '1:R': 1, '2:L': 2 },
      ['2:L', '6:R', '6:L'],
      { '2:L': 2, '6:R': 1, '6:L': 0 },
    ],
    ['else a freed place of the other side', { '1:L': 0, '2:L': 1 }, ['2:L', '6:R'], { '2:L': 1, '6:R': 0 }],
    ['else a new place past every place', { '1:L': 4 }, ['1:L', '3:L', '3:R'], { '1:L': 4, '3:L': 5, '3:R': 6 }],
  ])('places: %s', (_, previous, drawn, places) => {
    expect(Object.fromEntries(placesOf(new Map(Object.entries(previous)), drawn.map(half)))).toEqual(places);
  });

  it('draws the needed leaves and those drawn ahead once each, in leaf order, none past the end', () => {
    const drawn = drawnHalves(2, 4, ['0:R', '3:L', '0:L', '5:L'].map(half));
    expect(keysOf(drawn)).toEqual(['0:L', '0:R', '1:L', '1:R', '2:L', '2:R', '3:L', '3:R']);
  });

  it.each([7, 12])(
    'once settled after opening, turns on through a book of %i leaves put every new half in the place of one that goes',
    (leafCount) => {
      let current = 0;
      let ahead: readonly Half[] = [];
      let placed = new Map<string, number>();
      const built: string[] = [];
      const draw = () => {
        const drawn = drawnHalves(current, leafCount, ahead);
        expect(drawn.length).toBeLessThanOrEqual(drawnHalvesLimit);
        const places = placesOf(placed, drawn);
        // Taken before `placed` is replaced; a place number absent from it means a half built from
        // nothing.
        const before = new Set(placed.values());
        for (const [key, place] of places) if (!before.has(place)) built.push(`${key} at leaf ${current}`);
        placed = places;
      };
      const settleHere = () => {
        for (
          let next = nextLookaheadChange(current, leafCount, ahead);
          next;
          next = nextLookaheadChange(current, leafCount, ahead)
        ) {
          ahead = next;
          draw();
        }
      };
      draw();
      settleHere();
      // Opening has to build its halves, so only what the turns build afterwards is counted.
      built.length = 0;
      for (let turn = 1; turn < leafCount; turn += 1) {
        // Runs before `current` changes, because it needs the leaf being left to know which halves
        // were needed there.
        ahead = keptAhead(ahead, current, turn, leafCount);
        current = turn;
        draw();
        settleHere();
      }
      expect(built).toEqual([]);
    },
  );
});
