/*
 * Pins the signature, the header values and the URL folding to fixed results, because the server
 * has to arrive at the same texts. The small helpers are checked first against literal values; the
 * signOptions cases then use them to compute the expected "req". Dates are fixed, so no result
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { ApiRequestOptions } from './ApiResponse';
import { requestUrl, workApiPath } from './paths';
import { base64OfUtf8, requestSignature, requestTimestamp, signOptions, timezoneHeader } from './signing';

/**
 * Object.assign puts an own getTimezoneOffset on the Date, which hides the one of the prototype.
 * Month 2 is March, and the local getters still give 09:05:02 in whatever zone the test runs.
 */
function dateWithOffset(offsetMinutes: number): Date {
  return Object.assign(new Date(2025, 2, 7, 9, 5, 2), { getTimezoneOffset: () => offsetMinutes });
}

describe('signature parts', () => {
  it('HMAC-SHA256 matches openssl and a blank text gives ""', async () => {
    expect(await requestSignature('hello', '0123456789abcdef')).toBe(
      '713ba20d2e5fdfbc44724244bf2305ed0714f16ecad75df06e9547b5ae43d83a',
    );
    expect(await requestSignature('  \n', 'k')).toBe('');
    expect(await requestSignature(undefined, 'k')).toBe('');
  });

  // The first and last rows are equal with another key between them, so a key kept from the call
  // before would show as a wrong last signature.
  it('signs each text on its own, one after another, and follows a change of key', async () => {
    const signatures = [
      ['hello', '0123456789abcdef', '713ba20d2e5fdfbc44724244bf2305ed0714f16ecad75df06e9547b5ae43d83a'],
      ['world', '0123456789abcdef', '827502d444784c671572a130b46502c1da6d4eab014e438b0320d149caab2d7d'],
      ['hello', 'k', '406e4b43f87095aa86ca6299d25e875921fefa180f02043bb29bec5681c0c2d0'],
      ['hello', '0123456789abcdef', '713ba20d2e5fdfbc44724244bf2305ed0714f16ecad75df06e9547b5ae43d83a'],
    ];
    const signed: string[] = [];
    for (const [text, key] of signatures) signed.push(await requestSignature(text, key ?? ''));
    expect(signed).toEqual(signatures.map(([, , hex]) => hex));
  });

  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['中文', '5Lit5paH'],
    ['😀', '8J+YgA=='],
  ])('Base64 of the UTF-8 of %j', (text, base64) => {
    expect(base64OfUtf8(text)).toBe(base64);
  });

  it('timestamps in local time with two-digit parts', () => {
    expect(requestTimestamp(new Date(2025, 2, 7, 9, 5, 2))).toBe('2025-03-07 09:05:02');
    expect(requestTimestamp(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59:59');
  });

  // getTimezoneOffset is UTC minus local time, so the sign flips: 210 gives -3.5, cut to -3, and
  // 30 gives -0.5, cut to 0.
  it.each([
    [-480, '8'],
    [210, '-3'],
    [-345, '5'],
    [30, '0'],
    [0, '0'],
    [600, '-10'],
  ])('a getTimezoneOffset of %i gives the header %s', (offset, header) => {
    expect(timezoneHeader(dateWithOffset(offset))).toBe(header);
  });
});

describe('request URL', () => {
  // The action '/workShow/list' leaves "vellix//workShow" in the path, folded to one slash here;
  // the last row keeps "a//b" because it stands after the "?".
  it.each([
    ['https://api.test/', workApiPath('/workShow/list'), 'https://api.test/app-api/vellix/workShow/list'],
    ['https://api.test/', 'app-api/a', 'https://api.test/app-api/a'],
    ['https://api.test//', '/x///y', 'https://api.test/x/y'],
    ['https://oss.test/k?sig=a//b&x=1', '', 'https://oss.test/k?sig=a//b&x=1'],
  ])('%s + %s', (base, path, url) => {
    expect(requestUrl(base, path)).toBe(url);
  });
});

describe('signOptions', () => {
  const base: ApiRequestOptions = {
    method: 'POST',
    baseUrl: 'https://api.test/',
    path: 'app-api/x',
    headers: { OS: 'ios', 'content-type': 'text/plain' },
    body: undefined,
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
    followRedirects: true,
    extra: {},
  };
  const context = {
    signKey: 'k',
    buildNumber: '7',
    localeName: undefined,
    accessToken: undefined,
    now: dateWithOffset(-480),
  };

  // toEqual compares the full header set, so the old 'OS' and 'content-type' keys must be gone.
  // The undefined body becomes an object that holds only the timestamp.
  it('replaces headers of the same name in any case and signs the body text it sends', async () => {
    const signed = await signOptions(base, context);
    expect(signed.headers).toEqual({
      os: 'android',
      channel: 'official',
      req: await requestSignature(base64OfUtf8(`https://api.test/app-api/x${String(signed.body)}`), 'k'),
      version: '7',
      timezone: '8',
      lang: 'en_US',
      'Content-Type': 'application/json',
    });
    expect(signed.body).toBe('{"requestTimestamp":"2025-03-07 09:05:02"}');
  });

  // The PUT is written in lower case and has a plain object as its body, so only the method check
  // can be what leaves it unsigned.
  it.each([
    ['a PUT', { method: 'put', body: { a: 1 } }],
    ['a list body', { body: [1, 2] }],
    ['a text body', { body: 'text' }],
  ])('leaves %s unsigned and without the app headers', async (_, change) => {
    const signed = await signOptions({ ...base, ...change }, context);
    expect(signed.headers).toEqual(base.headers);
    expect(signed.body).toEqual(change.body);
  });
});
