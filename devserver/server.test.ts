import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signatureOf } from './protocol';
import { protocolErrorCode } from './server';
import { startTestServer, type TestServer } from './testing';

/**
 * The server starts with this key and `call` signs with it by default, so a signature matches
 * unless a case changes something.
 */
const key = 'server-test-key';
let stand: TestServer;

beforeAll(async () => {
  stand = await startTestServer(key);
});
afterAll(() => stand.close());
beforeEach(() => stand.reset());

/**
 * The protocol check looks at the form of the timestamp and not at the clock, so a fixed date
 * keeps working.
 */
const stamp = '2025-03-07 09:05:02';

/**
 * Path and body each exist twice, as signed and as sent. A case that sets just one of the two
 * produces a signature that does not fit the request.
 */
interface Call {
  signedPath: string;
  wirePath: string;
  body: string;
  signedBody: string;
  signKey: string;
  headers: Record<string, string>;
}

/**
 * The `it.each` tables run this while tests are being collected, before `beforeAll` has set
 * `stand`, so it must not touch the server's address. A changed `body` is signed as well unless
 * `signedBody` is given: with `{ body: '{"a":1}' }` both are that text, and the refusal is about
 * the timestamp, not the signature.
 */
function call(path: string, change: Partial<Call> = {}): Call {
  const body = change.body ?? `{"requestTimestamp":"${stamp}"}`;
  return {
    signedPath: path,
    wirePath: path,
    body,
    signedBody: body,
    signKey: key,
    headers: {},
    ...change,
  };
}

async function post(c: Call): Promise<{ code: unknown; msg: unknown; data?: unknown }> {
  // Signs base URL + path + body joined without separators, as the server does; `stand.url` brings
  // the "/" before the path. The case's own headers are spread last below, so they override the
  // valid ones.
  const req = signatureOf(`${stand.url}${c.signedPath}${c.signedBody}`, c.signKey);
  const res = await fetch(`${stand.url}${c.wirePath}`, {
    method: 'POST',
    body: c.body,
    headers: {
      os: 'android',
      channel: 'official',
      req,
      version: '1',
      timezone: '8',
      lang: 'zh_CN',
      'content-type': 'application/json',
      ...c.headers,
    },
  });
  return res.json();
}

describe('the protocol check', () => {
  // In the second case the server tries the arrived path and each form with one "/" doubled. With
  // three slashes that makes four forms, and the one doubled after "vellix" matches.
  it.each([
    ['a plain path', call('app-api/member/user/info')],
    [
      'a path signed with "//" and sent with one "/"',
      call('app-api/vellix//workShow/list', { wirePath: 'app-api/vellix/workShow/list' }),
    ],
  ])('accepts %s', async (_, c) => {
    const answer = await post(c);
    expect(answer.code).not.toBe(protocolErrorCode);
    // The absent `rejected` shows that the check passed; the answer itself may still be a refusal
    // by the handler, such as "401" without a token.
    expect(stand.requests()[0]?.rejected).toBeUndefined();
  });

  // The check stops at its first failure: headers, then the body's form, then the timestamp, then
  // the signature. Each case therefore breaks one thing, and its last entry is the text expected
  // in both the answer and the record.
  it.each([
    [
      'a tampered body',
      call('app-api/x', {
        body: `{"a":2,"requestTimestamp":"${stamp}"}`,
        signedBody: `{"a":1,"requestTimestamp":"${stamp}"}`,
      }),
      '"req"',
    ],
    ['a wrong key', call('app-api/x', { signKey: 'other' }), '"req"'],
    ['a signature over another path', call('app-api/x', { signedPath: 'app-api/y' }), '"req"'],
    ['a missing header', call('app-api/x', { headers: { os: '' } }), '"os"'],
    ['a wrong channel', call('app-api/x', { headers: { channel: 'store' } }), '"channel"'],
    ['a non-JSON content type', call('app-api/x', { headers: { 'content-type': 'text/plain' } }), '"content-type"'],
    ['no timestamp', call('app-api/x', { body: '{"a":1}' }), 'requestTimestamp'],
    [
      'a malformed timestamp',
      call('app-api/x', { body: '{"requestTimestamp":"2025-3-7 9:05:02"}' }),
      'requestTimestamp',
    ],
    ['a body that is a list', call('app-api/x', { body: '[1]' }), 'not a JSON object'],
  ])('refuses %s, naming what was wrong, and records it', async (_, c, named) => {
    const answer = await post(c);
    expect(answer.code).toBe(protocolErrorCode);
    expect(answer.msg).toContain(named);
    expect(stand.requests('x')[0]?.rejected).toContain(named);
  });
});

