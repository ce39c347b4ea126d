// The texts of a page-turn view's halves: drawn in idle time while a half is not on screen, and at
// once for a half on screen. A half about to be shown first draws what it still owes, so no text is
// ever shown missing, while the leaves waiting beside and beyond the current one draw theirs piece
// by piece between frames instead of all at once when a turn passes to another leaf.
import type { IdleQueue } from '../../core/platform/idle';
import type { DeferDrawing } from '../text/TextCanvas';

export class HalfDrawings {
  /** Per half, its drawings not done yet and the function that takes each out of the queue. */
  private readonly owed = new Map<string, Map<() => void, () => void>>();
  private readonly shown = new Set<string>();
  private readonly defers = new Map<string, DeferDrawing>();

  constructor(private readonly queue: IdleQueue) {}

  /** The drawing queue of one half: the same function each time, so that its texts are not drawn again. */
  deferFor(key: string): DeferDrawing {
    let defer = this.defers.get(key);
    if (defer === undefined) {
      defer = (draw) => this.defer(key, draw);
      this.defers.set(key, defer);
    }
    return defer;
  }

  /** The halves on screen from now on; each one newly shown first draws what it still owes. */
  setShown(keys: ReadonlySet<string>): void {
    for (const key of this.shown) if (!keys.has(key)) this.shown.delete(key);
    for (const key of keys) {
      if (this.shown.has(key)) continue;
      this.shown.add(key);
      const owed = this.owed.get(key);
      if (owed === undefined) continue;
      for (const [draw, cancel] of [...owed]) {
        cancel();
        draw();
      }
    }
  }

  private defer(key: string, draw: () => void): () => void {
    if (this.shown.has(key)) {
      draw();
      return () => undefined;
    }
    let owed = this.owed.get(key);
    if (owed === undefined) {
      owed = new Map();
      this.owed.set(key, owed);
    }
    const pending = owed;
    const run = () => {
      pending.delete(run);
      draw();
    };
    const cancel = this.queue.add(run);
    pending.set(run, cancel);
    return () => {
      pending.delete(run);
      cancel();
    };
  }
}
