// The goods categories: the main route's second tab (no tag) and the route "/goods/category"
// (tagged with the text of its "work" argument).
import { BaseController } from '../../core/nav/BaseController';
import { goodsCategories } from '../api';
import type { GoodsCategory } from '../model';

export class GoodsCategoryController extends BaseController<GoodsCategory[]> {
  constructor(readonly works: boolean) {
    super();
  }

  protected override fetch() {
    return goodsCategories();
  }

  /** Loads the categories again (the pull on the category tab). */
  loadCategories(): Promise<void> {
    return this.reload();
  }
}
