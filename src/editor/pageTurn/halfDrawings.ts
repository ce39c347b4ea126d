// The texts of a page-turn view's halves: drawn in idle time while a half is not on screen, and at
// once for a half on screen. A half about to be shown first draws what it still owes, so no text is
// ever shown missing, while the leaves waiting beside and beyond the current one draw theirs piece
// by piece between frames instead of all at once when a turn passes to another leaf.
import type { IdleQueue } from '../../core/platform/idle';
import { type DeferDrawing, type DrawPiece, drawWhole } from '../text/TextCanvas';

export class HalfDrawings {
  /** Per half, its drawings not done yet: each one's piece still to run and what takes it out of the queue. */
  private readonly owed = new Map<string, Set<OwedDrawing>>();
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
      for (const drawing of [...owed]) {
        owed.delete(drawing);
        drawing.cancel();
        drawWhole(drawing.rest);
      }
    }
  }

  private defer(key: string, draw: DrawPiece): () => void {
    if (this.shown.has(key)) {
      drawWhole(draw);
      return () => undefined;
    }
    let owed = this.owed.get(key);
    if (owed === undefined) {
      owed = new Set();
      this.owed.set(key, owed);
    }
    const pending = owed;
    // A drawing's rest runs next, before any other's, so that it is done in as few periods as it can be.
    const drawing: OwedDrawing = { rest: draw, cancel: () => undefined };
    const queue = (piece: DrawPiece, add: (run: () => void) => () => void) => {
      drawing.rest = piece;
      drawing.cancel = add(() => {
        const next = piece();
        if (next === undefined) pending.delete(drawing);
        else queue(next, (run) => this.queue.addNext(run));
      });
    };
    queue(draw, (run) => this.queue.add(run));
    pending.add(drawing);
    return () => {
      pending.delete(drawing);
      drawing.cancel();
    };
  }
}

interface OwedDrawing {
  rest: DrawPiece;
  cancel: () => void;
}
