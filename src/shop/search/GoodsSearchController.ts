// The goods search page's controller. Without a keyword the page is in history mode (the field over
// the chips of earlier keywords) and registered without a tag; a search there opens a result page,
// registered under its keyword, which lists the matching goods and reloads that list in place on
// every further search. The search call has no cursor, so the list has no load-more.
import { action, makeObservable, observableRef } from 'mobx';
import { logDebug } from '../../core/base/log';
import { BaseListController } from '../../core/nav/BaseListController';
import { PageStatus } from '../../core/nav/PageStatus';
import { firstPageIndex } from '../../core/nav/results';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { TextEditingController } from '../../core/ui/textField';
import { type Goods, KeyValueItem } from '../model';
import { clearStoredSearchHistory, historyEntry, loadSearchHistory, saveSearchHistoryItem } from './searchHistory';

/** How long after a results load the history page's field is emptied. */
export const historyFieldClearDelayMs = 1000;

export interface GoodsSearchDeps {
  searchGoods(name: string): Promise<ApiResponse<never, Goods>>;
  hideKeyboard(): void;
  /** Opens a result page for the keyword above the current search page. */
  openResults(keyword: string): void;
  /** The history page's controller (the one without a keyword), while it is open. */
  historyPage(): GoodsSearchController | undefined;
}

export class GoodsSearchController extends BaseListController<Goods> {
  readonly textController: TextEditingController;
  /** Earlier keywords, newest first (empty until loaded). */
  history: readonly KeyValueItem[] = [];

  constructor(
    private readonly deps: GoodsSearchDeps,
    /** The route's keyword; given for a result page. */
    readonly keyword: string | undefined,
  ) {
    super();
    this.textController = new TextEditingController(keyword ?? '');
    this.allowLoadMore(false);
    makeObservable<GoodsSearchController, 'setHistory'>(this, { history: observableRef, setHistory: action });
  }

  get resultMode(): boolean {
    return this.keyword !== undefined;
  }

  /** A result page loads its keyword's results once it is shown; a history page lists none. */
  override loadOnInit(): boolean {
    return false;
  }

  override onInit(): void {
    void this.loadHistory();
    super.onInit();
  }

  override onReady(): void {
    if (this.keyword !== undefined) this.submitSearch(this.keyword);
    super.onReady();
  }

  /** A keyword is searched as typed (spaces too); an empty one does nothing. */
  submitSearch(keyword: string): void {
    if (keyword === '') return;
    this.deps.hideKeyboard();
    void this.saveHistoryItem(historyEntry(keyword));
    if (this.resultMode) {
      logDebug(`搜索结果展示: ${keyword}`);
      void this.loadResults(firstPageIndex);
    } else {
      this.deps.openResults(keyword);
    }
  }

  /** The history page's chip: its keyword goes into the field and is searched. */
  searchChip(item: KeyValueItem): void {
    this.textController.setText(item.key);
    this.submitSearch(item.key);
  }

  async saveHistoryItem(item: KeyValueItem): Promise<void> {
    logDebug(`搜索保存历史记录: ${JSON.stringify(KeyValueItem.toJson(item))}`);
    const history = await saveSearchHistoryItem(item);
    if (!this.isClosed) this.setHistory(history);
  }

  async loadHistory(): Promise<void> {
    const history = await loadSearchHistory();
    if (this.isClosed) return;
    this.setHistory(history);
    logDebug(
      `搜索加载历史记录: ${history.length} list: ${JSON.stringify(history.map((item) => KeyValueItem.toJson(item)))}`,
    );
  }

  /** The clear icon: no confirmation. */
  async clearSearchHistory(): Promise<void> {
    logDebug(`搜索删除全部历史记录: ${JSON.stringify(this.history)}`);
    this.setHistory([]);
    await clearStoredSearchHistory();
  }

  /** A first page empties the shown results at once (the skeleton shows until the answer). */
  loadResults(page: number): Promise<void> {
    if (page === firstPageIndex) this.setState(undefined, PageStatus.loading);
    return this.loadPage(page);
  }

  /** The field's change handler: an emptied field clears the history page's results. */
  clearSearchResultsOnEmptyText(text: string): void {
    if (text !== '') return;
    logDebug(`清空搜索结果: ${text}`);
    this.deps.historyPage()?.setState(undefined);
  }

  protected override fetchPage(): Promise<ApiResponse<never, Goods>> {
    return this.deps.searchGoods(this.textController.text);
  }

  protected override pageOptions() {
    return { noMoreOverride: false, emptyFirstPageShowsEmpty: true };
  }

  protected override afterPage(): void {
    this.deps.hideKeyboard();
    this.after(historyFieldClearDelayMs, () => this.deps.historyPage()?.textController.setText(''));
  }

  private setHistory(history: readonly KeyValueItem[]): void {
    this.history = history;
  }
}
