// Work that must not hold up the first frame: run once the browser has painted and then found idle
// time (or after `timeoutMs` at the latest, on a busy start).

/** Runs `work` once the next frame is out; the answer cancels it. */
export function afterNextPaint(work: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  // The frame callback runs before the paint; the timer after it runs once the frame is out.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
  return () => {
    cancelled = true;
  };
}

/** Runs `work` once the next frame is out and the browser is idle; the answer cancels it. */
export function whenIdleAfterPaint(work: () => void, timeoutMs = 2000): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
    else setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelPaint();
  };
}

/** How much of the current idle period is left, in milliseconds. */
export type IdleTimeLeft = () => number;

/**
 * Runs `work` in the browser's next idle period (or after `timeoutMs` at the latest); it is told how
 * much of the period is left. The answer cancels it.
 */
export function whenIdle(work: (timeLeft: IdleTimeLeft) => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  // No idle callbacks: the next task, with a frame's worth of time.
  const timer = setTimeout(() => {
    const started = Date.now();
    work(() => Math.max(0, 16 - (Date.now() - started)));
  }, 0);
  return () => clearTimeout(timer);
}

/**
 * Work done piece by piece in the browser's idle periods: as many pieces, in order, as start while at
 * least `minimumMs` of a period is left, so that the frames around them keep their time.
 */
export class IdleQueue {
  private readonly pieces: (() => void)[] = [];
  private cancelWait: (() => void) | undefined;

  constructor(private readonly minimumMs = 8) {}

  /** Queues a piece; the answer takes it out again if it has not run. */
  add(piece: () => void): () => void {
    return this.put(piece, false);
  }

  /** Queues a piece ahead of all others (a piece's own rest, say); the answer takes it out again. */
  addNext(piece: () => void): () => void {
    return this.put(piece, true);
  }

  private put(piece: () => void, first: boolean): () => void {
    const entry = () => piece();
    if (first) this.pieces.unshift(entry);
    else this.pieces.push(entry);
    this.wait();
    return () => {
      const at = this.pieces.indexOf(entry);
      if (at >= 0) this.pieces.splice(at, 1);
      if (this.pieces.length === 0) this.stopWaiting();
    };
  }

  get pending(): number {
    return this.pieces.length;
  }

  dispose(): void {
    this.pieces.length = 0;
    this.stopWaiting();
  }

  private wait(): void {
    if (this.cancelWait !== undefined || this.pieces.length === 0) return;
    this.cancelWait = whenIdle((timeLeft) => {
      this.cancelWait = undefined;
      while (this.pieces.length > 0 && timeLeft() >= this.minimumMs) this.pieces.shift()?.();
      // A piece that queued another asked for a period already; none is needed once all have run.
      if (this.pieces.length === 0) this.stopWaiting();
      else this.wait();
    });
  }

  private stopWaiting(): void {
    this.cancelWait?.();
    this.cancelWait = undefined;
  }
}
