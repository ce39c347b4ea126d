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

/** The SMS code the stand-in accepts for every number (no SMS is sent). */
export const developmentSmsCode = '123456';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The account of a number (or of a WeChat openid), made on first log-in like the real server does. */
function accountFor(state: DevState, key: { mobile: string } | { openid: string }): SeedUser {
  const accounts = memberAccounts(state);
  const found = accounts.find((u) => ('mobile' in key ? u.mobile === key.mobile : u.token.openid === key.openid));
  if (found) return found;
  const id = Math.max(1000, ...accounts.map((u) => u.id)) + 1;
  const mobile = 'mobile' in key ? key.mobile : '';
  const account: SeedUser = {
    id,
    mobile,
    nickname: mobile ? `用户${mobile.slice(-4)}` : '微信用户',
    avatar: '/static/account/avatar-1001.png',
    token: {
      userId: id,
      accessToken: `stand-in-access-token-${id}`,
      refreshToken: `stand-in-refresh-token-${id}`,
      expiresTime: 1893456000000,
      openid: 'openid' in key ? key.openid : `stand-in-openid-${id}`,
    },
  };
  accounts.push(account);
  return account;
}

export const memberHandlers: HandlerTable = {
  'member/user/info': (ctx) => signedIn(ctx, (user) => ok(profileOf(user, ctx.origin))),
  'member/user/sendMobileSms': (ctx) =>
    text(ctx.body.mobile) === '' || ctx.body.scene !== 1 ? fail('1002', '请输入手机号') : ok(true),
  'member/user/smsLogin': (ctx) => {
    const mobile = text(ctx.body.mobile);
    if (!/^1[3-9][0-9]{9}$/.test(mobile)) return fail('1002', '手机号格式不正确');
    if (text(ctx.body.code) !== developmentSmsCode) return fail('1002', '验证码错误');
    return ok(accountFor(ctx.state, { mobile }).token);
  },
  'member/user/updateUserInfo': (ctx) =>
    signedIn(ctx, (user) => {
      const { avatar, nickname } = ctx.body;
      if (typeof avatar !== 'string' || typeof nickname !== 'string') return fail('1002', '参数错误');
      if (nickname.trim() === '') return fail('1002', '请输入昵称');
      user.avatar = avatar;
      user.nickname = nickname;
      return ok(profileOf(user, ctx.origin));
    }),
  // The account is removed: its token no longer signs anybody in, and the number starts afresh.
  'member/user/closeAccount': (ctx) =>
    signedIn(ctx, (user) => {
      const accounts = memberAccounts(ctx.state);
      accounts.splice(accounts.indexOf(user), 1);
      return ok(profileOf(user, ctx.origin));
    }),
  'member/user/appWxLogin': (ctx) => {
    const code = text(ctx.body.code);
    if (code === '') return fail('1002', '微信授权失败');
    return ok(accountFor(ctx.state, { openid: `stand-in-wx-${code}` }).token);
  },
};
