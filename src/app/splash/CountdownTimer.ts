// A countdown in whole periods: a tick at once with the time remaining, then one per period, the
// last one at 0.

export class CountdownTimer {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    /** Milliseconds between ticks. */
    readonly interval: number,
    /** Milliseconds left. */
    public remaining: number,
    private readonly onTick: (remainingMs: number) => void,
  ) {}

  start(): void {
    if (this.isRunning() || this.remaining <= 0) return;
    this.onTick(this.remaining);
    this.timer = setInterval(() => {
      const before = this.remaining;
      this.remaining -= this.interval;
      if (this.remaining > this.interval - 1 || before === this.interval) this.onTick(this.remaining);
      else this.cancel();
    }, this.interval);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  isRunning(): boolean {
    return this.timer !== undefined;
  }
}
