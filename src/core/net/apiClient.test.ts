/*
 * Runs the API client against a local HTTP server and checks four things: the request as it
 * arrived, the answer object, the calls made to the UI and the log. Before each test the session
 * is cleared and the client configured again, which gives new `ui` and `log` recorders. A test
 * then signs in if it needs a user, sets a fault for the path it is about to call, makes the call
 * and compares the records. The fault has to be set before the call whose answer it shapes.
 */
import { Readable } from 'node:stream';
import { beforeEach, describe, expect, it } from 'vitest';
import { signatureOf } from '../../../devserver/protocol';
import { suiteTestServer } from '../../../devserver/testing';
import { optId, optText } from '../base/json';
import type { LogLine } from '../base/logTesting';
import { settings } from '../base/settings';
import { Translations } from '../base/translations';
import { testSession } from '../store/sessionTesting';
import { User } from '../store/User';
import { registerUserSession } from '../store/UserSession';
import { apiPost, apiRequest } from './apiClient';
import { configureApiForTest, type RecordingUi, recordingUi } from './apiTesting';
import { memberUserApiUrl, workApiPath } from './paths';

const stand = suiteTestServer(settings.apiSignKey);
let ui: RecordingUi;
let log: LogLine[];

beforeEach(() => {
  // A user left over from the previous test would add an Authorization header and turn a "401"
  // code into a sign-out, so tests that need a user sign in themselves.
  registerUserSession(undefined);
  // The limits of 300 ms let the time-out test finish quickly; its answer is delayed by 1500 ms.
  ({ ui, log } = configureApiForTest(stand.url, { receiveTimeoutMs: 300, connectTimeoutMs: 300 }));
});

/**
 * Saves the user before registering the session, so the client finds the token from the first call
 * on. The whole fixture is returned because some tests also look at its store and navigation.
 */
async function signIn(accessToken: string) {
  const t = await testSession();
  await t.session.saveUser({ id: 7, token: { accessToken } });
  registerUserSession(t.session);
  return t;
}

/**
 * Demands exactly one request on the path; tests that call a path twice read `stand.requests`
 * directly. The throw only narrows the type, as the length has been checked by then.
 */
function only(path: string) {
  const recorded = stand.requests(path);
  expect(recorded).toHaveLength(1);
  const [request] = recorded;
  if (!request) throw new Error('no request');
  return request;
}

