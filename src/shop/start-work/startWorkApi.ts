// The calls of starting a work, each with the loading overlay: the specification groups of a goods
// (or of a group-buy activity's goods) and the creation of the work.
import type { ApiResponse } from '../../core/net/ApiResponse';
import { apiPost } from '../../core/net/apiClient';
import { apiUrl, workApiPath } from '../../core/net/paths';
import { givenKeys } from '../api';
import { GoodsSpecGroup } from './goodsSpec';

/** The group-buy module's calls ("vellix/groupBuyActivity/…"). */
export function groupBuyApiPath(action: string): string {
  return apiUrl(`vellix/groupBuyActivity/${action}`);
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
