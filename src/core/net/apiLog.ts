// The request and response entries of the app log. The log can be uploaded off the phone, so the
// values of the Authorization header, of every access token, refresh token and openid, and of the
// SMS or WeChat code sent to the member calls never reach it: they are written as "***". The query of a
// presigned upload address is its write credential, so it is written as "?***" (in the presign answer's
// uploadUrl and in the URL line of the upload itself). Writing the log never fails a call: a body nested
// deeper than `maxLoggedDepth` is written down to that depth, and a failure of the log text itself
// leaves a one-line note instead.

import { parseJson, stringifyJson } from '../base/json';
import { logInfo, logWarning } from '../base/log';
import type { ApiRequestOptions, ApiResponse } from './ApiResponse';
import { requestUrl } from './paths';

export const redactedText = '***';

const line = '->->->->->->->->->->';
const requestBar = `${line}Request${line.slice(0, -2)}`;
const responseBar = `${line}Response${line.slice(0, -2)}`;

/** Keys whose values are secrets wherever they appear (compared without letter case). */
const secretKeys = new Set(['authorization', 'accesstoken', 'refreshtoken', 'openid']);
/** The member calls take the SMS code and the WeChat authorisation code as "code". */
const memberCallPath = /(^|\/)member\/user\//;

/** Keys whose values are presigned addresses. */
const presignedUrlKeys = new Set(['uploadurl']);

/** An address with its query (a presigned signature) written as "?***". */
export function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : `${url.slice(0, at)}?${redactedText}`;
}

/** How deep the log writes a body; deeper values are written as `cutText`. */
export const maxLoggedDepth = 64;
export const cutText = '…';

function redactValue(value: unknown, keys: ReadonlySet<string>, depth = 0): unknown {
  const nested = Array.isArray(value) || (typeof value === 'object' && value !== null);
  if (nested && depth >= maxLoggedDepth) return cutText;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, keys, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const key = k.toLowerCase();
      if (keys.has(key) && v !== null) out[k] = redactedText;
      else if (presignedUrlKeys.has(key) && typeof v === 'string') out[k] = withoutQuery(v);
      else out[k] = redactValue(v, keys, depth + 1);
    }
    return out;
  }
  return value;
}

function keysFor(path: string, direction: 'request' | 'response'): ReadonlySet<string> {
  if (direction === 'request' && memberCallPath.test(path)) return new Set([...secretKeys, 'code']);
  return secretKeys;
}

/** A body as the log shows it: maps and JSON texts as (redacted) JSON text, anything else by its text form. */
function bodyText(body: unknown, keys: ReadonlySet<string>): string {
  if (typeof body === 'string') {
    const parsed = parseJson(body);
    return typeof parsed === 'object' && parsed !== null ? stringifyJson(redactValue(parsed, keys)) : body;
  }
  if (typeof body === 'object' && body !== null && Object.getPrototypeOf(body) === Object.prototype) {
    return stringifyJson(redactValue(body, keys));
  }
  if (Array.isArray(body)) return stringifyJson(redactValue(body, keys));
  return String(body);
}

/** A duration in the form hours:minutes:seconds.microseconds ("0:00:30.000000"); absent "null". */
export function durationText(ms: number | undefined): string {
  if (ms === undefined) return 'null';
  const micros = Math.round(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  const abs = Math.abs(micros);
  const hours = Math.floor(abs / 3_600_000_000);
  const minutes = Math.floor(abs / 60_000_000) % 60;
  const seconds = Math.floor(abs / 1_000_000) % 60;
  const fraction = abs % 1_000_000;
  return `${sign}${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(fraction).padStart(6, '0')}`;
}

function isBlankMap(map: Record<string, unknown>): boolean {
  return Object.keys(map).length === 0;
}

function urlOf(options: ApiRequestOptions): string {
  const url = requestUrl(options.baseUrl, options.path);
  // Only the upload is a PUT, and its address is a presigned one.
  return options.method.toUpperCase() === 'PUT' ? withoutQuery(url) : url;
}

/** Method, time-outs, redirects and the request's header, extra and body blocks. */
function requestDetails(options: ApiRequestOptions): string {
  const keys = keysFor(options.path, 'request');
  let text =
    `\n[Method]\t\t ${options.method}` +
    `\n[ConnectTimeout] ${durationText(options.connectTimeoutMs)}` +
    `\n[ReceiveTimeout] ${durationText(options.receiveTimeoutMs)}` +
    `\n[FollowRedirects] ${options.followRedirects}\n`;
  if (!isBlankMap(options.headers)) text += `[Header]\n${stringifyJson(redactValue(options.headers, keys))}\n`;
  if (!isBlankMap(options.extra)) text += `[Extra]\n${stringifyJson(options.extra)}\n`;
  if (options.body !== undefined && options.body !== null) text += `[Body]\n${bodyText(options.body, keys)}\n`;
  return text;
}

export function requestLogText(options: ApiRequestOptions): string {
  return `\n${requestBar}\n[URL] ${urlOf(options)}${requestDetails(options)}${requestBar}`;
}

export function responseLogText(answer: ApiResponse<unknown, unknown>): string {
  const request = answer.request;
  const url = request ? urlOf(request) : 'null';
  const http = answer.response;
  const status = http ? String(http.status) : 'null';
  if (answer.error) {
    return (
      `\n${responseBar}\n[URL] ${url}\n----------------------${status}------------------->\n` +
      `[Error] ${answer.error.description}: ${answer.msg}\n${responseBar}\n`
    );
  }
  let text = `\n${responseBar}\n[URL] ${url}${request ? requestDetails(request) : '\n'}`;
  text += `----------------------${status}------------------->`;
  const headerLines = Object.entries(http?.headers ?? {}).map(([name, value]) => `${name}: ${value}`);
  text += `\n[Header]\n${headerLines.join('\n')}\n`;
  if (http && http.data !== undefined && http.data !== null && http.data !== '') {
    text += `[Data]\n${bodyText(http.data, keysFor(request?.path ?? '', 'response'))}\n`;
  }
  return text + responseBar;
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function logRequest(options: ApiRequestOptions): void {
  let text: string;
  try {
    text = requestLogText(options);
  } catch (error) {
    logWarning(`[URL] ${urlOf(options)}: the request could not be written to the log (${describeFailure(error)})`);
    return;
  }
  logInfo(text);
}

export function logResponse(answer: ApiResponse<unknown, unknown>): void {
  let text: string;
  try {
    text = responseLogText(answer);
  } catch (error) {
    const url = answer.request ? urlOf(answer.request) : 'null';
    logWarning(`[URL] ${url}: the answer could not be written to the log (${describeFailure(error)})`);
    return;
  }
  if (answer.error) logWarning(text);
  else logInfo(text);
}
