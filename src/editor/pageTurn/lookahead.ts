// Which halves of a page-turn view's leaves are drawn. The leaves a turn from the current one needs
// are drawn at once; the leaves two away on either side are drawn ahead, one half at a time in idle
// time, so that back-to-back turns find them ready and no frame of a turn draws a whole leaf.
// While fewer halves are drawn than a view in the middle of a book keeps (near the book's ends, just
// after opening), the next leaves beyond are drawn as spares too: later turns then put their new
// halves up in the places of halves that go, instead of building whole new ones.

export type Side = 'L' | 'R';

/** One half of a leaf: its key is "leaf:side". */
export interface Half {
  readonly key: string;
  readonly leaf: number;
  readonly side: Side;
}

function halvesOf(leaves: readonly number[], leafCount: number): Half[] {
  return leaves
    .filter((leaf) => leaf >= 0 && leaf < leafCount)
    .flatMap((leaf) => (['L', 'R'] as const).map((side) => ({ key: `${leaf}:${side}`, leaf, side })));
}

/** The halves a turn either way from `current` shows: the current leaf and its neighbours. */
export function neededHalves(current: number, leafCount: number): Half[] {
  return halvesOf([current - 1, current, current + 1], leafCount);
}

/** The halves drawn ahead when the view is idle: the leaf two on (first), then the leaf two back. */
export function aheadHalves(current: number, leafCount: number): Half[] {
  return halvesOf([current + 2, current - 2], leafCount);
}

const hasKey = (halves: readonly Half[], key: string) => halves.some((half) => half.key === key);

/** The halves a view in the middle of a book keeps drawn: a turn's three leaves and the two ahead. */
export const drawnHalvesLimit = 10;

/**
 * The halves kept drawn ahead at `current`: those wanted ahead, then as many spares as there is room
 * for under the limit, nearest leaf first and, at the same distance, forward first.
 */
function keptAheadHalves(current: number, leafCount: number): Half[] {
  const wanted = aheadHalves(current, leafCount);
  let room = drawnHalvesLimit - neededHalves(current, leafCount).length - wanted.length;
  const spares: Half[] = [];
  for (let distance = 3; room > 0 && distance < leafCount; distance += 1) {
    for (const half of halvesOf([current + distance, current - distance], leafCount)) {
      if (room === 0) break;
      spares.push(half);
      room -= 1;
    }
  }
  return [...wanted, ...spares];
}

/**
 * The halves drawn ahead once the view moved from `previous` to `current`: those drawn ahead so far
 * and, among the halves that were needed at `previous`, the ones now wanted ahead (the leaf a turn
 * leaves behind stays drawn instead of being drawn again).
 */
export function keptAhead(
  drawnAhead: readonly Half[],
  previous: number,
  current: number,
  leafCount: number,
): readonly Half[] {
  const wanted = keptAheadHalves(current, leafCount);
  const kept = neededHalves(previous, leafCount).filter(
    (half) => hasKey(wanted, half.key) && !hasKey(drawnAhead, half.key),
  );
  return kept.length === 0 ? drawnAhead : [...drawnAhead, ...kept];
}

/**
 * The halves drawn ahead after the next change: the next half wanted ahead, in the place of a half
 * that goes (of its side where one does), one half per change; with none wanted, every half that goes
 * at once; then the next spare, one per change. Undefined when they are as wanted.
 */
export function nextLookaheadChange(
  current: number,
  leafCount: number,
  drawnAhead: readonly Half[],
): readonly Half[] | undefined {
  const wanted = aheadHalves(current, leafCount);
  const missing = wanted.find((half) => !hasKey(drawnAhead, half.key));
  if (missing === undefined) {
    const keep = keptAheadHalves(current, leafCount);
    const kept = drawnAhead.filter((half) => hasKey(keep, half.key));
    if (kept.length !== drawnAhead.length) return kept;
    const spare = keep.find((half) => !hasKey(drawnAhead, half.key));
    return spare === undefined ? undefined : [...drawnAhead, spare];
  }
  // a spare counts among the halves that go: its place is the wanted half's
  const needed = neededHalves(current, leafCount);
  const going = drawnAhead.filter((half) => !hasKey(wanted, half.key) && !hasKey(needed, half.key));
  const replaced = going.find((half) => half.side === missing.side) ?? going[0];
  return [...drawnAhead.filter((half) => half !== replaced), missing];
}

/**
 * The place of each half drawn, from the places of those drawn before: a half keeps its place, and a
 * half newly drawn takes the place of one no longer drawn (of its side where there is one), so that
 * what that one put up is used again; else a new place.
 */
export function placesOf(previous: ReadonlyMap<string, number>, drawn: readonly Half[]): Map<string, number> {
  const places = new Map<string, number>();
  const free: { place: number; side: Side }[] = [];
  let next = 0;
  for (const [key, place] of previous) {
    next = Math.max(next, place + 1);
    if (hasKey(drawn, key)) places.set(key, place);
    else free.push({ place, side: key.endsWith(':L') ? 'L' : 'R' });
  }
  for (const half of drawn) {
    if (places.has(half.key)) continue;
    const at = free.findIndex((place) => place.side === half.side);
    const [taken] = free.splice(Math.max(at, 0), 1);
    places.set(half.key, taken?.place ?? next++);
  }
  return places;
}

/** The halves to draw, in leaf order: those needed now and those drawn ahead that still exist. */
export function drawnHalves(current: number, leafCount: number, drawnAhead: readonly Half[]): Half[] {
  const byKey = new Map<string, Half>();
  for (const half of neededHalves(current, leafCount)) byKey.set(half.key, half);
  for (const half of drawnAhead) if (half.leaf < leafCount) byKey.set(half.key, half);
  return [...byKey.values()].sort((a, b) => a.leaf - b.leaf || (a.side === b.side ? 0 : a.side === 'L' ? -1 : 1));
}
