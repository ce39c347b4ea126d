// The shop's list calls, one function per call, to the work module ("vellix/…") without the loading
// overlay. A key whose value is absent is left out of the body, never sent as null. The calls of a
// screen that loads with its own chunk live beside that screen (goods-details/goodsDetailsApi.ts,
// start-work/startWorkApi.ts), so the app's entry chunk, which holds this module, does not carry them.
import type { ApiResponse } from '../core/net/ApiResponse';
import { apiPost } from '../core/net/apiClient';
import { workApiPath } from '../core/net/paths';
import { BannerItem, Goods, GoodsCategory, RecommendedGoods, WorksShowItem } from './model';

/** The body of the given entries: an undefined value leaves its key out. */
export function givenKeys<V>(entries: Record<string, V | undefined>): Record<string, V> {
  const data: Record<string, V> = {};
  for (const [key, value] of Object.entries(entries)) if (value !== undefined) data[key] = value;
  return data;
}

export function indexBanners(): Promise<ApiResponse<never, BannerItem>> {
  return apiPost(workApiPath('/bannerIndex/list'), { data: {}, item: BannerItem.fromJson });
}

export function indexRecommends(): Promise<ApiResponse<never, RecommendedGoods>> {
  return apiPost(workApiPath('/indexRecommend/list'), { item: RecommendedGoods.fromJson });
}

export function groupBuyBanners(): Promise<ApiResponse<never, BannerItem>> {
  return apiPost(workApiPath('/bannerGroupBuy/list'), { item: BannerItem.fromJson });
}

/** The banners of the category page: the product mock-up ones. */
export function editPageBanners(): Promise<ApiResponse<never, BannerItem>> {
  return apiPost(workApiPath('/bannerEditPage/list'), {
    data: { jumpType: 'productTraffic' },
    item: BannerItem.fromJson,
  });
}

export interface WorkShowQuery {
  mainCategory?: number | undefined;
  subCategory?: number | undefined;
  goodId?: number | undefined;
  limit?: number | undefined;
}

/** The works exhibition; each key is sent only when given. */
export function workShowList(query: WorkShowQuery): Promise<ApiResponse<never, WorksShowItem>> {
  const { mainCategory, subCategory, goodId, limit } = query;
  return apiPost(workApiPath('/workShow/list'), {
    data: givenKeys({ mainCategory, subCategory, goodId, limit }),
    item: WorksShowItem.fromJson,
  });
}

export function goodsCategories(): Promise<ApiResponse<never, GoodsCategory>> {
  return apiPost(workApiPath('goods-category/all'), { item: GoodsCategory.fromJson });
}

export interface GoodsListQuery {
  mainCategory?: number | undefined;
  subCategory?: number | undefined;
  name?: string | undefined;
}

/** The goods of a category, or of a name; each key is sent only when given. */
export function goodsList(query: GoodsListQuery): Promise<ApiResponse<never, Goods>> {
  const { mainCategory, subCategory, name } = query;
  return apiPost(workApiPath('goods/list'), {
    data: givenKeys<number | string>({ mainCategory, subCategory, name }),
    item: Goods.fromJson,
  });
}

export function searchGoods(name: string): Promise<ApiResponse<never, Goods>> {
  return goodsList({ name });
}
