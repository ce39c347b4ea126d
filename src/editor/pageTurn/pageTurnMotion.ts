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

/**
 * The layers at progress f. Halfway the turning page's front gives way to its back; `backHalf` says
 * which side of that switch a keyframe exactly halfway stands on (by default, the back's).
 */
export function layersFor(progress: number, backHalf = progress * Math.PI >= Math.PI / 2): TurnLayers {
  const angle = progress * Math.PI;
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

/**
 * The keyframes of a move within one turn, from progress `from` to `to`: the layers at each end and,
 * where the move passes halfway, the layers on either side of the switch from the turning page's
 * front to its back, both at the same offset (so the switch is a jump, never blended). A move that
 * starts or ends exactly halfway takes, there, the side it moves through.
 */
export function turnStops(from: number, to: number): { offset: number; layers: TurnLayers }[] {
  const halfway = 0.5;
  const stops = [{ offset: 0, layers: layersFor(from, from === halfway ? to > halfway : undefined) }];
  if (Math.min(from, to) < halfway && halfway < Math.max(from, to)) {
    const offset = (halfway - from) / (to - from);
    const forward = to > from;
    stops.push({ offset, layers: layersFor(halfway, !forward) }, { offset, layers: layersFor(halfway, forward) });
  }
  stops.push({ offset: 1, layers: layersFor(to, to === halfway ? from > halfway : undefined) });
  return stops;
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

/** An automatic move within the turn from leaf `leaf` to the next: progress `from` to `to`, linear in time. */
export interface TurnMove {
  readonly leaf: number;
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
}

/** A move the browser runs as compositor animations: the time it has run so far, and stopping it. */
export interface RunningTurn {
  /** Milliseconds since the move started (0 until its first frame). */
  elapsed(): number;
  cancel(): void;
}

/**
 * Runs a move as compositor animations and calls `finished` when they end; undefined when it cannot
 * (no animations in this browser, or a half of the turn not put up yet), and the motion steps the
 * move in frame callbacks instead.
 */
export type TurnAnimator = (move: TurnMove, finished: () => void) => RunningTurn | undefined;

interface CompositorTurn {
  readonly move: TurnMove;
  readonly fromValue: number;
  readonly toValue: number;
  readonly running: RunningTurn;
}

/**
 * The animation value and index of a page-turn view. Moves are linear over the duration each one
 * gives. A move within one turn runs on the compositor where the view's animator can run it: the
 * value is then read off the animation's time, and the listener is told when the move starts and
 * when it ends. Any other move is stepped in frame callbacks, and every change of the value is told
 * to the listener (once per frame).
 */
export class PageTurnMotion {
  index = 0;
  private restValue = 0;
  private turn: CompositorTurn | undefined;
  private animator: TurnAnimator | undefined;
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

  /** The animation value (0 to 1 over the leaves). */
  get value(): number {
    const turn = this.turn;
    if (turn === undefined) return this.restValue;
    const t = turn.running.elapsed() / turn.move.durationMs;
    if (t >= 1) return turn.toValue;
    return turn.fromValue + (turn.toValue - turn.fromValue) * Math.max(t, 0);
  }

  get leaves(): number {
    return this.leafCount;
  }

  get animating(): boolean {
    return this.frame !== undefined || this.turn !== undefined;
  }

  /** The move running on the compositor, if one is. */
  get compositorMove(): TurnMove | undefined {
    return this.turn?.move;
  }

  setListener(listener: (() => void) | undefined): void {
    this.listener = listener;
  }

  setAnimator(animator: TurnAnimator | undefined): void {
    this.animator = animator;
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
    this.animator = undefined;
  }

  /** A move starts from wherever the value is now, a move already running included. */
  private animateTo(target: number, durationMs: number): void {
    const from = this.value;
    this.stop();
    if (durationMs <= 0) {
      this.setValue(target);
      return;
    }
    const move = this.withinOneTurn(from, target, durationMs);
    if (move !== undefined && this.animator !== undefined) {
      let turn: CompositorTurn | undefined;
      const running = this.animator(move, () => {
        if (turn !== undefined && this.turn === turn) this.endTurn(turn);
      });
      if (running !== undefined) {
        turn = { move, fromValue: from, toValue: target, running };
        this.turn = turn;
        this.listener?.();
        return;
      }
    }
    // Shown at once: a move taken over from the compositor left the view without its animations.
    this.setValue(from);
    const start = this.clock.now();
    const step = () => {
      const t = Math.min((this.clock.now() - start) / durationMs, 1);
      this.setValue(t >= 1 ? target : from + (target - from) * t);
      this.frame = t >= 1 ? undefined : this.clock.requestFrame(step);
    };
    this.frame = this.clock.requestFrame(step);
  }

  /** The move from one value to another as a move within one turn; undefined when it passes a leaf. */
  private withinOneTurn(from: number, to: number, durationMs: number): TurnMove | undefined {
    const n = this.leafCount;
    if (n < 2) return undefined;
    const at = (value: number) => {
      const { leaf, progress } = leafPosition(value, n);
      return leaf + progress;
    };
    const a = at(from);
    const b = at(to);
    const leaf = Math.min(Math.floor(Math.min(a, b)), n - 2);
    if (Math.max(a, b) > leaf + 1) return undefined;
    return { leaf, from: a - leaf, to: b - leaf, durationMs };
  }

  private endTurn(turn: CompositorTurn): void {
    this.turn = undefined;
    turn.running.cancel();
    this.setValue(turn.toValue);
  }

  /** Stops any move; a move on the compositor leaves the value where its animation was. */
  private stop(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
    const turn = this.turn;
    if (turn === undefined) return;
    this.restValue = this.value;
    this.turn = undefined;
    turn.running.cancel();
  }

  private setValue(value: number): void {
    this.restValue = value;
    this.listener?.();
  }
}
