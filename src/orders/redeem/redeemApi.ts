// The redeem call: a code turns into a new draft work, under the loading overlay.
import type { ApiResponse } from '../../core/net/ApiResponse';
import { apiPost } from '../../core/net/apiClient';
import { workApiPath } from '../../core/net/paths';
import { UserWorksInfo } from '../../editor';

/** Redeems the code exactly as typed; on success the answer's model is the new work. */
export function redeemCode(cdk: string): Promise<ApiResponse<UserWorksInfo>> {
  return apiPost(workApiPath('user-works/redeem'), { data: { cdk }, showLoading: true, model: UserWorksInfo.fromJson });
}
