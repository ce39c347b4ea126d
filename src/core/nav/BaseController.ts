// Base controllers of every page (kept in the state-and-routing layer, beside the registry that
// starts and closes them). `BaseController` holds the page's value and `PageStatus`; the page-state
// views draw it and the result routines of ./results.ts feed it. A page is its call: `fetch()` gives
// the answer, and `reload()` applies it.
// Start chain: onInit → (when `loadOnInit()`) `firstLoad()`, at once or once the page's first frame is
// out (`firstLoadAfterPaint()`) → the layer's start step (onReady after the next frame). Subclasses declare their own observables with `makeObservable(this, {...})`.
// Reading `value` also reads `revision`, so a view that draws the value redraws on every state change
// and on `refresh()`, also when the value object itself was changed in place (a list grown by a page,
// a work document edited).
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ApiResponse } from '../net/ApiResponse';
import { afterNextPaint } from '../platform/idle';
import { Controller } from './Controller';
import { PageStatus } from './PageStatus';
import { applyResult } from './results';

/** The answer a page's value comes from: the value as the model, or a list value as the items. */
export type PageAnswer<T> = ApiResponse<T, T extends readonly (infer I)[] ? I : never>;

export abstract class BaseController<T> extends Controller {
  private held: T | undefined = undefined;
  status: PageStatus = PageStatus.loading;
  /** Bumped on every redraw request; views that read it redraw (the listeners of the page). */
  revision = 0;

  constructor() {
    super();
    makeObservable<BaseController<T>, 'held'>(this, {
      held: observableRef,
      status: observableRef,
      revision: observable,
      setState: action,
      refresh: action,
    });
  }

  /** The page's value (absent at first). Change it with `setState`. */
  get value(): T | undefined {
    void this.revision;
    return this.held;
  }

  /** The first-load test: true unless a controller must not load at start. */
  loadOnInit(): boolean {
    return true;
  }

  /**
   * Whether the first load waits until the frame that shows the page is out, so that its calls' set-up
   * stays out of the task that draws that frame (the page shows its loading state meanwhile).
   */
  protected firstLoadAfterPaint(): boolean {
    return false;
  }

  /** The first load: `reload` (a list asks for its first page). */
  protected firstLoad(): void {
    void this.reload();
  }

  /**
   * The page's answer, or undefined when there is nothing to load. `reload` awaits it and applies it
   * (`applyResult`) unless the controller closed meanwhile; a page is then its call.
   */
  protected fetch(): Promise<PageAnswer<T>> | undefined {
    return undefined;
  }

  /**
   * Loads the page's data again (the first load and the retry of the page-state views) through `fetch`.
   * Only a controller whose state is not one answer (several steps, a local computation) overrides it.
   */
  async reload(): Promise<void> {
    const call = this.fetch();
    if (call === undefined) return;
    const answer = await call;
    if (this.isClosed) return;
    applyResult(this, answer);
  }

  override onInit(): void {
    if (this.loadOnInit()) {
      // A close before the page's first frame is out cancels a waiting first load.
      if (this.firstLoadAfterPaint()) this.addDisposer(afterNextPaint(() => this.firstLoad()));
      else this.firstLoad();
    }
    super.onInit();
  }

  /** Sets the status when one is given and the value when it differs; then redraws. */
  setState(value: T | undefined, status?: PageStatus): void {
    const changed = value !== this.value;
    if (status !== undefined) this.status = status;
    if (changed) this.held = value;
    if (changed || status !== undefined) this.revision += 1;
  }

  /** Asks every view that reads the controller to redraw. */
  refresh(): void {
    this.revision += 1;
  }
}
