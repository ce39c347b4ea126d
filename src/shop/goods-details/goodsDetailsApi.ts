// The goods details page's call: one goods by id, without the loading overlay.
import type { ApiResponse } from '../../core/net/ApiResponse';
import { apiPost } from '../../core/net/apiClient';
import { workApiPath } from '../../core/net/paths';
import { Goods } from '../model';

export function goodsDetail(id: number): Promise<ApiResponse<Goods>> {
  return apiPost(workApiPath('goods/detail'), { data: { id }, model: Goods.fromJson });
}
