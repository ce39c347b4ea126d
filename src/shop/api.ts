// The shop's calls, one function per call. The list and detail calls go to the work module
// ("vellix/…") without the loading overlay; starting a work (its specification groups and the
// creation) shows it. A key whose value is absent is left out of the body, never sent as null.
import type { ApiResponse } from '../core/net/ApiResponse';
import { apiPost } from '../core/net/apiClient';
import { BannerItem, RecommendedGoods, WorksShowItem } from '../core/net/listItems';
import { apiUrl, workApiPath } from '../core/net/paths';
import { Goods, GoodsCategory, GoodsSpecGroup } from './model';

/** The group-buy module's calls ("vellix/groupBuyActivity/…"). */
export function groupBuyApiPath(action: string): string {
  return apiUrl(`vellix/groupBuyActivity/${action}`);
}

/** The body of the given entries: an undefined value leaves its key out. */
function givenKeys<V>(entries: Record<string, V | undefined>): Record<string, V> {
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

export function goodsDetail(id: number): Promise<ApiResponse<Goods>> {
  return apiPost(workApiPath('goods/detail'), { data: { id }, model: Goods.fromJson });
}

/** The specifications of a goods grouped by type. */
export function goodsSpecGroups(id: number): Promise<ApiResponse<never, GoodsSpecGroup>> {
  return apiPost(workApiPath('goods/goods-spec/group-by-type'), {
    data: { id },
    showLoading: true,
    item: GoodsSpecGroup.fromJson,
  });
}

/** The specifications of a goods as a group-buy activity offers them. */
export function groupBuyGoodsSpecGroups(id: number, activityId: number): Promise<ApiResponse<never, GoodsSpecGroup>> {
  return apiPost(groupBuyApiPath('goods-spec/group-by-type'), {
    data: { id, activityId },
    showLoading: true,
    item: GoodsSpecGroup.fromJson,
  });
}

/**
 * Creates a work of the goods specification (tied to a group-buy activity when given). The answer's
 * "data" is the new work's id, a number; `model` holds it, and stays unset when the answer has none.
 */
export async function createWork(goodSpecId: number, groupBuyActivityId?: number): Promise<ApiResponse<number>> {
  const answer = await apiPost<number>(workApiPath('user-works/create'), {
    data: givenKeys({ goodSpecId, groupBuyActivityId }),
    showLoading: true,
  });
  const id = answer.body.data;
  if (typeof id === 'number' && Number.isFinite(id)) answer.model = id;
  return answer;
}
