/*
 * Drives the member calls through the API client against a test server and compares what the
 * caller gets with the session's user and the stored record. Each test must run `startWith` first,
 * because the calls look up the registered session; `beforeEach` only points the client at the
 * server and renews the recorded overlay events. A fault set on a path changes how the server
 * answers there, which is how failed, unreadable and late answers are made. The recurring rule is
 * that an answer which can't be used leaves the session and the record as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { suiteTestServer } from '../../devserver/testing';
import { settings } from '../core/base/settings';
import { configureApiForTest } from '../core/net/apiTesting';
import { storedUserTexts, type TestSession, testSession } from '../core/store/sessionTesting';
import type { User } from '../core/store/User';
import { registerUserSession, userRecordKey } from '../core/store/UserSession';
import { closeAccount, refreshUserInfo, updateUserInfo } from './api';

/**
 * The server accepts this access token and answers with user 1001. The tests compare the whole
 * object afterwards to show that saving a user without a token keeps the old one.
 */
const seededToken = {
  userId: 1001,
  accessToken: 'stand-in-access-token-1001',
  refreshToken: 'stand-in-refresh-token-1001',
  expiresTime: 1893456000000,
  openid: 'stand-in-openid-1001',
};

const stand = suiteTestServer(settings.apiSignKey);
let t: TestSession;

/**
 * With a user, the session starts from a stored record, as after an earlier log-in; with undefined
 * the store is empty and nobody is signed in. Registering makes it the session that
 * `userSession()` returns to the calls under test.
 */
async function startWith(user: User | undefined) {
  t = await testSession(user ? storedUserTexts(user) : {});
  registerUserSession(t.session);
}

let ui: ReturnType<typeof configureApiForTest>['ui'];

beforeEach(() => {
  // The outer parentheses make this an assignment to the shared `ui`; without them the brace would
  // open a block.
  ({ ui } = configureApiForTest(stand.url));
});

describe('refreshUserInfo', () => {
  it('signed out: sends nothing and answers an empty failure', async () => {
    await startWith(undefined);
    const answer = await refreshUserInfo();
    expect(answer).toMatchObject({ success: false, code: '', msg: '', data: {} });
    // The empty failure is made locally, so a missing request is what tells it from a failure the
    // server sent.
    expect(stand.requests()).toEqual([]);
  });

  it('saves the answered user with the token it already had', async () => {
    await startWith({ token: seededToken });
    const answer = await refreshUserInfo();
    expect(answer.success).toBe(true);
    // The session started with a token only: id, mobile and nickname come from the answer, and the
    // token is carried over. The stored text is checked as well, since the next start reads that
    // and not the session in memory.
    expect(t.session.user).toMatchObject({ id: 1001, mobile: '13800138000', nickname: '小书虫', token: seededToken });
    expect(JSON.parse(t.store.texts.get(userRecordKey) ?? '')).toMatchObject({ id: 1001, token: seededToken });
    expect(t.crashReporter.ids).toEqual(['1001']);
  });

  it('takes the token an answer carries', async () => {
    await startWith({ token: seededToken });
    stand.fault('member/user/info', { kind: 'raw', text: '{"code":0,"data":{"id":2,"token":{"accessToken":"new"}}}' });
    await refreshUserInfo();
    // The answered token replaces the old one whole. `toEqual` would fail if a field such as
    // `refreshToken` were left over from the seeded token.
    expect(t.session.user.token).toEqual({ accessToken: 'new' });
  });

  // The two cases stop at different points of `saveUserFromResponse`: the first at `success`, the
  // second because an id of "x" gives no model although the code is 0.
  it.each([
    ['a failed answer', { kind: 'error', msg: '服务繁忙' } as const],
    ['an undecodable user', { kind: 'raw', text: '{"code":0,"data":{"id":"x"}}' } as const],
  ])('leaves the stored user as it was after %s', async (_, fault) => {
    await startWith({ id: 1001, nickname: '旧', token: seededToken });
    const before = t.store.texts.get(userRecordKey);
    stand.fault('member/user/info', fault);
    await refreshUserInfo();
    expect(t.store.texts.get(userRecordKey)).toBe(before);
    expect(t.session.user.nickname).toBe('旧');
  });

  it('an expired token ("401") signs the user out without navigating', async () => {
    // An access token is present, so the session counts as signed in and the request really goes
    // out; it is the "401" answer that ends the session.
    await startWith({ token: { accessToken: 'expired' } });
    const answer = await refreshUserInfo();
    expect(answer.code).toBe('401');
    expect(t.session.isLoggedIn).toBe(false);
    expect(t.store.texts.has(userRecordKey)).toBe(false);
    // The caller gets the answer and decides where to go; the sign-out itself must not move the
    // user to another page.
    expect(t.navigation.resets).toBe(0);
  });
});

