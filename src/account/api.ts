// The member calls ("member/user/<action>") and the steps that turn their answers into the signed-in user.

import { DecodeError } from '../core/base/json';
import { logInfo, logWarning } from '../core/base/log';
import { ApiResponse } from '../core/net/ApiResponse';
import { apiPost, apiUi } from '../core/net/apiClient';
import { memberUserApiUrl } from '../core/net/paths';
import { AuthToken, User } from '../core/store/User';
import { userSession } from '../core/store/UserSession';

/** Saves the user that a successful answer carries; false for a failed or undecodable answer. */
export async function saveUserFromResponse(answer: ApiResponse<User, unknown>): Promise<boolean> {
  if (!answer.success) return false;
  answer.parseModel(User.fromJson);
  if (answer.model === undefined) return false;
  return userSession().saveUser(answer.model);
}

/**
 * Fetches the signed-in user ("info") and saves it; signed out it sends nothing and answers an empty
 * failure. An answer that arrives after the user it was asked for has signed out (or another user
 * signed in) is not saved: it would bring a signed-out user back.
 */
export async function refreshUserInfo(): Promise<ApiResponse<User>> {
  const session = userSession();
  if (!session.isLoggedIn) return new ApiResponse<User>();
  const { answer } = await askForSignedInUser('info', () =>
    apiPost(memberUserApiUrl('info'), { model: User.fromJson }),
  );
  return answer;
}

/** A member call's answer, and whether it was saved for the user it was asked for. */
export interface MemberAnswer {
  readonly answer: ApiResponse<User>;
  /** The answer succeeded, its user was read and saved, and that user is still the signed-in one. */
  readonly saved: boolean;
  /** The user the call was made for is still signed in. */
  readonly current: boolean;
}

/**
 * Runs a member call for the signed-in user and saves the answered user, unless the user it was asked
 * for signed out (or another user signed in) meanwhile: a late answer must not bring them back.
 */
async function askForSignedInUser(action: string, call: () => Promise<ApiResponse<User>>): Promise<MemberAnswer> {
  const session = userSession();
  const askedWith = session.user.token?.accessToken;
  const answer = await call();
  const current = session.isLoggedIn && session.user.token?.accessToken === askedWith;
  if (!current) {
    logInfo(`${action}: the signed-in user changed while it was asked for; the answer is not saved`);
    return { answer, saved: false, current };
  }
  return { answer, saved: await saveUserFromResponse(answer), current };
}

/**
 * Saves the profile (the avatar's URL and the nickname) under the loading overlay; on success the
 * answered user becomes the session's user, keeping the token. A failure, an answer whose user
 * cannot be read and a late answer (see `askForSignedInUser`) change nothing.
 */
export function updateUserInfo(avatar: string, nickname: string): Promise<MemberAnswer> {
  return askForSignedInUser('updateUserInfo', () =>
    apiPost(memberUserApiUrl('updateUserInfo'), {
      data: { avatar, nickname },
      showLoading: true,
      model: User.fromJson,
    }),
  );
}

/**
 * Closes the signed-in user's account under the loading overlay and saves the answered user (any
 * content will do: the caller logs out on success while `current`).
 */
export function closeAccount(): Promise<MemberAnswer> {
  return askForSignedInUser('closeAccount', () =>
    apiPost(memberUserApiUrl('closeAccount'), { showLoading: true, model: User.fromJson }),
  );
}

/** Asks the server to send an SMS code to the number, as typed. */
export function sendMobileSms(mobile: string): Promise<ApiResponse> {
  return apiPost(memberUserApiUrl('sendMobileSms'), { data: { mobile, scene: 1 }, showLoading: true });
}

/** Signs in with a mobile number and its SMS code; on success saves the token and refreshes the user. */
export async function smsLogin(mobile: string, code: string): Promise<ApiResponse<unknown, unknown>> {
  const answer = await apiPost(memberUserApiUrl('smsLogin'), { data: { mobile, code }, showLoading: true });
  return saveTokenAndRefresh(answer);
}

/** Signs in with a WeChat authorisation code; on success saves the token and refreshes the user. */
export async function appWxLogin(code: string): Promise<ApiResponse<unknown, unknown>> {
  const answer = await apiPost(memberUserApiUrl('appWxLogin'), { data: { code }, showLoading: true });
  return saveTokenAndRefresh(answer);
}

/**
 * After a successful log-in: the token alone becomes the signed-in user, then "info" completes it
 * under the loading overlay. Answers the refresh's answer when the token was stored, else the log-in
 * answer. A token that cannot be read signs nobody in and answers an empty failure, like a token
 * without an access token does (the refresh then sends nothing).
 */
async function saveTokenAndRefresh(answer: ApiResponse<unknown, unknown>): Promise<ApiResponse<unknown, unknown>> {
  if (!answer.success) return answer;
  let token: AuthToken;
  try {
    token = AuthToken.fromJson(answer.data);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    logWarning(`log-in answer without a readable token: ${error.message}`);
    return new ApiResponse();
  }
  const saved = await userSession().saveUser({ token });
  if (!saved) return answer;
  const ui = apiUi();
  ui?.showLoadingOverlay();
  try {
    return await refreshUserInfo();
  } finally {
    ui?.hideLoadingOverlay();
  }
}
