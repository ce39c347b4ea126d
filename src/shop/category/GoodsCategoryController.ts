// The goods categories: the main route's second tab (no tag) and the route "/goods/category"
// (tagged with the text of its "work" argument).
import { BaseController } from '../../core/nav/BaseController';
import { applyResult } from '../../core/nav/results';
import { goodsCategories } from '../api';
import type { GoodsCategory } from '../model';

export class GoodsCategoryController extends BaseController<GoodsCategory[]> {
  constructor(readonly works: boolean) {
    super();
  }

  override reload(): Promise<void> {
    return this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    const answer = await goodsCategories();
    applyResult(this, answer);
  }
}
