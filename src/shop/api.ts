// The shop's calls (all through `workApiPath`), one function per call.
import type { ApiResponse } from '../core/net/ApiResponse';
import { apiPost } from '../core/net/apiClient';
import { BannerItem, RecommendedGoods, WorksShowItem } from '../core/net/listItems';
import { workApiPath } from '../core/net/paths';
import { GoodsCategory } from './model';

export function indexBanners(): Promise<ApiResponse<never, BannerItem>> {
  return apiPost(workApiPath('/bannerIndex/list'), { data: {}, item: BannerItem.fromJson });
}

export function indexRecommends(): Promise<ApiResponse<never, RecommendedGoods>> {
  return apiPost(workApiPath('/indexRecommend/list'), { item: RecommendedGoods.fromJson });
}

export function groupBuyBanners(): Promise<ApiResponse<never, BannerItem>> {
  return apiPost(workApiPath('/bannerGroupBuy/list'), { item: BannerItem.fromJson });
}

export interface WorkShowQuery {
  mainCategory?: number | undefined;
  subCategory?: number | undefined;
  goodId?: number | undefined;
  limit?: number | undefined;
}

/** The works exhibition; each key is sent only when given. */
export function workShowList(query: WorkShowQuery): Promise<ApiResponse<never, WorksShowItem>> {
  const data: Record<string, number> = {};
  for (const key of ['mainCategory', 'subCategory', 'goodId', 'limit'] as const) {
    const value = query[key];
    if (value !== undefined) data[key] = value;
  }
  return apiPost(workApiPath('/workShow/list'), { data, item: WorksShowItem.fromJson });
}

export function goodsCategories(): Promise<ApiResponse<never, GoodsCategory>> {
  return apiPost(workApiPath('goods-category/all'), { item: GoodsCategory.fromJson });
}
