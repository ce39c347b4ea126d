/*
 * Pins down the JSON form of a user and the rules a session keeps when it starts, saves a user and
 * logs out. The `User` cases call its functions directly. The session cases build a session over a
 * set of stored texts, act on it, then look at its state and, where it matters, at the stored
 * record, the crash reporter's ids and the navigation resets. A restart is played by building a
 * second session from the texts the first one left behind.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../base/json';
import { captureLog } from '../base/logTesting';
import { storedUserTexts, testSession } from './sessionTesting';
import { type AuthToken, User } from './User';
import { userRecordKey } from './UserSession';

const token: AuthToken = { userId: 1, accessToken: 'at', refreshToken: 'rt', expiresTime: 99, openid: 'o' };

describe('User JSON', () => {
  it('writes the empty user without a "token" key', () => {
    expect(JSON.stringify(User.toJson(User.empty()))).toBe('{"id":null,"mobile":null,"nickname":null,"avatar":null}');
  });

  it('writes the token last, every key in order, absent ones as null', () => {
    // Compared as text, because the order of the keys is part of what is checked and comparing
    // objects would ignore it.
    expect(JSON.stringify(User.toJson({ id: 1, nickname: 'n', token: { accessToken: 'a' } }))).toBe(
      '{"id":1,"mobile":null,"nickname":"n","avatar":null,' +
        '"token":{"userId":null,"accessToken":"a","refreshToken":null,"expiresTime":null,"openid":null}}',
    );
  });

  it('reads back what it writes', () => {
    const user: User = { id: 3, mobile: 'm', nickname: '书', avatar: 'http://a', token };
    expect(User.fromJson(User.toJson(user))).toEqual(user);
  });

  // A missing key and a null one both read as unset, so the nulls that `toJson` writes for absent
  // fields come back as absent.
  it.each([
    ['a missing token', { id: 1 }, { id: 1 }],
    ['a null token', { id: 1, token: null }, { id: 1 }],
    ['null fields', { id: null, mobile: null }, {}],
  ])('reads %s as none', (_, json, expected) => {
    const user = User.fromJson(json);
    // Fields that are present but undefined are dropped first, so just the values that were really
    // read are compared.
    expect(Object.fromEntries(Object.entries(user).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  // A value of the wrong type is not converted: '1' does not become the id 1. The last case shows
  // that the check reaches into the nested token.
  it.each([
    ['a text id', { id: '1' }],
    ['a number mobile', { mobile: 138 }],
    ['a token that is a text', { token: 'abc' }],
    ['a number access token', { token: { accessToken: 5 } }],
  ])('fails on %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(DecodeError);
  });

  // What counts is whether the access token is undefined, not whether it is empty: a refresh token
  // alone does not sign in, while an empty access token does.
  it.each([
    ['no token', {}, false],
    ['a token without access token', { token: { refreshToken: 'r' } }, false],
    ['an empty access token', { token: { accessToken: '' } }, true],
    ['an access token', { token }, true],
  ])('with %s signed in is %s', (_, user, signedIn) => {
    expect(User.isSignedIn(user)).toBe(signedIn);
  });
});

describe('UserSession start', () => {
  // The mistyped record holds a usable access token beside a text id. It must still start signed
  // out: one bad field rejects the whole record instead of being skipped.
  it.each([
    ['nothing stored', {}, false],
    ['a record without token', { [userRecordKey]: '{"id":1}' }, false],
    ['a record with a token', { [userRecordKey]: '{"id":1,"token":{"accessToken":"at"}}' }, true],
    ['a mistyped record', { [userRecordKey]: '{"id":"one","token":{"accessToken":"at"}}' }, false],
    ['a record that is not JSON', { [userRecordKey]: 'garbage' }, false],
  ])('with %s, signed in is %s', async (_, stored, signedIn) => {
    // Capturing begins before the session is built, so that what is logged during its start is
    // seen.
    const log = captureLog();
    const { session } = await testSession(stored);
    expect(session.isLoggedIn).toBe(signedIn);
    // A record that cannot be read is an expected case at start, so it must not be logged as an
    // error; other levels are left open.
    expect(log.filter((l) => l.level === 'Error')).toEqual([]);
  });
});

describe('UserSession.saveUser', () => {
  it('keeps the current token when the new user has none, and tells the crash reporter the id', async () => {
    const { session, store, crashReporter } = await testSession();
    await session.saveUser({ token });
    expect(await session.saveUser({ id: 1001, nickname: '新名字' })).toBe(true);
    // Checked by identity: the second user had no token and takes over the very object saved
    // before.
    expect(session.user.token).toBe(token);
    expect(session.user.nickname).toBe('新名字');
    // The first user saved had no id, which is reported as the text 'null'.
    expect(crashReporter.ids).toEqual(['null', '1001']);
    // The token carried over must be in the stored record too, or the next start would be signed
    // out.
    expect(JSON.parse(store.texts.get(userRecordKey) ?? '')).toMatchObject({ id: 1001, token: { accessToken: 'at' } });
  });

  it('takes a new token when the user carries one', async () => {
    const { session } = await testSession();
    await session.saveUser({ token });
    await session.saveUser({ id: 1, token: { accessToken: 'new' } });
    expect(session.user.token?.accessToken).toBe('new');
  });

  it('does not carry a token over while signed out', async () => {
    const { session } = await testSession();
    // This token has no access token, so the session counts as signed out and the next save must
    // not inherit it. Being signed in decides, not the mere presence of a token.
    await session.saveUser({ token: { refreshToken: 'r' } });
    await session.saveUser({ id: 1 });
    expect(session.user.token).toBeUndefined();
  });

  it('publishes the user even when the write fails, and answers false', async () => {
    const { session, store } = await testSession();
    store.failWrite = true;
    const seen: boolean[] = [];
    // `autorun` runs once at once, recording false, and again when the value it read changes.
    // Exactly [false, true] means the user was published and not taken back after the failed
    // write.
    const stop = autorun(() => seen.push(session.isLoggedIn));
    expect(await session.saveUser({ token })).toBe(false);
    stop();
    expect(seen).toEqual([false, true]);
    expect(store.texts.has(userRecordKey)).toBe(false);
  });
});

describe('UserSession.logout', () => {
  const signedIn = storedUserTexts({ id: 1, token });

  // The columns are the `navigate` argument, the current route and the expected resets. On the
  // log-in page no reset happens even when navigation is asked for.
  it.each([
    ['navigating from a page', true, '/settings', 1],
    ['navigating from the log-in page', true, '/login', 0],
    ['without navigation', false, '/settings', 0],
  ])('%s: signs out, removes the record, resets to splash %i time(s)', async (_, navigate, route, resets) => {
    const { session, store, navigation } = await testSession(signedIn, route);
    expect(session.isLoggedIn).toBe(true);
    expect(await session.logout(navigate)).toBe(true);
    expect(session.isLoggedIn).toBe(false);
    expect(store.texts.has(userRecordKey)).toBe(false);
    expect(navigation.resets).toBe(resets);
  });

  it('tells the crash reporter that nobody is signed in any more', async () => {
    const { session, crashReporter } = await testSession(signedIn);
    await session.saveUser({ id: 1 });
    await session.logout(false);
    // The list begins with the id from `saveUser`: starting from the stored record reported none.
    expect(crashReporter.ids).toEqual(['1', 'null']);
  });

  it('signs out before the removal answers', async () => {
    const { session } = await testSession(signedIn);
    // Not awaited on purpose: the session must be signed out by the time the call returns its
    // promise, before the store has answered.
    const pending = session.logout(false);
    expect(session.isLoggedIn).toBe(false);
    await pending;
  });

  it('overwrites the record when it cannot be removed, so the next start is signed out', async () => {
    const log = captureLog();
    const { session, store, navigation } = await testSession(signedIn, '/settings');
    store.failRemoval = true;
    expect(await session.logout(true)).toBe(false);
    // A failed removal answers false and also leaves out the reset, although navigation was asked
    // for on a page where it would otherwise happen.
    expect(navigation.resets).toBe(0);
    expect(log.some((l) => l.level === 'Warning')).toBe(true);
    // The second session starts from whatever the failed log-out left in the store. Had the old
    // record stayed as it was, its token would sign the user in again.
    const restarted = await testSession(Object.fromEntries(store.texts));
    expect(restarted.session.isLoggedIn).toBe(false);
  });
});