describe('control of the stand-in', () => {
  it('answers a fault for the given number of calls, then the handler again', async () => {
    // With a count of 1 the first call uses the fault up, and the second reaches the handler,
    // which answers "401" because no token is sent.
    stand.fault('member/user/info', { kind: 'error', code: '1002', msg: '服务繁忙' }, 1);
    expect(await post(call('app-api/member/user/info'))).toMatchObject({ code: '1002', msg: '服务繁忙' });
    expect(await post(call('app-api/member/user/info'))).toMatchObject({ code: '401' });
  });

  // Without extra headers the request carries no Origin and so counts as coming from a tool.
  const control = (action: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${stand.server.origin}/__control/${action}`, { method: 'POST', body: JSON.stringify(body), headers });

  it('resets faults and recorded requests over HTTP, and rejects a malformed fault or an unknown path', async () => {
    const info = 'member/user/info';
    expect((await control('fault', { path: info, fault: { kind: 'explode' } })).status).toBe(400);
    // Handlers are registered without the "app-api/" prefix, so a path that includes it is refused
    // as unknown.
    const unknown = await control('fault', { path: 'app-api/member/user/info', fault: { kind: 'http500' } });
    expect(unknown.status).toBe(400);
    expect((await unknown.json()).error).toContain('relative to "app-api/"');
    // No count is given, so this fault would go on answering until it is cleared; the last call
    // shows that the reset removed it.
    expect((await control('fault', { path: info, fault: { kind: 'http500' } })).status).toBe(200);
    await post(call(`app-api/${info}`));
    await control('reset', {});
    // Must come before the next `post`, which is recorded again.
    expect(stand.requests()).toEqual([]);
    expect(await post(call(`app-api/${info}`))).toMatchObject({ code: '401' });
  });

  it('answers tools and its own pages, but no page of another origin', async () => {
    stand.fault('member/user/info', { kind: 'http500' });
    const other = { origin: 'http://127.0.0.1:1' };
    const refused = await fetch(`${stand.server.origin}/__control/requests`, { headers: other });
    expect(refused.status).toBe(403);
    // Without this header a browser keeps the answer from the other page's script.
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    expect((await control('clearFaults', {}, other)).status).toBe(403);
    // Read from the server's state directly: the refused call must not have cleared the fault.
    expect(stand.server.state.faults.size).toBe(1);
    const own = { origin: stand.server.origin };
    expect((await fetch(`${stand.server.origin}/__control/requests`, { headers: own })).status).toBe(200);
    expect((await control('clearFaults', {})).status).toBe(200);
    expect(stand.server.state.faults.size).toBe(0);
  });

  it('lists recorded requests by path', async () => {
    // Requests are recorded before the handler is looked up, so these paths need no handler.
    await post(call('app-api/a'));
    await post(call('app-api/b'));
    const res = await fetch(`${stand.server.origin}/__control/requests?path=b`);
    expect((await res.json()).map((r: { path: string }) => r.path)).toEqual(['b']);
  });
});

describe('member/user/info', () => {
  it('answers the seeded user for its token, without the token', async () => {
    const answer = await post(
      call('app-api/member/user/info', { headers: { authorization: 'stand-in-access-token-1001' } }),
    );
    expect(answer).toMatchObject({ code: '0', data: { id: 1001, mobile: '13800138000' } });
    // Searching the whole text covers nested fields, and the seeded token contains the word
    // itself, so it would be found under whatever key it appeared.
    expect(JSON.stringify(answer.data)).not.toContain('token');
  });

  it('answers "401" for an unknown token', async () => {
    expect(await post(call('app-api/member/user/info', { headers: { authorization: 'nope' } }))).toMatchObject({
      code: '401',
    });
  });
});

describe('files', () => {
  // In the last case URL parsing already treats "%2e%2e" as "..", so the request goes out as
  // "/server.ts" and matches no route.
  it.each([
    ['a picture', '/static/account/avatar-1001.png', 200],
    ['a thumbnail of it', '/static/account/avatar-1001.png?imageMogr2/thumbnail/200x', 200],
    ['another picture query', '/static/account/avatar-1001.png?imageMogr2/crop/2x', 400],
    ['a missing file', '/static/none.png', 404],
    ['a path out of the folder', '/static/%2e%2e/server.ts', 404],
  ])('serves %s', async (_, path, status) => {
    const res = await fetch(`${stand.server.origin}${path}`);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('keeps an uploaded object and gives it back', async () => {
    const put = await fetch(`${stand.server.origin}/objects/u/1.jpg?sig=x`, {
      method: 'PUT',
      body: 'bytes',
      headers: { 'content-type': 'image/jpeg' },
    });
    expect(put.status).toBe(200);
    // The GET leaves out the query of the upload address, so the object has to be found by its
    // path alone, with the content type sent by the PUT.
    const got = await fetch(`${stand.server.origin}/objects/u/1.jpg`);
    expect(await got.text()).toBe('bytes');
    expect(got.headers.get('content-type')).toBe('image/jpeg');
  });
});
