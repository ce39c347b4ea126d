/*
 * Runs the member calls against the development server and checks what they leave in the session,
 * the store, the log and the loading overlay. Before each test the API is pointed at that server
 * with a fresh recording UI and log, then a new session is registered, which the calls reach
 * without being handed it. Tests can make the server misbehave with `stand.fault` and read back
 * the requests it recorded. The last group starts from a stored user and lets an answer arrive
 * after the session has changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { developmentSmsCode } from '../../devserver/handlers/member';
import { suiteTestServer } from '../../devserver/testing';
import type { LogLine } from '../core/base/logTesting';
import { settings } from '../core/base/settings';
import { configureApiForTest, type RecordingUi } from '../core/net/apiTesting';
import { storedUserTexts, type TestSession, testSession } from '../core/store/sessionTesting';
import type { User } from '../core/store/User';
import { registerUserSession, userRecordKey } from '../core/store/UserSession';
import { appWxLogin, refreshUserInfo, sendMobileSms, smsLogin } from './api';

/**
 * One server is shared by the whole suite. The exact path lists asserted below rely on its request
 * record starting empty in each test.
 */
const stand = suiteTestServer(settings.apiSignKey);
let t: TestSession;
let ui: RecordingUi;
let log: LogLine[];

beforeEach(async () => {
  ({ ui, log } = configureApiForTest(stand.url));
  t = await testSession();
  registerUserSession(t.session);
});

/**
 * The 'null' fallback makes a missing record parse to null instead of making `JSON.parse` throw on
 * undefined.
 */
const stored = () => JSON.parse(t.store.texts.get(userRecordKey) ?? 'null');
const paths = () => stand.requests().map((r) => r.path);

describe('sendMobileSms', () => {
  it('sends the number as typed with scene 1, under the loading overlay', async () => {
    const answer = await sendMobileSms('1');
    expect(answer.success).toBe(true);
    // `objectContaining` leaves room for other body fields, while the outer `toEqual` still fails
    // if a second request is sent.
    expect(stand.requests('member/user/sendMobileSms').map((r) => r.body)).toEqual([
      expect.objectContaining({ mobile: '1', scene: 1 }),
    ]);
    expect(ui.events).toEqual(['showLoading', 'hideLoading']);
  });
});

