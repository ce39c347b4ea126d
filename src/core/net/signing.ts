// The request signature shared with the API server: every JSON request carries a local
// "requestTimestamp" in its body and a "req" header, the hex HMAC-SHA256 (under the shared key)
// of the Base64 of base URL + path + the JSON body text exactly as sent.
import { bytesToBase64 } from '../base/bytes';
import { stringifyJson } from '../base/json';
import { hmacSha256Hex } from '../platform/hmacSha256';
import type { ApiRequestOptions } from './ApiResponse';

/** Lower-case hex HMAC-SHA256 of text under key (both as UTF-8); a blank text gives "". */
export async function requestSignature(text: string | undefined, key: string): Promise<string> {
  if (text === undefined || text.trim() === '') return '';
  return hmacSha256Hex(key, text);
}

const encoder = new TextEncoder();

/** Standard Base64 (with padding) of the UTF-8 bytes of text. */
export function base64OfUtf8(text: string): string {
  return bytesToBase64(encoder.encode(text));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss" (24-hour clock). */
export function requestTimestamp(now: Date): string {
  return (
    `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())} ` +
    `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`
  );
}

/** The local UTC offset in whole hours, truncated toward zero ("8", "-3" for UTC−3:30, "0" for −0:30). */
export function timezoneHeader(now: Date): string {
  return String(Math.trunc(-now.getTimezoneOffset() / 60) || 0);
}

/** What signing needs to know beyond the request itself. */
export interface SigningContext {
  signKey: string;
  /** The build number of the app's package information ("" when unreadable). */
  buildNumber: string;
  /** The current translations locale ("zh_CN"); undefined before the translations are loaded. */
  localeName: string | undefined;
  /** The signed-in user's access token as it is; undefined when nobody is signed in. */
  accessToken: string | undefined;
  now: Date;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Sets a header, replacing any of the same name in another letter case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

/**
 * Stamps, signs and adds the app's headers to a request. A PUT (the presigned upload) and a body
 * that is not a JSON object go out as they are.
 */
export async function signOptions(options: ApiRequestOptions, context: SigningContext): Promise<ApiRequestOptions> {
  if (options.method.toUpperCase() === 'PUT') return options;
  const body: unknown = options.body ?? {};
  if (!isPlainObject(body)) return { ...options, body };

  const stamped: Record<string, unknown> = { ...body, requestTimestamp: requestTimestamp(context.now) };
  const json = stringifyJson(stamped);
  const req = await requestSignature(base64OfUtf8(options.baseUrl + options.path + json), context.signKey);

  const headers = { ...options.headers };
  setHeader(headers, 'os', 'android');
  setHeader(headers, 'channel', 'official');
  setHeader(headers, 'req', req);
  setHeader(headers, 'version', context.buildNumber);
  setHeader(headers, 'timezone', timezoneHeader(context.now));
  setHeader(headers, 'lang', context.localeName ?? 'en_US');
  if (context.accessToken !== undefined) setHeader(headers, 'Authorization', context.accessToken);
  setHeader(headers, 'Content-Type', 'application/json');
  return { ...options, headers, body: json };
}
