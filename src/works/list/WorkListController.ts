// The list of one drafts tab: the works of its status, paged by the id of the last work held, and the
// works ticked for submission. Every load, a load-more too, clears the selection; signed out a load
// sends nothing and changes nothing. (The call comes in with the tab's view, so that reloading the
// lists from elsewhere needs none of the works' calls.)
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RecordId } from '../../core/base/json';
import { logDebug } from '../../core/base/log';
import { BaseListController } from '../../core/nav/BaseListController';
import { PageStatus } from '../../core/nav/PageStatus';
import { firstPageIndex } from '../../core/nav/results';
import type { ApiResponse } from '../../core/net/ApiResponse';
import type { UserWorksInfo } from '../../editor';
import { hasRedeemCode, isWorkSelectable, type VellixStatusType } from '../status';

export interface WorkListDeps {
  isLoggedIn(): boolean;
  listUserWorks(lastId: RecordId | undefined, status: VellixStatusType): Promise<ApiResponse<never, UserWorksInfo>>;
}

function sameId(a: UserWorksInfo, b: UserWorksInfo): boolean {
  return a.id !== undefined && a.id === b.id;
}

export class WorkListController extends BaseListController<UserWorksInfo> {
  selectAll = false;
  selected: UserWorksInfo[] = [];
  /** The id of the last work of the list after the latest successful load. */
  lastId: RecordId | undefined = undefined;

  constructor(
    /** The tab's work status (the page state is `status`). */
    readonly workStatus: VellixStatusType,
    private readonly deps: WorkListDeps,
  ) {
    super();
    makeObservable<WorkListController, 'clearSelection' | 'keepLastId'>(this, {
      selectAll: observable,
      selected: observableRef,
      clearSelection: action,
      keepLastId: action,
      toggleSelectAll: action,
      toggleWorkSelection: action,
      forgetWork: action,
    });
  }

  override loadPage(page: number): Promise<void> {
    if (!this.deps.isLoggedIn()) return Promise.resolve();
    this.clearSelection();
    return super.loadPage(page);
  }

  protected override fetchPage(page: number): Promise<ApiResponse<never, UserWorksInfo>> {
    return this.deps.listUserWorks(page === firstPageIndex ? undefined : this.lastId, this.workStatus);
  }

  protected override pageOptions() {
    return { noMoreOverride: false };
  }

  protected override afterPage(_page: number, answer: ApiResponse<unknown, UserWorksInfo>): void {
    if (answer.success) this.keepLastId();
  }

  private keepLastId(): void {
    const list = this.value;
    this.lastId = list === undefined ? undefined : list[list.length - 1]?.id;
  }

  private clearSelection(): void {
    this.selectAll = false;
    this.selected = [];
  }

  isSelected(work: UserWorksInfo): boolean {
    return this.selected.some((w) => sameId(w, work));
  }

  /** The select-all box: on selects every finished work without a redeem code, off empties the selection. */
  toggleSelectAll(): void {
    this.selectAll = !this.selectAll;
    if (!this.selectAll) {
      this.selected = [];
      return;
    }
    const next = this.selected.filter((w) => !hasRedeemCode(w));
    for (const work of this.value ?? []) {
      if (work.id === undefined || hasRedeemCode(work) || !isWorkSelectable(work)) continue;
      if (!next.some((w) => sameId(w, work))) next.push(work);
    }
    this.selected = next;
  }

  /** A card's tick: works with and without a redeem code are never selected together. */
  toggleWorkSelection(work: UserWorksInfo): void {
    logDebug(`点击了选择:${String(work.id)}`);
    if (this.selectAll) this.selectAll = false;
    if (this.isSelected(work)) {
      this.selected = this.selected.filter((w) => !sameId(w, work));
      return;
    }
    if (!isWorkSelectable(work) || work.id === undefined) {
      logDebug('不可选');
      return;
    }
    const redeem = hasRedeemCode(work);
    this.selected = [...this.selected.filter((w) => hasRedeemCode(w) === redeem), work];
  }

  /** Removes a deleted work from the list (the empty placeholder when none is left) and from the selection. */
  forgetWork(id: RecordId): void {
    this.selected = this.selected.filter((w) => w.id !== id);
    const list = this.value;
    if (list === undefined) return;
    const left = list.filter((w) => w.id !== id);
    if (left.length === list.length) return;
    if (left.length === 0) this.setState(undefined, PageStatus.empty);
    else this.setState(left, PageStatus.success);
  }

  /** The selected works in list order, each once; absent when the tab has no list. */
  selectedInListOrder(): UserWorksInfo[] | undefined {
    return this.value?.filter((work) => this.isSelected(work));
  }

  /**
   * Reloads the first page as a pull would: the shown list's header animates and runs the load; a list
   * without a view (or while it loads) loads directly.
   */
  refreshFromCode(): void {
    if (this.refreshController.isAttached && this.status.kind !== 'loading') {
      void this.refreshController.beginRefresh();
    } else {
      void this.loadPage(firstPageIndex);
    }
  }
}