describe('signing in', () => {
  it('an SMS log-in stores the token, then the full user from "info", keeping the very same token', async () => {
    const answer = await smsLogin('13800138000', developmentSmsCode);
    expect(answer.success).toBe(true);
    // The order matters: "info" is authorised by the token from the first answer, so that token
    // must be in the session before the second request goes out.
    expect(paths()).toEqual(['member/user/smsLogin', 'member/user/info']);
    const token = {
      userId: 1001,
      accessToken: 'stand-in-access-token-1001',
      refreshToken: 'stand-in-refresh-token-1001',
      expiresTime: 1893456000000,
      openid: 'stand-in-openid-1001',
    };
    expect(t.session.user).toMatchObject({ id: 1001, mobile: '13800138000', nickname: '小书虫', token });
    expect(stored()).toMatchObject({ id: 1001, mobile: '13800138000', nickname: '小书虫', token });
    // The id 1001 is reported once, although the log-in goes through two answers about the same
    // user.
    expect(t.crashReporter.ids).toEqual(['null', '1001']);
    // One pair per request: the overlay of the log-in is hidden before that of "info" is shown.
    expect(ui.events).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading']);
    expect(stand.requests('member/user/info')[0]?.headers.authorization).toBe('stand-in-access-token-1001');
    // The first check proves that the request was logged at all; on an empty log the two
    // `not.toContain` checks would pass without showing anything.
    const written = log.map((line) => line.message).join('\n');
    expect(written).toContain('member/user/smsLogin');
    expect(written).not.toContain(`"code":"${developmentSmsCode}"`);
    expect(written).not.toContain('stand-in-access-token-1001');
  });

  it('the "info" answer has no token, so the user keeps the token object of the log-in', async () => {
    await smsLogin('13900001111', developmentSmsCode);
    const tokenAfterLogin = t.session.user.token;
    await refreshUserInfo();
    // `toBe` compares identity, so an equal copy of the token would fail here.
    expect(t.session.user.token).toBe(tokenAfterLogin);
    expect(t.session.user.mobile).toBe('13900001111');
  });

  it('a WeChat log-in signs in through the authorisation code', async () => {
    const answer = await appWxLogin('wx-auth-code');
    expect(answer.success).toBe(true);
    expect(stand.requests('member/user/appWxLogin').map((r) => r.body)).toEqual([
      expect.objectContaining({ code: 'wx-auth-code' }),
    ]);
    expect(t.session.isLoggedIn).toBe(true);
    expect(t.session.user.nickname).toBe('微信用户');
    expect(log.map((line) => line.message).join('\n')).not.toContain('wx-auth-code');
  });

  it('a refused log-in answers its failure and saves nothing', async () => {
    const answer = await smsLogin('13800138000', '000000');
    expect(answer).toMatchObject({ success: false, msg: '验证码错误' });
    expect(paths()).toEqual(['member/user/smsLogin']);
    expect(t.session.isLoggedIn).toBe(false);
    // Looks for the key itself, because `stored()` gives null both for a missing record and for a
    // stored "null".
    expect(t.store.texts.has(userRecordKey)).toBe(false);
  });

  it('a failed refresh after the log-in answers the failure, while the token already signs the user in', async () => {
    // Only "info" fails, after the token has been stored. A caller therefore can't read `success:
    // false` as "still signed out".
    stand.fault('member/user/info', { kind: 'error', code: '1002', msg: '服务繁忙' });
    const answer = await smsLogin('13800138000', developmentSmsCode);
    expect(answer).toMatchObject({ success: false, msg: '服务繁忙' });
    expect(t.session.isLoggedIn).toBe(true);
    expect(ui.events.at(-1)).toBe('hideLoading');
  });

  // Both answers carry code 0, so the envelope reports success and the failure has to come from
  // the token: absent in the first, the number 5 instead of text in the second. No "info" request
  // may follow.
  it.each([
    ['without an access token', '{"code":0,"data":{"userId":5}}'],
    ['with a token that cannot be read', '{"code":0,"data":{"accessToken":5}}'],
  ])('a log-in answer %s signs nobody in and answers an empty failure', async (_case, raw) => {
    stand.fault('member/user/smsLogin', { kind: 'raw', text: raw });
    const answer = await smsLogin('13800138000', developmentSmsCode);
    expect(answer).toMatchObject({ success: false, msg: '' });
    expect(t.session.isLoggedIn).toBe(false);
    expect(paths()).toEqual(['member/user/smsLogin']);
    expect(ui.events.at(-1)).toBe('hideLoading');
  });
});

describe('a refresh answered after the user changed', () => {
  // Holds no id or mobile, so a mobile seen later must have come from a server answer.
  const seeded = { token: { accessToken: 'stand-in-access-token-1001' } };

  async function signedInAs(user: User) {
    // Replaces the session made in `beforeEach`. The new one must be registered too, or the calls
    // would work on the old session while the assertions read this one.
    t = await testSession(storedUserTexts(user));
    registerUserSession(t.session);
  }

  it('a late "info" after log-out stores and publishes nothing', async () => {
    await signedInAs(seeded);
    stand.fault('member/user/info', { kind: 'delay', ms: 150 });
    const refresh = refreshUserInfo();
    // With the answer held back 150 ms, a 30 ms wait puts the log-out while the request is still
    // under way.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await t.session.logout(false);
    const answer = await refresh;
    // The caller still gets the successful answer; only its effect on the session is dropped.
    expect(answer.success).toBe(true);
    expect(t.session.isLoggedIn).toBe(false);
    expect(t.session.user).toEqual({});
    expect(t.store.texts.has(userRecordKey)).toBe(false);
  });

  it('a late "info" of the previous user does not overwrite the one who signed in meanwhile', async () => {
    await signedInAs(seeded);
    stand.fault('member/user/info', { kind: 'delay', ms: 150 }, 1);
    const refresh = refreshUserInfo();
    await new Promise((resolve) => setTimeout(resolve, 30));
    await t.session.logout(false);
    await smsLogin('13700002222', developmentSmsCode);
    // The new log-in has sent an "info" of its own by now. Waiting for the old one here gives it
    // the chance to overwrite the user before the assertions run.
    await refresh;
    expect(t.session.user.mobile).toBe('13700002222');
    expect(stored().mobile).toBe('13700002222');
  });
});
