// The controllers under the category tabs: the sub-tab bar of one top category, the goods list and
// the works list of one (main, sub) pair. The lists' calls carry no cursor, so each ends with its
// first page. The page's views register them beside the page's controller (its route owns them) and
// reuse a registered one, so a list keeps its items while the tabs switch.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseListController } from '../../core/nav/BaseListController';
import { Controller } from '../../core/nav/Controller';
import { registry } from '../../core/nav/registry';
import { firstPageIndex } from '../../core/nav/results';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { editPageBanners, goodsList, workShowList } from '../api';
import type { BannerItem, Goods, GoodsCategory, WorksShowItem } from '../model';
import { categoryListTag, childrenKey, subTabsTag } from './categoryTabs';

export class CategorySubTabsController extends Controller {
  index = 0;
  readonly madeFor: string;

  constructor(
    readonly children: readonly GoodsCategory[],
    readonly works: boolean,
  ) {
    super();
    this.madeFor = childrenKey(children);
    makeObservable(this, { index: observable, select: action });
  }

  select(index: number): void {
    this.index = index;
  }
}

/** The sub-tab controller of a top category; made again when the category's children changed. */
export function subTabsControllerFor(
  page: object,
  categoryId: number | undefined,
  children: readonly GoodsCategory[],
  works: boolean,
): CategorySubTabsController {
  const tag = subTabsTag(categoryId, works);
  const live = registry.tryFind(CategorySubTabsController, tag);
  if (live !== undefined && live.madeFor !== childrenKey(children)) registry.delete(CategorySubTabsController, tag);
  return registry.putBeside(page, CategorySubTabsController, new CategorySubTabsController(children, works), tag);
}

/** The goods of a pair; the (none, none) list also holds the mock-up banners. */
export class CategoryGoodsController extends BaseListController<Goods> {
  banners: BannerItem[] | undefined = undefined;

  constructor(
    readonly mainCategory: number | undefined,
    readonly subCategory: number | undefined,
  ) {
    super();
    this.allowLoadMore(false);
    makeObservable<CategoryGoodsController, 'keepBanners'>(this, { banners: observableRef, keepBanners: action });
  }

  protected override async fetchPage(page: number): Promise<ApiResponse<unknown, Goods>> {
    const goods = await goodsList({ mainCategory: this.mainCategory, subCategory: this.subCategory });
    if (this.mainCategory === undefined && this.subCategory === undefined && page === firstPageIndex) {
      const banners = await editPageBanners();
      if (banners.success && !this.isClosed) this.keepBanners(banners.items);
    }
    return goods;
  }

  private keepBanners(banners: BannerItem[]): void {
    this.banners = banners;
  }
}

/** The exhibition works of a pair (works mode). */
export class CategoryWorksController extends BaseListController<WorksShowItem> {
  constructor(
    readonly mainCategory: number | undefined,
    readonly subCategory: number | undefined,
  ) {
    super();
    this.allowLoadMore(false);
  }

  protected override fetchPage(): Promise<ApiResponse<unknown, WorksShowItem>> {
    return workShowList({ mainCategory: this.mainCategory, subCategory: this.subCategory });
  }
}

/** The registered list of a pair (the goods or the works list), made beside the page's controller. */
export function categoryListFor<L extends CategoryGoodsController | CategoryWorksController>(
  page: object,
  type: new (main: number | undefined, sub: number | undefined) => L,
  mainCategory: number | undefined,
  subCategory: number | undefined,
): L {
  return registry.putBeside(
    page,
    type,
    new type(mainCategory, subCategory),
    categoryListTag(mainCategory, subCategory),
  );
}
