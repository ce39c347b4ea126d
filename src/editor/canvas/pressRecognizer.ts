// Tap versus long press on a canvas element: a press held 500 ms without moving away is a long press,
// reported when the finger lifts, and the click that release makes is not also a tap. A press that
// moves further than the slop before the long press began is neither (the page is being scrolled).

export const longPressMs = 500;
/** How far (in CSS pixels) a finger may wander before a press stops counting. */
export const pressSlopPx = 10;

export interface PressHandlers {
  onTap?: (() => void) | undefined;
  /** A long press ended (the finger lifted after 500 ms). */
  onLongPressEnd?: (() => void) | undefined;
}

type TimerHandle = ReturnType<typeof setTimeout>;

export interface PressTimers {
  set(run: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

const windowTimers: PressTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle),
};

type PressPhase = 'idle' | 'pressing' | 'longPressed' | 'cancelled';

export class PressRecognizer {
  private phase: PressPhase = 'idle';
  private origin = { x: 0, y: 0 };
  private timer: TimerHandle | undefined;
  /** The click of the release that ended a long press or a wandering press is swallowed. */
  private swallowClick = false;

  constructor(
    private readonly handlers: () => PressHandlers,
    private readonly timers: PressTimers = windowTimers,
  ) {}

  down(x: number, y: number): void {
    this.stopTimer();
    this.phase = 'pressing';
    this.swallowClick = false;
    this.origin = { x, y };
    if (this.handlers().onLongPressEnd === undefined) return;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      if (this.phase === 'pressing') this.phase = 'longPressed';
    }, longPressMs);
  }

  move(x: number, y: number): void {
    if (this.phase !== 'pressing') return;
    if (Math.hypot(x - this.origin.x, y - this.origin.y) > pressSlopPx) {
      this.stopTimer();
      this.phase = 'cancelled';
    }
  }

  up(): void {
    this.stopTimer();
    const phase = this.phase;
    this.phase = 'idle';
    if (phase === 'longPressed') {
      this.swallowClick = true;
      this.handlers().onLongPressEnd?.();
    } else if (phase === 'cancelled') {
      this.swallowClick = true;
    }
  }

  cancel(): void {
    this.stopTimer();
    this.phase = 'idle';
  }

  /** The click after the release: a tap unless the release ended a long press or a wandering press. */
  click(): void {
    if (this.swallowClick) {
      this.swallowClick = false;
      return;
    }
    this.handlers().onTap?.();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }
}
