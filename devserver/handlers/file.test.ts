/*
 * Takes uploads over real HTTP through the whole path: a signed call asks for an address, a plain
 * PUT sends the bytes there, and a GET or a control action shows what was kept. One server is
 * shared by all tests and reset before each, because the control actions change settings that
 * later uploads would otherwise meet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signatureOf } from '../protocol';
import { startTestServer, type TestServer } from '../testing';

/**
 * The server is started with this key and presign signs with it; the two must agree.
 */
const signKey = 'file-test-key';
let stand: TestServer;

beforeAll(async () => {
  stand = await startTestServer(signKey);
});
afterAll(() => stand.close());
beforeEach(() => stand.reset());

async function control(action: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${stand.server.origin}/__control/${action}`, { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

/** A signed call, as the app sends it. */
async function presign(body: object, headers: Record<string, string> = { authorization: 'token-1' }) {
  const path = 'app-api/infra/file/presignedUrl';
  // The signature covers the url and this exact text, so the body is serialised once and the same
  // string is both signed and sent.
  const text = JSON.stringify({ ...body, requestTimestamp: '2026-01-01 10:00:00' });
  // The caller's headers are spread last and can replace the fixed ones. Passing an empty object
  // sends no authorization, while undefined falls back to token-1.
  const res = await fetch(`${stand.url}${path}`, {
    method: 'POST',
    headers: {
      os: 'android',
      channel: 'official',
      req: signatureOf(`${stand.url}${path}${text}`, signKey),
      version: '1',
      timezone: '8',
      lang: 'zh_CN',
      'content-type': 'application/json',
      ...headers,
    },
    body: text,
  });
  const envelope: { code: string; msg: string; data?: { configId: number; uploadUrl: string; url: string } } =
    await res.json();
  return envelope;
}

/**
 * The default content type is the one a presigned address accepts.
 */
function put(uploadUrl: string, bytes: Uint8Array<ArrayBuffer>, contentType = 'application/octet-stream') {
  return fetch(uploadUrl, { method: 'PUT', headers: { 'content-type': contentType }, body: bytes });
}

describe('presigned uploads of the stand-in server', () => {
  it('stores the PUT bytes and serves them back at the public url, once per address', async () => {
    const { code, data } = await presign({ fileName: 'log.zip', scene: 'log' });
    expect(code).toBe('0');
    if (!data) throw new Error('no data');
    expect(Object.keys(data)).toEqual(['configId', 'uploadUrl', 'url']);
    expect(new URL(data.uploadUrl).hostname).toBe('127.0.0.1');
    const bytes = new Uint8Array([80, 75, 3, 4, 0, 1, 2]);
    expect((await put(data.uploadUrl, bytes)).status).toBe(200);
    const served = await fetch(data.url);
    // The served type comes from the .zip ending of the file name; the PUT itself was sent as
    // octet-stream.
    expect(served.headers.get('content-type')).toBe('application/zip');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    // The bytes are neither PNG nor JPEG, so no format, width or height joins the entry and the
    // exact match holds.
    expect(await control('upload/files')).toEqual([
      { key: new URL(data.url).pathname.slice('/objects/'.length), fileName: 'log.zip', scene: 'log', size: 7 },
    ]);
    // The first PUT removed the presigned entry. The address still carries a signature, which now
    // matches nothing, so the repeat is refused and the stored bytes stay.
    expect((await put(data.uploadUrl, bytes)).status).toBe(403);
    expect(await (await fetch(data.url)).arrayBuffer()).toEqual(bytes.buffer);
  });

  it.each([
    { name: 'signed out', body: { fileName: 'a.jpg', scene: 'order' }, headers: {}, code: '401' },
    { name: 'no file name', body: { fileName: ' ', scene: 'order' }, headers: undefined, code: '400' },
    { name: 'an unknown scene', body: { fileName: 'a.jpg', scene: 'avatar' }, headers: undefined, code: '400' },
  ])('refuses to presign when $name', async ({ body, headers, code }) => {
    const answer = await presign(body, headers);
    expect(answer.code).toBe(code);
    expect(answer.data).toBeUndefined();
  });

  it('refuses an expired address, a tampered signature and another content type', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // The expiry is fixed when the address is handed out. With -1 it lies one millisecond in the
    // past, so the test need not wait.
    await control('upload/lifetime', { ms: -1 });
    const expired = await presign({ fileName: 'a.jpg', scene: 'order' });
    expect((await put(expired.data?.uploadUrl ?? '', bytes)).status).toBe(403);

    // Without ms the lifetime returns to its default of 15 minutes, for addresses handed out from
    // here on.
    await control('upload/lifetime', {});
    const fresh = await presign({ fileName: 'b.jpg', scene: 'order' });
    const uploadUrl = fresh.data?.uploadUrl ?? '';
    // A refused PUT does not use up the address, so the next line can send the correct signature
    // and fail on the content type alone.
    expect((await put(uploadUrl.replace(/signature=\w+/, 'signature=forged'), bytes)).status).toBe(403);
    expect((await put(uploadUrl, bytes, 'image/jpeg')).status).toBe(403);
    expect(await control('upload/files')).toEqual([]);
  });

  it('fails the next N PUTs with the asked status, then accepts again', async () => {
    // 204 is a success code in HTTP, yet these PUTs store nothing. The count is taken down before
    // the address is used up, so the third PUT to the same address still succeeds.
    await control('upload/failNext', { count: 2, status: 204 });
    const { data } = await presign({ fileName: 'a.jpg', scene: 'userInfo' });
    const uploadUrl = data?.uploadUrl ?? '';
    const bytes = new Uint8Array([9]);
    expect((await put(uploadUrl, bytes)).status).toBe(204);
    expect((await put(uploadUrl, bytes)).status).toBe(204);
    expect((await put(uploadUrl, bytes)).status).toBe(200);
    // The store records a PUT before it checks anything, so the two failed ones count as well: 3
    // in all.
    const recorded = await control('requests');
    expect(Array.isArray(recorded) ? recorded.filter((r) => r?.method === 'PUT') : []).toHaveLength(3);
  });
});
