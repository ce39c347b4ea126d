// The goods categories: the main route's second tab (no tag) and the route "/goods/category"
// (tagged with the text of its "work" argument). Its value is the tree as tabs (`buildCategoryTabs`);
// each successful load selects the first top tab again, and an answer without categories is the
// page's placeholder.
import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../core/nav/BaseController';
import { goodsCategories } from '../api';
import type { GoodsCategory } from '../model';
import { buildCategoryTabs } from './categoryTabs';

export class GoodsCategoryController extends BaseController<GoodsCategory[]> {
  /** The selected top tab. */
  topIndex = 0;

  constructor(readonly works: boolean) {
    super();
    makeObservable(this, { topIndex: observable, selectTop: action });
  }

  // The first load waits for the frame that shows the page, as the home tab's does.
  protected override firstLoadAfterPaint(): boolean {
    return true;
  }

  protected override async fetch() {
    const answer = await goodsCategories();
    if (answer.success && answer.items.length > 0) {
      answer.items = buildCategoryTabs(answer.items);
      this.selectTop(0);
    }
    return answer;
  }

  selectTop(index: number): void {
    this.topIndex = index;
  }

  /** Loads the categories again (the first-connection refresh and the placeholder's retry). */
  loadCategories(): Promise<void> {
    return this.reload();
  }
}