describe('signed requests', () => {
  it('posts {"requestTimestamp"} alone when there is no data, signed and with every header', async () => {
    const answer = await apiPost(memberUserApiUrl('info'));
    const request = only('member/user/info');
    expect(request.rejected).toBeUndefined();
    expect(request.rawBody).toMatch(/^\{"requestTimestamp":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"\}$/);
    expect(request.headers).toMatchObject({
      os: 'android',
      channel: 'official',
      version: '',
      lang: 'en_US',
      'content-type': 'application/json',
    });
    expect(request.headers.req).toMatch(/^[0-9a-f]{64}$/);
    expect(request.headers.timezone).toMatch(/^-?\d+$/);
    expect(request.headers.authorization).toBeUndefined();
    // Nobody is signed in, so the stand-in answers "401" and nothing else happens.
    expect(answer.code).toBe('401');
    expect(ui.events).toEqual([]);
  });

  it('replaces a caller timestamp in its place and sends the build number and locale', async () => {
    configureApiForTest(stand.url, { buildNumber: () => '42', localeName: () => 'zh_CN' });
    await apiPost('app-api/echo', { data: { a: 1, requestTimestamp: 'mine', b: '中文' } });
    const request = only('echo');
    expect(request.rejected).toBeUndefined();
    // The timestamp is overwritten where the caller put it, between a and b. Key order matters
    // because the signature covers the body as text, not as a set of values.
    expect(Object.keys(JSON.parse(request.rawBody ?? ''))).toEqual(['a', 'requestTimestamp', 'b']);
    expect(request.rawBody).not.toContain('mine');
    expect(request.headers).toMatchObject({ version: '42', lang: 'zh_CN' });
  });

  it('signs a module path with "//" as written while the wire has one "/"', async () => {
    await apiPost(workApiPath('/workShow/list'), { data: { limit: 6 } });
    const request = only('vellix/workShow/list');
    expect(request.rejected).toBeUndefined();
    // The signature is taken over the address with its "//" kept, followed directly by the raw
    // body. Signing the form with one "/" would give another digest, so the address must not be
    // tidied before it is signed.
    const signedText = `${stand.url}app-api/vellix//workShow/list${request.rawBody}`;
    expect(request.headers.req).toBe(signatureOf(signedText, settings.apiSignKey));
    expect(log.some((l) => l.message.includes(`[URL] ${stand.url}app-api/vellix/workShow/list`))).toBe(true);
  });

  it('is refused by the stand-in when signed with another key', async () => {
    configureApiForTest(stand.url, { signKey: 'not-the-key' });
    const answer = await apiPost('app-api/echo');
    expect(only('echo').rejected).toContain('"req"');
    expect(answer.success).toBe(false);
    expect(answer.msg).toContain('protocol check failed');
  });

  it('sends a PUT as it is: no timestamp, signature or app headers, but logged without its credential', async () => {
    // The lower-case method arrives as PUT, and 'picture bytes' arrives as 13 bytes, with no JSON
    // quoting around it. The credential is part of the query, so the log must replace the query as
    // a whole with ***.
    const answer = await apiRequest({
      method: 'put',
      baseUrl: `${stand.server.origin}/objects/a.jpg?X-Sig=ab//cd`,
      body: 'picture bytes',
      headers: { 'Content-Type': 'application/octet-stream' },
    });
    expect(answer.response?.status).toBe(200);
    const [put] = stand.server.state.requests.filter((r) => r.method === 'PUT');
    expect(put?.body).toEqual({ size: 13 });
    for (const name of ['req', 'os', 'channel', 'version', 'timezone', 'lang', 'authorization']) {
      expect(put?.headers[name]).toBeUndefined();
    }
    expect(log.some((l) => l.message.includes(`[URL] ${stand.server.origin}/objects/a.jpg?***`))).toBe(true);
    expect(log.some((l) => l.message.includes('X-Sig'))).toBe(false);
  });

  // The empty token is the telling case: being signed in decides whether the header is sent, not
  // whether the token is truthy. A truthiness test in the client would drop the header here.
  it.each([
    ['a token', 'token-1'],
    ['an empty token', ''],
  ])('adds Authorization with %s as it is while signed in', async (_, token) => {
    await signIn(token);
    await apiPost('app-api/echo');
    expect(only('echo').headers.authorization).toBe(token);
  });
});

describe('reading the envelope', () => {
  // Success is a comparison of texts with '0', which is why 0 and "0" succeed while "00" and 0.0
  // do not. An absent code and a null one both read as 'null' and so count as a server failure.
  it.each([
    ['"0" as text', '{"code":"0","msg":"","data":{}}', '0', true],
    ['0 as a number', '{"code":0}', '0', true],
    ['"00"', '{"code":"00"}', '00', false],
    ['0.0', '{"code":0.0}', '0.0', false],
    ['absent', '{"msg":"x"}', 'null', false],
    ['null', '{"code":null}', 'null', false],
    ['a list', '{"code":[0]}', '[0]', false],
  ])('code %s', async (_, text, code, success) => {
    stand.fault('echo', { kind: 'raw', text });
    const answer = await apiPost('app-api/echo');
    expect({ code: answer.code, success: answer.success }).toEqual({ code, success });
    expect(answer.failure).toEqual(success ? undefined : { kind: 'server', code, message: answer.msg });
  });

  // `data` and `list` are read separately from the same body. For [1,2] `data` falls back to {},
  // while the path 'data/list' still finds the list, since a last segment on a list gives the list
  // itself. A value of the wrong kind empties its own field only.
  it.each([
    ['data as a list', '{"code":0,"data":[1,2]}', { data: {}, list: [1, 2], msg: '' }],
    ['a paged list', '{"code":0,"data":{"list":[{"id":1}]}}', { data: { list: [{ id: 1 }] }, list: [{ id: 1 }] }],
    ['data without list', '{"code":0,"data":{"a":1}}', { data: { a: 1 }, list: [] }],
    ['data as a text', '{"code":0,"data":"x"}', { data: {}, list: [] }],
    ['list that is not a list', '{"code":0,"data":{"list":3}}', { list: [] }],
    ['msg as a number', '{"code":1,"msg":5}', { msg: '' }],
    ['msg as a text', '{"code":1,"msg":"余额不足"}', { msg: '余额不足', success: false }],
  ])('%s', async (_, text, expected) => {
    stand.fault('echo', { kind: 'raw', text });
    const answer = await apiPost('app-api/echo');
    expect(answer).toMatchObject(expected);
  });

  it('answers a body nested 20,000 levels deep; the log writes it cut at a bounded depth', async () => {
    const depth = 20_000;
    // Builds about 120,000 characters of nested objects. Code that recurses once per level without
    // a bound could overflow the stack on it, in the reader as well as in the log writer. The log
    // entry must therefore stay under 2000 characters.
    stand.fault('echo', { kind: 'raw', text: `{"code":0,"data":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}` });
    const answer = await apiPost('app-api/echo');
    expect(answer.success).toBe(true);
    const logged = log.find((l) => l.message.includes('[Data]'))?.message ?? '';
    expect(logged).toContain('{"a":{"a":');
    expect(logged.length).toBeLessThan(2000);
  });

  // A text that is not JSON reads like an empty envelope, hence the code 'null', whereas a JSON
  // list leaves the code empty and carries the network message. `error` has to stay unset in all
  // three, because `failure` looks at it first and would report 'transport'.
  it.each([
    ['a text that is not JSON', { kind: 'nonJson' } as const, { code: 'null', msg: '', body: {} }],
    ['an empty body', { kind: 'raw', text: '', type: 'text/plain' } as const, { code: 'null', msg: '' }],
    ['JSON that is a list', { kind: 'raw', text: '[1,2]' } as const, { code: '', msg: '暂无网络', list: [] }],
  ])('%s reads as a failure without a throw', async (_, fault, expected) => {
    stand.fault('echo', fault);
    const answer = await apiPost('app-api/echo');
    expect(answer).toMatchObject({ success: false, error: undefined, ...expected });
    expect(answer.failure).toEqual({ kind: 'undecodable', message: expected.msg });
  });

  it('decodes data with the model decoder, leaving the model unset when a field has the wrong kind', async () => {
    const decode = (json: Parameters<typeof optText>[0]) => ({ name: optText(json, 'name') });
    stand.fault('echo', { kind: 'raw', text: '{"code":0,"data":{"name":"书"}}' }, 1);
    expect((await apiPost('app-api/echo', { model: decode })).model).toEqual({ name: '书' });
    // Success depends on the envelope code alone, so it stays true although `name` is a number and
    // the model is missing. A caller that needs the model has to check it as well.
    stand.fault('echo', { kind: 'raw', text: '{"code":0,"data":{"name":5}}' }, 1);
    const bad = await apiPost('app-api/echo', { model: decode });
    expect(bad.success).toBe(true);
    expect(bad.model).toBeUndefined();
  });
});

describe('record ids beyond 2^53', () => {
  it('an id from an answer goes back to the server digit for digit, signed as it is sent', async () => {
    // This is 2^53 + 1, which a number cannot hold: it would become 9007199254740992. The id
    // therefore has to be read from the raw text as a bigint and written back as bare digits,
    // which JSON.stringify alone refuses to do.
    const id = '9007199254740993';
    stand.fault('echo', { kind: 'raw', text: `{"code":0,"data":{"id":${id}}}` }, 1);
    const answer = await apiPost('app-api/echo', { model: (json) => ({ id: optId(json, 'id') }) });
    expect(answer.model?.id).toBe(BigInt(id));
    await apiPost('app-api/echo', { data: { id: answer.model?.id } });
    const [, sent] = stand.requests('echo');
    expect(sent?.rejected).toBeUndefined();
    // Matched against the raw body, since parsing it here would round the last digit and hide the
    // very error the test looks for.
    expect(sent?.rawBody).toMatch(new RegExp(`^\\{"id":${id},"requestTimestamp"`));
  });
});

describe('transport failures', () => {
  it('a time-out gives "暂无网络" without a throw', async () => {
    stand.fault('echo', { kind: 'delay', ms: 1500 });
    const answer = await apiPost('app-api/echo', { model: (json) => ({ keys: Object.keys(json) }) });
    expect(answer).toMatchObject({ success: false, code: '', msg: '暂无网络', data: {}, list: [] });
    // This decoder accepts any object and would give { keys: [] } for the empty data. An unset
    // model thus shows that decoders are not run after a transport failure.
    expect(answer.model).toBeUndefined();
    expect(answer.failure).toEqual({ kind: 'transport', transport: 'timeout', message: '暂无网络' });
    expect(answer.request?.path).toBe('app-api/echo');
    const warning = log.find((l) => l.level === 'Warning');
    expect(warning?.message).toMatch(/\[Error\] .+: 暂无网络\n/);
  });

  it('a body that takes longer to send than the time-outs goes through while its bytes keep moving', async () => {
    // Each pause of 150 ms is well inside the limit while the eight together exceed it. The call
    // goes through only if moving bytes push the deadline back; a limit counted from the start of
    // sending would cut it off.
    const chunks = async function* () {
      for (let i = 0; i < 8; i++) {
        await new Promise((resolve) => setTimeout(resolve, 150));
        yield new Uint8Array(1024).fill(i);
      }
    };
    const put = await apiRequest({
      method: 'PUT',
      baseUrl: `${stand.server.origin}/objects/slow/line.bin`,
      path: '',
      body: Readable.from(chunks()),
      headers: { 'Content-Type': 'application/octet-stream' },
      // 1.2 s of sending against 0.7 s (the progress reports come about three times a second)
      connectTimeoutMs: 700,
    });
    expect(put.error).toBeUndefined();
    expect(put.response?.status).toBe(200);
    expect(stand.requests('/objects/slow/line.bin')[0]?.body).toEqual({ size: 8 * 1024 });
  });

  it('HTTP 500 gives "哎呀，出了点问题" and keeps the error body', async () => {
    stand.fault('echo', { kind: 'http500' });
    const answer = await apiPost('app-api/echo');
    expect(answer).toMatchObject({ success: false, code: '', msg: '哎呀，出了点问题' });
    expect(answer.failure).toEqual({ kind: 'transport', transport: 'badResponse', message: '哎呀，出了点问题' });
    expect(answer.response?.status).toBe(500);
    // The error body stays readable, but its code is not taken over: `code` remains empty although
    // the body says '500'.
    expect(answer.body).toMatchObject({ code: '500' });
  });

  it('HTTP status 401 is a bad response and does not sign the user out', async () => {
    const { session } = await signIn('token-1');
    // The body carries the code "401" too, so the test shows that a bad HTTP status is settled
    // before the envelope code is acted on. Only the code inside an answer with a good status ends
    // the session.
    stand.fault('echo', { kind: 'raw', status: 401, text: '{"code":"401","msg":"no"}' });
    const answer = await apiPost('app-api/echo');
    expect(answer.msg).toBe('哎呀，出了点问题');
    expect(session.isLoggedIn).toBe(true);
  });

  it('a refused connection gives "暂无网络"', async () => {
    // Relies on nothing listening on local port 9, so that the connection is refused at once
    // instead of timing out.
    configureApiForTest('http://127.0.0.1:9/');
    const answer = await apiPost('app-api/echo');
    expect(answer).toMatchObject({ success: false, msg: '暂无网络' });
    expect(answer.error?.kind).toBe('connectionError');
  });

  it('shows and hides the loading overlay around the call when asked', async () => {
    // A failing answer is used on purpose: the overlay must be hidden on this path as well, or it
    // would stay over the page.
    stand.fault('echo', { kind: 'http500' });
    await apiPost('app-api/echo', { showLoading: true });
    expect(ui.events).toEqual(['showLoading', 'hideLoading']);
  });
});

describe('the "401" code', () => {
  it('signed in: hides the overlay, toasts msg and signs out where the user stands', async () => {
    const { session, store, navigation } = await signIn('token-1');
    stand.fault('echo', { kind: 'code401', msg: '登录已过期' });
    const answer = await apiPost('app-api/echo', { showLoading: true });
    expect(answer.code).toBe('401');
    // The exact list also fixes the order and the counts: one hide, and it comes before the toast.
    expect(ui.events).toEqual(['showLoading', 'hideLoading', 'toast:登录已过期']);
    expect(session.isLoggedIn).toBe(false);
    expect(store.texts.size).toBe(0);
    // No reset means the session ends, and its stored texts are gone, without the user being moved
    // to another page.
    expect(navigation.resets).toBe(0);
  });

  it('two in a row sign out once', async () => {
    await signIn('token-1');
    stand.fault('echo', { kind: 'code401', msg: '登录已过期' });
    // Both calls start while the user is signed in. The answer handled first signs out, and the
    // second then finds nobody signed in and leaves only its log entry, so there is one toast.
    await Promise.all([apiPost('app-api/echo'), apiPost('app-api/echo')]);
    expect(ui.events).toEqual(['toast:登录已过期']);
  });

  it('signed out: only the log entry', async () => {
    stand.fault('echo', { kind: 'code401', msg: '登录已过期' });
    const answer = await apiPost('app-api/echo');
    expect(answer.code).toBe('401');
    expect(ui.events).toEqual([]);
    expect(log.filter((l) => l.message.includes('Response'))).toHaveLength(1);
  });

  it('before the view tree can show toasts: signs out without a toast', async () => {
    const { session } = await signIn('token-1');
    // Configuring again replaces the recorders from beforeEach, so the events are read from
    // `quiet.ui`; the outer `ui` no longer belongs to the client.
    const quiet = configureApiForTest(stand.url, { ui: recordingUi(false) });
    stand.fault('echo', { kind: 'code401' });
    await apiPost('app-api/echo');
    expect(quiet.ui.events).toEqual([]);
    expect(session.isLoggedIn).toBe(false);
  });
});

describe('secrets stay out of the log', () => {
  const secrets = ['AUTH-secret', 'AT-secret', 'RT-secret', 'OID-secret', '654321', 'WX-code'];

  it('keeps the Authorization value, tokens, openid and the login codes out of every entry', async () => {
    await signIn('AUTH-secret');
    // The tokens sit directly under data in this answer and one level deeper, under token, in the
    // member info answer, so masking has to reach nested keys.
    const tokenAnswer =
      '{"code":0,"data":{"userId":1,"accessToken":"AT-secret","refreshToken":"RT-secret","openid":"OID-secret"}}';
    stand.fault('member/user/smsLogin', { kind: 'raw', text: tokenAnswer });
    stand.fault('member/user/appWxLogin', { kind: 'raw', text: tokenAnswer });
    stand.fault('member/user/info', {
      kind: 'raw',
      text: '{"code":0,"data":{"id":1,"token":{"accessToken":"AT-secret","openid":"OID-secret"}}}',
    });
    await apiPost(memberUserApiUrl('smsLogin'), { data: { mobile: '13800138000', code: '654321' } });
    await apiPost(memberUserApiUrl('appWxLogin'), { data: { code: 'WX-code' } });
    await apiPost(memberUserApiUrl('info'));

    const text = log.map((l) => l.message).join('\n');
    for (const secret of secrets) expect(text).not.toContain(secret);
    // These positive checks keep the loop above honest, since an empty log would also contain none
    // of the secrets.
    expect(text).toContain('"Authorization":"***"');
    expect(text).toContain('"accessToken":"***"');
    expect(text).toContain('"code":"***"');
    // What is no secret stays readable.
    expect(text).toContain('13800138000');
    expect(text).toContain('"userId":1');
  });

  it('keeps a content code readable outside the member calls', async () => {
    // The counterpart of the masking above: `code` is hidden in the member login calls, where it
    // lets a user in, but here it names a content page and is needed to read the log.
    await apiPost(workApiPath('guidebook/detail'), { data: { code: 'about_vellix' } });
    expect(log.map((l) => l.message).join('\n')).toContain('"code":"about_vellix"');
  });
});

describe('the session header follows the current user', () => {
  it('drops Authorization after a log-out', async () => {
    const { session } = await signIn('token-1');
    // The session stays registered after the log-out, so the client has to ask it for the current
    // user at each call. A token remembered from sign-in would still be sent here.
    await session.logout(false);
    await apiPost('app-api/echo');
    expect(only('echo').headers.authorization).toBeUndefined();
    expect(User.isSignedIn(session.user)).toBe(false);
  });
});

describe('the "lang" header', () => {
  it('names the translations locale once they are loaded', async () => {
    await apiPost('app-api/echo');
    // The client is not configured again between the two calls, so the locale has to be looked up
    // for each request; a value fixed at configuration would give 'en_US' twice.
    Translations.load('zh_CN');
    await apiPost('app-api/echo');
    expect(stand.requests('echo').map((r) => r.headers.lang)).toEqual(['en_US', 'zh_CN']);
  });
});