describe('the profile save and the account closing', () => {
  it('updateUserInfo sends avatar and nickname under the overlay and saves the answered user with its token', async () => {
    await startWith({ id: 1001, nickname: '小书虫', token: seededToken });
    const { answer, saved } = await updateUserInfo('http://cdn/a.png', '新名字');
    expect(answer.success).toBe(true);
    expect(saved).toBe(true);
    expect(stand.requests('member/user/updateUserInfo')[0]?.body).toMatchObject({
      avatar: 'http://cdn/a.png',
      nickname: '新名字',
    });
    // The exact list shows that the overlay is shown once and hidden once, in that order.
    expect(ui.events).toEqual(['showLoading', 'hideLoading']);
    expect(t.session.user).toMatchObject({ nickname: '新名字', avatar: 'http://cdn/a.png', token: seededToken });
    expect(JSON.parse(t.store.texts.get(userRecordKey) ?? '')).toMatchObject({
      nickname: '新名字',
      token: seededToken,
    });
    // the server keeps the change
    await refreshUserInfo();
    // This name comes from a second fetch, so it shows the server's own state and not just what
    // the first answer put into the session.
    expect(t.session.user.nickname).toBe('新名字');
  });

  it('closeAccount saves the answered user; the closed account signs nobody in afterwards', async () => {
    await startWith({ id: 1001, token: seededToken });
    const { answer, current } = await closeAccount();
    expect(answer.success).toBe(true);
    expect(current).toBe(true);
    expect(ui.events).toEqual(['showLoading', 'hideLoading']);
    // Closing the account does not log out by itself: the session keeps its user and token until
    // the caller acts on `current`. Only the next request shows that the token has stopped
    // working.
    expect(t.session.user).toMatchObject({ id: 1001, token: seededToken });
    expect((await refreshUserInfo()).code).toBe('401');
  });

  // The calls are wrapped in functions because the table is built before any test runs, when no
  // session is registered yet.
  it.each([
    ['updateUserInfo', () => updateUserInfo('http://cdn/a.png', '新名字'), 'member/user/updateUserInfo'],
    ['closeAccount', () => closeAccount(), 'member/user/closeAccount'],
  ])('%s: a failed answer comes back unchanged and leaves the stored user untouched', async (_, call, path) => {
    await startWith({ id: 1001, nickname: '旧', token: seededToken });
    const before = t.store.texts.get(userRecordKey);
    stand.fault(path, { kind: 'error', code: '1002', msg: '服务繁忙' });
    const { answer, saved } = await call();
    // `saved` is false because the answer failed, not because the user changed: the same user is
    // still signed in.
    expect(saved).toBe(false);
    expect(answer).toMatchObject({ success: false, msg: '服务繁忙' });
    expect(t.store.texts.get(userRecordKey)).toBe(before);
    expect(t.session.user.nickname).toBe('旧');
    expect(ui.events).toEqual(['showLoading', 'hideLoading']);
  });
});

describe('a member answer that cannot be used', () => {
  it.each([
    ['updateUserInfo', () => updateUserInfo('http://cdn/a.png', '新名字'), 'member/user/updateUserInfo'],
    ['closeAccount', () => closeAccount(), 'member/user/closeAccount'],
  ])('%s answering after log-out stores and publishes nothing', async (_, call, path) => {
    await startWith({ id: 1001, nickname: '旧', token: seededToken });
    // The delay holds the answer back long enough for the log-out below to happen while the call
    // is under way.
    stand.fault(path, { kind: 'delay', ms: 200 }, 1);
    // Left pending on purpose. Awaiting it here would let the answer be saved before the log-out.
    const pending = call();
    // Signed out once the call has reached the server, before its answer comes back.
    await vi.waitFor(() => expect(stand.requests(path)).toHaveLength(1));
    await t.session.logout(false);
    const { answer, saved, current } = await pending;
    expect(answer.success).toBe(true);
    // The answer itself succeeded, so only the changed session keeps it from being saved.
    // `askForSignedInUser` compares the access token from before the call with the one after it,
    // and here nobody is signed in any more.
    expect({ saved, current }).toEqual({ saved: false, current: false });
    expect(t.session.isLoggedIn).toBe(false);
    expect(t.store.texts.has(userRecordKey)).toBe(false);
  });

  it('updateUserInfo answering with a user that cannot be read is not saved, and the overlay is hidden', async () => {
    await startWith({ id: 1001, nickname: '旧', token: seededToken });
    const before = t.store.texts.get(userRecordKey);
    // The code 0 makes the answer a success, but a nickname of 7 is no text, so no user can be
    // read from it. A caller that looked only at `success` would take the profile as saved;
    // `saved` tells the two apart.
    stand.fault('member/user/updateUserInfo', { kind: 'raw', text: '{"code":0,"data":{"nickname":7}}' }, 1);
    const { answer, saved } = await updateUserInfo('http://cdn/a.png', '新名字');
    expect(answer.success).toBe(true);
    expect(saved).toBe(false);
    expect(t.store.texts.get(userRecordKey)).toBe(before);
    expect(t.session.user.nickname).toBe('旧');
    expect(ui.events).toEqual(['showLoading', 'hideLoading']);
  });
});
