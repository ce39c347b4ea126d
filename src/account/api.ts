// The member calls ("member/user/<action>") and the steps that turn their answers into the signed-in user.

import { ApiResponse } from '../core/net/ApiResponse';
import { apiPost } from '../core/net/apiClient';
import { memberUserApiUrl } from '../core/net/paths';
import { User } from '../core/store/User';
import { userSession } from '../core/store/UserSession';

/** Saves the user that a successful answer carries; false for a failed or undecodable answer. */
export async function saveUserFromResponse(answer: ApiResponse<User, unknown>): Promise<boolean> {
  if (!answer.success) return false;
  answer.parseModel(User.fromJson);
  if (answer.model === undefined) return false;
  return userSession().saveUser(answer.model);
}

/** Fetches the signed-in user ("info") and saves it; signed out it sends nothing and answers an empty failure. */
export async function refreshUserInfo(): Promise<ApiResponse<User>> {
  if (!userSession().isLoggedIn) return new ApiResponse<User>();
  const answer = await apiPost(memberUserApiUrl('info'), { model: User.fromJson });
  await saveUserFromResponse(answer);
  return answer;
}
