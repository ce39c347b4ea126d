// The member calls ("member/user/<action>"): the signed-in user is found by the access token that
// the app sends as "Authorization".

import { type Envelope, fail, ok } from '../envelope';
import users from '../fixtures/account/users.json';
import { type DevState, moduleState } from '../state';
import type { HandlerContext, HandlerTable } from '../types';

export type SeedUser = (typeof users)[number];

/** The accounts of this run, from the seed (copied, so a reset restores them). */
export const memberAccounts = moduleState((): SeedUser[] => structuredClone(users));

export function userForToken(state: DevState, authorization: string | undefined): SeedUser | undefined {
  if (authorization === undefined || authorization === '') return undefined;
  return memberAccounts(state).find((u) => u.token.accessToken === authorization);
}

/** The user as "info" answers it: the profile without the token. */
export function profileOf(user: SeedUser, origin: string): Record<string, unknown> {
  const avatar = user.avatar.startsWith('/') ? origin + user.avatar : user.avatar;
  return { id: user.id, mobile: user.mobile, nickname: user.nickname, avatar };
}

function signedIn(ctx: HandlerContext, answer: (user: SeedUser) => Envelope): Envelope {
  const user = userForToken(ctx.state, ctx.headers.authorization);
  return user ? answer(user) : fail('401', '账号未登录');
}

export const memberHandlers: HandlerTable = {
  'member/user/info': (ctx) => signedIn(ctx, (user) => ok(profileOf(user, ctx.origin))),
};
