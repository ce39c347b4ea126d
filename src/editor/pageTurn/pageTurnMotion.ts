// The motion of a page-turn view, apart from any drawing: one animation value running from 0 to 1
// over the n leaves (v = value × (n − 1); v = k rests on leaf k, a value between k and k + 1 is the
// turn from leaf k to k + 1), the index the view is at or turning to, and the layers a turn shows.

/** Leaf k at rest has value k / (n − 1); a single leaf (or none) rests at 0. */
export function valueOfLeaf(index: number, leafCount: number): number {
  return leafCount <= 1 ? 0 : index / (leafCount - 1);
}

const restTolerance = 1e-9;

/** The leaf being turned from and the turn's progress f (0 ≤ f < 1); a value that is a leaf up to rounding rests on it. */
export function leafPosition(value: number, leafCount: number): { leaf: number; progress: number } {
  if (leafCount <= 1) return { leaf: 0, progress: 0 };
  let v = value * (leafCount - 1);
  const nearest = Math.round(v);
  if (Math.abs(v - nearest) < restTolerance) v = nearest;
  v = Math.min(Math.max(v, 0), leafCount - 1);
  const leaf = Math.floor(v);
  return { leaf, progress: v - leaf };
}

/** What a turn at progress f shows, bottom to top. */
export interface TurnLayers {
  /** angle = f × π; the back half of the turn starts at π / 2. */
  readonly angle: number;
  readonly backHalf: boolean;
  /** Layer 1: the left half of the current leaf, in place (back half of the turn). */
  readonly currentLeftBelow: boolean;
  /** Layer 2: the right half of the next leaf, in place, revealed while turning. */
  readonly nextRight: boolean;
  /** Layer 3: the back of the turning page (the next leaf's left half, mirrored), with its shade. */
  readonly back: { readonly shade: number } | undefined;
  /** Layer 4: the front of the turning page (the current leaf's right half), with its shade. */
  readonly front: { readonly shade: number } | undefined;
  /** Layer 5: the left half of the current leaf, in place (front half of the turn). */
  readonly currentLeftOnTop: boolean;
}

export function layersFor(progress: number): TurnLayers {
  const angle = progress * Math.PI;
  const backHalf = angle >= Math.PI / 2;
  return {
    angle,
    backHalf,
    currentLeftBelow: backHalf,
    nextRight: angle !== 0,
    back: backHalf ? { shade: 1 - progress } : undefined,
    front: backHalf ? undefined : { shade: progress },
    currentLeftOnTop: !backHalf,
  };
}

/** The turning transform about the box's centre (the spine): a slight perspective, turned about the vertical axis. */
export function turningTransform(angle: number, mirrored: boolean): string {
  const turn = `matrix3d(1,0,0,0,0,1,0,0,0,0,1,0.0001,0,0,0,1) rotateY(${angle}rad)`;
  return mirrored ? `${turn} rotateY(${Math.PI}rad)` : turn;
}

export interface FrameClock {
  now(): number;
  requestFrame(run: () => void): number;
  cancelFrame(handle: number): void;
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (run) => requestAnimationFrame(() => run()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/**
 * The animation value and index of a page-turn view. Moves are linear over the duration each one
 * gives; every change of the value is told to the listener (once per frame while animating).
 */
export class PageTurnMotion {
  value = 0;
  index = 0;
  private leafCount: number;
  private initialLeaf: number;
  private frame: number | undefined;
  private listener: (() => void) | undefined;
  private disposed = false;

  constructor(
    leafCount: number,
    initialLeaf: number,
    private readonly clock: FrameClock = browserClock,
  ) {
    this.leafCount = leafCount;
    this.initialLeaf = initialLeaf;
    this.placeOn(initialLeaf);
  }

  get leaves(): number {
    return this.leafCount;
  }

  get animating(): boolean {
    return this.frame !== undefined;
  }

  setListener(listener: (() => void) | undefined): void {
    this.listener = listener;
  }

  /** Rests on the leaf (clamped), without animation. */
  placeOn(leaf: number): void {
    this.stop();
    const n = this.leafCount;
    this.index = n >= 1 ? Math.min(Math.max(leaf, 0), n - 1) : 0;
    this.setValue(n >= 1 ? valueOfLeaf(this.index, n) : 0);
  }

  next(durationMs: number): void {
    if (this.disposed || this.index >= this.leafCount - 1) return;
    this.index += 1;
    this.animateTo(valueOfLeaf(this.index, this.leafCount), durationMs);
  }

  previous(durationMs: number): void {
    if (this.disposed || this.index <= 0) return;
    this.index -= 1;
    this.animateTo(valueOfLeaf(this.index, this.leafCount), durationMs);
  }

  /**
   * New leaves or initial leaf: a jump of more than one leaf places the view at once; a move by one
   * is the turn already running and is left alone; an index past the last leaf moves to the last.
   */
  update(leafCount: number, initialLeaf: number): void {
    this.leafCount = leafCount;
    const initialChanged = initialLeaf !== this.initialLeaf;
    this.initialLeaf = initialLeaf;
    if (initialChanged && Math.abs(initialLeaf - this.index) > 1) {
      this.placeOn(initialLeaf);
      return;
    }
    if (this.index > leafCount - 1) {
      this.stop();
      this.index = Math.max(leafCount - 1, 0);
      this.setValue(leafCount === 1 || leafCount === 0 ? 0 : 1);
    } else {
      this.listener?.();
    }
  }

  /** Shows the animation value as it is (a still of a turn), stopping any move; the index stays. */
  showValue(value: number): void {
    this.stop();
    this.setValue(value);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.listener = undefined;
  }

  private animateTo(target: number, durationMs: number): void {
    this.stop();
    const from = this.value;
    if (durationMs <= 0) {
      this.setValue(target);
      return;
    }
    const start = this.clock.now();
    const step = () => {
      const t = Math.min((this.clock.now() - start) / durationMs, 1);
      this.setValue(t >= 1 ? target : from + (target - from) * t);
      this.frame = t >= 1 ? undefined : this.clock.requestFrame(step);
    };
    this.frame = this.clock.requestFrame(step);
  }

  private stop(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }

  private setValue(value: number): void {
    this.value = value;
    this.listener?.();
  }
}
