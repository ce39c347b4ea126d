// A `BaseController` whose value is a list of items, loaded page by page with a cursor.
// Start chain: BaseController's, whose first load here is `loadPage(page)`. Later, `reload()` loads the
// first page again.
// Every call of `loadPage` is stamped when it starts: a first-page load opens a new generation, and
// `applyPagedResult` drops a later page's answer whose load started before the newest first-page
// load (see `isStalePage`), so a refresh that overtakes a load-more never gets stale items appended.
// Of overlapping first-page loads only the newest started one applies (an action's reload and a
// pull-to-refresh at once): an older answer that arrives last is dropped, so it cannot bring back
// what the newer one no longer lists.
// A later page asked for again while its load of the same generation is still out (two load-more
// triggers before the first answer) joins that load instead of starting a second call, so its items
// are appended once.
// A list is its call and its options: it implements `fetchPage(page)` (the answer of one page) and may
// declare `pageOptions` and `afterPage`; `loadPage` is the base's and is not overridden.
import { action, makeObservable, observable } from 'mobx';
import type { ApiResponse } from '../net/ApiResponse';
import { BaseController } from './BaseController';
import { RefreshController } from './RefreshController';
import { type ApplyPagedResultOptions, applyPagedResult, firstPageIndex, type LoadResult } from './results';

export abstract class BaseListController<I> extends BaseController<I[]> {
  readonly refreshController = new RefreshController();
  /** The index of the last page applied. */
  page = firstPageIndex;
  /** Whether the list view may load more (both on; the list view reads `loadMoreEnabled`). */
  loadMoreEnabled = true;
  refreshEnabled = true;
  private generation = 0;
  private readonly pageGeneration = new Map<number, number>();
  private readonly laterPageLoads = new Map<number, { readonly generation: number; readonly call: Promise<void> }>();

  constructor() {
    super();
    makeObservable(this, {
      page: observable,
      loadMoreEnabled: observable,
      refreshEnabled: observable,
      allowLoadMore: action,
    });
  }

  /** Switches load-more on or off (a list that has only one page switches it off at construction). */
  allowLoadMore(allowed: boolean): void {
    this.loadMoreEnabled = allowed;
  }

  /** The answer of one page (the list's call); the base stamps, awaits and applies it. */
  protected abstract fetchPage(page: number): Promise<ApiResponse<unknown, I>>;

  /** How the list applies this answer (see `applyPagedResult`). */
  protected pageOptions(_answer: ApiResponse<unknown, I>): ApplyPagedResultOptions<I> {
    return {};
  }

  /** Runs after an answer was applied to the open list (a cursor kept from the items). */
  protected afterPage(_page: number, _answer: ApiResponse<unknown, I>): void {}

  /**
   * Loads one page: stamps the load, awaits `fetchPage`, and applies the answer with the list's options
   * unless the controller closed meanwhile. A later page asked for again while its load is out joins it.
   */
  loadPage(page: number): Promise<void> {
    if (page <= firstPageIndex) {
      this.generation += 1;
      this.pageGeneration.set(page, this.generation);
      return this.fetchAndApply(page, this.generation);
    }
    const running = this.laterPageLoads.get(page);
    if (running !== undefined && running.generation === this.generation) return running.call;
    this.pageGeneration.set(page, this.generation);
    const call: Promise<void> = this.fetchAndApply(page, this.generation).finally(() => {
      if (this.laterPageLoads.get(page)?.call === call) this.laterPageLoads.delete(page);
    });
    this.laterPageLoads.set(page, { generation: this.generation, call });
    return call;
  }

  private async fetchAndApply(page: number, generation: number): Promise<void> {
    const answer = await this.fetchPage(page);
    if (this.isClosed) return;
    // A newer first-page load is out or applied: it decides the list (and ends the refresh indicator).
    if (page <= firstPageIndex && generation !== this.generation) return;
    applyPagedResult(this, answer, page, this.pageOptions(answer));
    if (!this.isClosed) this.afterPage(page, answer);
  }

  override reload(): Promise<void> {
    return this.loadPage(firstPageIndex);
  }

  protected override firstLoad(): void {
    void this.loadPage(this.page);
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  /** True for the answer of a later page whose load started before the newest first-page load. */
  isStalePage(page: number): boolean {
    if (page <= firstPageIndex) return false;
    const startedIn = this.pageGeneration.get(page);
    return startedIn !== undefined && startedIn < this.generation;
  }

  finishRefresh(result: LoadResult): void {
    this.refreshController.finishRefresh(result);
  }

  finishLoad(result: LoadResult): void {
    this.refreshController.finishLoad(result);
  }
}
