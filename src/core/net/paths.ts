// Where API calls go: every path lies under the prefix "app-api/" of the configured base URL.

export const apiPrefix = 'app-api/';

export function apiUrl(path: string): string {
  return apiPrefix + path;
}

/** The member calls ("info", "smsLogin", ...). */
export function memberUserApiUrl(action: string): string {
  return apiUrl(`member/user/${action}`);
}

/**
 * The calls of the works, editor, shop and order modules. An action written with a leading "/"
 * keeps it: the path then holds "//", which is signed as it stands and folded into one "/" on the wire.
 */
export function workApiPath(action: string): string {
  return apiUrl(`vellix/${action}`);
}

/**
 * The URL a request goes to: base URL + path, with doubled slashes after the scheme folded into
 * one. The query (after "?") is left as it is, so a presigned address keeps its exact parameters.
 */
export function requestUrl(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const queryAt = joined.indexOf('?');
  const head = queryAt < 0 ? joined : joined.slice(0, queryAt);
  const query = queryAt < 0 ? '' : joined.slice(queryAt);
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.exec(head)?.[0] ?? '';
  return scheme + head.slice(scheme.length).replace(/\/{2,}/g, '/') + query;
}
