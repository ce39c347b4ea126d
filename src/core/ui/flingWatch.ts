// A flung list passes its rows faster than anyone can read them, and drawing each row entering it
// then costs a slow phone most of every frame. A list that has a quick stand-in for its rows draws
// the stand-in for the rows entering while it is flung, and the rows themselves, the screen's first,
// one a frame once it slows.
import type { Key } from 'react';

/**
 * A scroll is a fling while it moves more than `flingStartStep` design points from one scroll event
 * to the next (scroll events come once a frame), or goes faster than `flingStartSpeed` points a
 * second; it lasts until it moves less than `flingEndStep` points an event and goes slower than
 * `flingEndSpeed`, or stops.
 */
const flingStartStep = 40;
const flingStartSpeed = 2400;
const flingEndStep = 20;
const flingEndSpeed = 1200;
/** Offsets further apart in time than this (ms) tell nothing of the speed: the scroll had rested. */
const staleAfterMs = 250;

/** Whether a list is flung, from its scroll offsets as they come. */
export class FlingWatch {
  private last: { readonly offset: number; readonly time: number } | undefined;
  /** Whether the scroll is a fling now. */
  fast = false;

  /** A scroll event: the list is at `offset` (pixels; `unit` pixels a design point) at `time` (ms). */
  note(offset: number, time: number, unit: number): void {
    const last = this.last;
    this.last = { offset, time };
    if (last === undefined) return;
    const step = Math.abs(offset - last.offset) / Math.max(unit, 1e-6);
    const elapsed = time - last.time;
    const speed = elapsed > 0 && elapsed <= staleAfterMs ? step / (elapsed / 1000) : 0;
    if (step > flingStartStep || speed > flingStartSpeed) this.fast = true;
    else if (step < flingEndStep && speed < flingEndSpeed) this.fast = false;
  }

  /** The scroll stopped at `offset` (pixels). */
  rest(offset: number): void {
    this.fast = false;
    this.last = { offset, time: Number.NEGATIVE_INFINITY };
  }
}

/**
 * Which drawn lines of a list show their stand-in: a line entering while the list is flung, or while
 * lines flung before still show theirs, until it is let draw its row. Lines drawn before the fling
 * keep their rows.
 */
export class FlungLines {
  private readonly flung = new Map<Key, number>();
  private drawn = new Set<Key>();
  private next = new Set<Key>();

  /** The lines drawn now (key and index); `fast`: whether the list is flung. */
  update(lines: readonly { readonly key: Key; readonly index: number }[], fast: boolean): void {
    const next = this.next;
    next.clear();
    // while stand-ins are still shown, the rows are drawn one a frame, and a line entering waits its turn
    const flinging = fast || this.flung.size > 0;
    for (const line of lines) {
      next.add(line.key);
      if (this.flung.has(line.key) || (flinging && !this.drawn.has(line.key))) this.flung.set(line.key, line.index);
    }
    for (const key of this.flung.keys()) if (!next.has(key)) this.flung.delete(key);
    this.next = this.drawn;
    this.drawn = next;
  }

  /** Whether the line of `key` shows its stand-in. */
  shows(key: Key): boolean {
    return this.flung.has(key);
  }

  /** How many drawn lines show their stand-in. */
  get size(): number {
    return this.flung.size;
  }

  /**
   * Lets the line nearest the screen (lines `first` to `last`) that shows its stand-in draw its row;
   * answers whether there was one.
   */
  fillNearest(first: number, last: number): boolean {
    let nearest: Key | undefined;
    let nearestIndex = 0;
    let distance = Number.POSITIVE_INFINITY;
    for (const [key, index] of this.flung) {
      const away = index < first ? first - index : index > last ? index - last : 0;
      if (away < distance || (away === distance && index < nearestIndex)) {
        nearest = key;
        nearestIndex = index;
        distance = away;
      }
    }
    if (nearest === undefined) return false;
    this.flung.delete(nearest);
    return true;
  }
}
