/*
 * Pins the exact text that the log formatters build from hand-made requests and answers; nothing
 * is sent or written to a log. One shared request and its expected detail block serve several
 * cases, which spread the request to vary single fields. Whole-string comparisons fix block order
 * and line breaks, while the `toContain` cases check just the part they vary.
 */
import { describe, expect, it } from 'vitest';
import { type ApiRequestOptions, ApiResponse } from './ApiResponse';
import { durationText, requestLogText, responseLogText } from './apiLog';

/**
 * Ten arrows stand before the word and nine after it, since the formatter cuts one arrow off the
 * closing half.
 */
const bar = (word: string) => `->->->->->->->->->->${word}->->->->->->->->->`;

/**
 * The double slash in the path shows the folding, and the undefined receive time-out shows up as
 * "null".
 */
const request: ApiRequestOptions = {
  method: 'POST',
  baseUrl: 'https://api.test/',
  path: 'app-api/vellix//x',
  headers: { os: 'android', Authorization: 'tok' },
  body: '{"a":1}',
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: undefined,
  followRedirects: true,
  extra: {},
};

const requestBlock =
  '\n[Method]\t\t POST\n[ConnectTimeout] 0:00:30.000000\n[ReceiveTimeout] null\n[FollowRedirects] true\n' +
  '[Header]\n{"os":"android","Authorization":"***"}\n[Body]\n{"a":1}\n';

describe('log entries of an exchange', () => {
  it('writes the request in its fixed form, with the URL folded', () => {
    expect(requestLogText(request)).toBe(
      `\n${bar('Request')}\n[URL] https://api.test/app-api/vellix/x${requestBlock}${bar('Request')}`,
    );
  });

  it('leaves out blank header, extra and body blocks', () => {
    // The trailing `\n->` proves that the closing bar follows the extra block directly, so no
    // empty [Body] heading slips in.
    expect(requestLogText({ ...request, headers: {}, body: undefined, extra: { a: 1 } })).toContain(
      '[FollowRedirects] true\n[Extra]\n{"a":1}\n->',
    );
  });

  it('writes an answer with the request, status, headers and data', () => {
    const answer = new ApiResponse();
    answer.request = request;
    answer.response = { status: 200, headers: { 'content-type': 'application/json', 'x-a': '1' }, data: '{"code":0}' };
    expect(responseLogText(answer)).toBe(
      `\n${bar('Response')}\n[URL] https://api.test/app-api/vellix/x${requestBlock}` +
        '----------------------200------------------->\n[Header]\ncontent-type: application/json\nx-a: 1\n' +
        `[Data]\n{"code":0}\n${bar('Response')}`,
    );
  });

  it('keeps the credential of a presigned upload address out of the log', () => {
    const put: ApiRequestOptions = {
      ...request,
      method: 'PUT',
      baseUrl: '',
      path: 'https://bucket.test/o/a.jpg?sign=SECRET&t=1',
      headers: {},
      body: undefined,
    };
    // The method PUT is what cuts the query here.
    expect(requestLogText(put)).toContain('[URL] https://bucket.test/o/a.jpg?***\n');
    const answer = new ApiResponse();
    answer.request = { ...request, path: 'app-api/infra/file/presignedUrl' };
    answer.response = {
      status: 200,
      headers: {},
      data: {
        code: 0,
        data: { configId: 1, uploadUrl: 'https://bucket.test/o/a.jpg?sign=SECRET', url: 'https://cdn.test/a.jpg' },
      },
    };
    // The request is a POST, so masking now rests on the `uploadUrl` key, matched without letter
    // case; the plain `url` beside it stays whole.
    const text = responseLogText(answer);
    expect(text).not.toContain('SECRET');
    expect(text).toContain('"uploadUrl":"https://bucket.test/o/a.jpg?***","url":"https://cdn.test/a.jpg"');
  });

  it('writes a transport failure with its description and msg', () => {
    const answer = new ApiResponse();
    answer.request = request;
    answer.msg = '暂无网络';
    answer.error = { kind: 'timeout', message: 'timeout of 30000ms exceeded', description: 'AxiosError [ETIMEDOUT]' };
    // A failure skips the request details, and its text ends with a line break after the closing
    // bar, unlike a normal answer.
    expect(responseLogText(answer)).toBe(
      `\n${bar('Response')}\n[URL] https://api.test/app-api/vellix/x\n----------------------null------------------->\n` +
        `[Error] AxiosError [ETIMEDOUT]: 暂无网络\n${bar('Response')}\n`,
    );
  });

  it.each([
    [undefined, 'null'],
    [30_000, '0:00:30.000000'],
    [60_000, '0:01:00.000000'],
    [3_723_004.5, '1:02:03.004500'],
  ])('writes the duration %s ms as %s', (ms, text) => {
    // 3,723,004.5 ms is 3,723,004,500 µs: 1 hour, 2 minutes, 3 seconds and 4,500 µs, padded to six
    // digits.
    expect(durationText(ms)).toBe(text);
  });
});
