// The state of a list view's pull-to-refresh header and load-more footer. The list view attaches
// itself, begins a refresh or a load when the user pulls or scrolls, and the controller's code ends
// them (`finishRefresh`, `finishLoad`); both stay open until then. An end with no view attached, or
// for an indicator that is not processing, changes nothing.
import { action, makeObservable, observable } from 'mobx';
import type { LoadResult } from './results';

export type RefreshHeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

type Waiter = (result: LoadResult) => void;

export class RefreshController {
  header: RefreshHeaderState = 'idle';
  footer: LoadFooterState = 'idle';
  private views = 0;
  private disposed = false;
  private refreshWaiters: Waiter[] = [];
  private loadWaiters: Waiter[] = [];

  constructor() {
    makeObservable<RefreshController, 'settle'>(this, {
      header: observable,
      footer: observable,
      beginRefresh: action,
      beginLoad: action,
      finishRefresh: action,
      finishLoad: action,
      resetFooter: action,
      settle: action,
    });
  }

  get isAttached(): boolean {
    return this.views > 0 && !this.disposed;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The list view attaches while it is shown; the returned function detaches it. */
  attach(): () => void {
    this.views += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.views -= 1;
    };
  }

  /**
   * The header starts processing (the user pulled). Answers a promise of how it ends; a header that
   * is already refreshing answers the same end.
   */
  beginRefresh(): Promise<LoadResult> {
    if (this.disposed) return Promise.resolve('fail');
    this.header = 'refreshing';
    return new Promise((resolve) => this.refreshWaiters.push(resolve));
  }

  /** The footer starts processing (the user reached the end). Not while it is loading or ended. */
  beginLoad(): Promise<LoadResult> | undefined {
    if (this.disposed || this.footer === 'loading' || this.footer === 'noMore') return undefined;
    this.footer = 'loading';
    return new Promise((resolve) => this.loadWaiters.push(resolve));
  }

  finishRefresh(result: LoadResult): void {
    if (!this.isAttached || this.header !== 'refreshing') return;
    this.header = result === 'fail' ? 'failed' : 'completed';
    this.settle('refresh', result);
  }

  finishLoad(result: LoadResult): void {
    if (!this.isAttached || this.footer !== 'loading') return;
    this.footer = result === 'success' ? 'idle' : result === 'fail' ? 'failed' : 'noMore';
    this.settle('load', result);
  }

  /** Back to the footer's first state: a footer that showed "no more" can load again. */
  resetFooter(): void {
    if (this.footer === 'loading') this.settle('load', 'success');
    this.footer = 'idle';
  }

  dispose(): void {
    if (this.disposed) return;
    this.settle('refresh', 'fail');
    this.settle('load', 'fail');
    this.disposed = true;
  }

  private settle(which: 'refresh' | 'load', result: LoadResult): void {
    const waiters = which === 'refresh' ? this.refreshWaiters : this.loadWaiters;
    if (which === 'refresh') this.refreshWaiters = [];
    else this.loadWaiters = [];
    for (const resolve of waiters) resolve(result);
  }
}
