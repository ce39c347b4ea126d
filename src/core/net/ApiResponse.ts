// What every API call returns, success or not: failures are values of this type, never exceptions.
import { DecodeError, type Decoder, isJsonObject, type Json, type JsonObject } from './json';

/** The request as the client sent it (filled by the API client). */
export interface ApiRequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  connectTimeoutMs: number | undefined;
  receiveTimeoutMs: number | undefined;
  followRedirects: boolean;
  extra: Record<string, unknown>;
}

/** The HTTP answer as the client received it. */
export interface ApiHttpResponse {
  status: number;
  headers: Record<string, string>;
}

/** A transport failure (time-out, connection, bad HTTP status, ...). */
export interface ApiTransportError {
  kind: 'timeout' | 'badCertificate' | 'badResponse' | 'cancel' | 'connectionError' | 'other';
  message: string;
}

export class ApiResponse<M = unknown, I = unknown> {
  request: ApiRequestOptions | undefined = undefined;
  response: ApiHttpResponse | undefined = undefined;
  body: JsonObject = {};
  code = '';
  msg = '';
  data: JsonObject = {};
  list: Json[] = [];
  success = false;
  error: ApiTransportError | undefined = undefined;
  model: M | undefined = undefined;
  items: I[] = [];

  /** model = decode(data); a decoding failure leaves model unset and reports nothing. */
  parseModel<T>(decode: Decoder<T>): ApiResponse<T, I> {
    const self = this as unknown as ApiResponse<T, I>;
    try {
      self.model = decode(this.data);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      self.model = undefined;
    }
    return self;
  }

  /** items = every list element decoded, or [] when any element is not an object or fails. */
  parseList<T>(decode: Decoder<T>): ApiResponse<M, T> {
    const self = this as unknown as ApiResponse<M, T>;
    self.items = [];
    if (this.list.length === 0) return self;
    const out: T[] = [];
    for (const element of this.list) {
      if (!isJsonObject(element)) return self;
      try {
        out.push(decode(element));
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        return self;
      }
    }
    self.items = out;
    return self;
  }
}

/** Looks up "a/b/c" in nested objects; a single segment on a list gives the list itself. */
export function valueAtPath(value: Json | undefined, path: string): Json | undefined {
  const [head, ...rest] = path.split('/');
  if (head === undefined) return undefined;
  if (rest.length === 0) {
    if (isJsonObject(value) && Object.hasOwn(value, head)) return value[head];
    return Array.isArray(value) ? value : undefined;
  }
  if (!isJsonObject(value)) throw new DecodeError(head, 'object');
  return valueAtPath(value[head], rest.join('/'));
}
