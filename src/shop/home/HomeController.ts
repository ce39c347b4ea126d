// The home tab's list controller: the top banners are its value; the recommended goods, the discount
// banners and the works exhibition are loaded beside them.
import { action, makeObservable, observableRef } from 'mobx';
import { BaseListController } from '../../core/nav/BaseListController';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { groupBuyBanners, indexBanners, indexRecommends, workShowList } from '../api';
import type { BannerItem, RecommendedGoods, WorksShowItem } from '../model';

/** How many works the home tab's exhibition shows. */
export const homeWorksLimit = 3;

export class HomeController extends BaseListController<BannerItem> {
  recommended: RecommendedGoods[] | undefined = undefined;
  discounts: BannerItem[] | undefined = undefined;
  works: WorksShowItem[] | undefined = undefined;

  constructor() {
    super();
    // The calls carry no page or cursor: a further page would only repeat them.
    this.allowLoadMore(false);
    makeObservable<HomeController, 'keepSideLists'>(this, {
      recommended: observableRef,
      discounts: observableRef,
      works: observableRef,
      keepSideLists: action,
    });
  }

  // The first load waits for the frame that shows the tab (and the main route's bar).
  protected override firstLoadAfterPaint(): boolean {
    return true;
  }

  /** The four calls one after the other; the top banners then decide the page's state. */
  protected override async fetchPage(): Promise<ApiResponse<unknown, BannerItem>> {
    const banners = await indexBanners();
    const recommended = await indexRecommends();
    const discounts = await groupBuyBanners();
    const works = await workShowList({ limit: homeWorksLimit });
    if (!this.isClosed) {
      this.keepSideLists(
        recommended.success ? recommended.items : undefined,
        discounts.success ? discounts.items : undefined,
        works.success ? works.items : undefined,
      );
    }
    return banners;
  }

  protected override pageOptions() {
    return { noMoreOverride: false };
  }

  private keepSideLists(
    recommended: RecommendedGoods[] | undefined,
    discounts: BannerItem[] | undefined,
    works: WorksShowItem[] | undefined,
  ): void {
    if (recommended) this.recommended = recommended;
    if (discounts) this.discounts = discounts;
    if (works) this.works = works;
  }
}
