// The frame player of a read-only video work: shows the work's frame pictures one after the other,
// one round of frames in about 3 s, looping. The frame view follows `frameView`.
import { action, makeObservable, observable } from 'mobx';
import { logDebug } from '../../core/base/log';
import { Controller } from '../../core/nav/Controller';

/** The page position of a pager that only the code moves (no animation). */
export class FramePagerController {
  page = 0;
  private readonly listeners = new Set<(page: number) => void>();

  constructor() {
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  jumpToPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    for (const listener of this.listeners) listener(page);
  }

  /** Tells the listener every page change; answers its removal. */
  onPageChanged(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Milliseconds per frame: one round in `total` ms, each frame shown 30 to 500 ms; 0 without frames. */
export function framePeriod(frameCount: number, total = 3000): number {
  if (frameCount <= 0) return 0;
  return Math.min(Math.max(Math.trunc(total / frameCount), 30), 500);
}

export class PageAutoPlayController extends Controller {
  readonly frames: readonly string[];
  readonly frameView = new FramePagerController();
  current = 0;
  playing = true;
  readonly total = 3000;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(frames: readonly string[]) {
    super();
    this.frames = [...frames];
    makeObservable<PageAutoPlayController, 'showFrame'>(this, {
      current: observable,
      playing: observable,
      setPlaying: action,
      tick: action,
      showFrame: action,
    });
    this.addDisposer(this.frameView.onPageChanged((page) => this.showFrame(page)));
  }

  private showFrame(page: number): void {
    this.current = page;
  }

  framePeriod(): number {
    const period = framePeriod(this.frames.length, this.total);
    logDebug(`计算每张图片的显示时间：${period} ms`);
    return period;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  override onInit(): void {
    super.onInit();
    this.start();
  }

  /** (Re)starts the frame timer with a fresh period. Without frames no timer runs. */
  start(): void {
    logDebug(`启动定时器，间隔：${this.framePeriod()} ms`);
    this.cancelTimer();
    const period = this.framePeriod();
    if (period <= 0 || this.isClosed) return;
    this.timer = setInterval(() => this.tick(), period);
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }

  tick(): void {
    if (!this.playing) return;
    const count = this.frames.length;
    if (count === 0) return;
    const next = this.current + 1 >= count ? 0 : this.current + 1;
    this.frameView.jumpToPage(next);
    this.current = next;
  }

  override onClose(): void {
    this.cancelTimer();
    this.frameView.dispose();
    super.onClose();
  }
}
