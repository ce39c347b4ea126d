// What every API call returns, success or not: failures are values of this type, never exceptions.
// `M` is the model decoded from "data", `I` the item decoded from each element of "data/list".
import { DecodeError, type Decoder, isJsonObject, type Json, type JsonObject } from '../base/json';
import { logWarning } from '../base/log';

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
  /** The body as it arrived (a text, or a value the HTTP client decoded). */
  data: unknown;
}

export type ApiTransportErrorKind =
  'timeout' | 'badCertificate' | 'badResponse' | 'cancel' | 'connectionError' | 'other';

/** A transport failure (time-out, connection, bad HTTP status, ...). */
export interface ApiTransportError {
  kind: ApiTransportErrorKind;
  message: string;
  /** The HTTP client's own description of the failure (written to the log). */
  description: string;
}

/**
 * Why an answer failed, kept to the page so its views choose by kind: the request did not get an
 * answer (`transport`, with the client's kind), the server answered with a failure code (`server`), or
 * the answer was not an envelope (`undecodable`). `message` is the answer's msg.
 */
export type ApiFailure =
  | { readonly kind: 'transport'; readonly transport: ApiTransportErrorKind; readonly message: string }
  | { readonly kind: 'server'; readonly code: string; readonly message: string }
  | { readonly kind: 'undecodable'; readonly message: string };

/** The decoders a caller hands to the client: the model of "data" and the items of "data/list". */
export interface ApiDecoders<M, I> {
  model?: Decoder<M> | undefined;
  item?: Decoder<I> | undefined;
}

export class ApiResponse<M = never, I = never> {
  request: ApiRequestOptions | undefined = undefined;
  response: ApiHttpResponse | undefined = undefined;
  body: JsonObject = {};
  code = '';
  msg = '';
  data: JsonObject = {};
  list: Json[] = [];
  success = false;
  error: ApiTransportError | undefined = undefined;
  /** Set when the body was not an envelope (not a JSON object). */
  undecodable = false;
  model: M | undefined = undefined;
  items: I[] = [];

  /** The failure of an answer that did not succeed; undefined on success. */
  get failure(): ApiFailure | undefined {
    if (this.error) return { kind: 'transport', transport: this.error.kind, message: this.msg };
    if (this.undecodable) return { kind: 'undecodable', message: this.msg };
    if (this.success) return undefined;
    return { kind: 'server', code: this.code, message: this.msg };
  }

  /** model = decode(data); a decoding failure leaves model unset and logs the key at Warning. */
  parseModel(decode: Decoder<M>): this {
    try {
      this.model = decode(this.data);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      logWarning(`undecodable answer: ${error.message}`);
      this.model = undefined;
    }
    return this;
  }

  /** items = every list element decoded, or [] when any element is not an object or fails. */
  parseList(decode: Decoder<I>): this {
    this.items = [];
    if (this.list.length === 0) return this;
    const out: I[] = [];
    for (const element of this.list) {
      if (!isJsonObject(element)) return this;
      try {
        out.push(decode(element));
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        logWarning(`undecodable list item: ${error.message}`);
        return this;
      }
    }
    this.items = out;
    return this;
  }

  /** Runs the decoders the caller gave (each only when given). */
  decodeWith(decoders: ApiDecoders<M, I>): this {
    if (decoders.model) this.parseModel(decoders.model);
    if (decoders.item) this.parseList(decoders.item);
    return this;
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

/** The keys of the envelope and its success code (the API settings). */
export interface EnvelopeKeys {
  codeKey: string;
  dataKey: string;
  listKey: string;
  msgKey: string;
  successCode: string;
}

export const envelopeKeys: EnvelopeKeys = {
  codeKey: 'code',
  dataKey: 'data',
  listKey: 'data/list',
  msgKey: 'msg',
  successCode: '0',
};

function guarded<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * Fills code, data, list, msg and success from an envelope object. Each field is read under its own
 * guard: a failed lookup gives that field's default. `codeText` gives the text form of the code
 * value; it sees the raw answer text so that a code written as 0.0 does not read as "0".
 */
export function readEnvelope<M, I>(
  response: ApiResponse<M, I>,
  body: JsonObject,
  keys: EnvelopeKeys,
  codeText: (value: Json | undefined) => string,
): ApiResponse<M, I> {
  response.body = body;
  response.code = guarded(() => codeText(valueAtPath(body, keys.codeKey)), '');
  response.data = guarded(() => {
    const data = valueAtPath(body, keys.dataKey);
    return isJsonObject(data) ? data : {};
  }, {});
  response.list = guarded(() => {
    const list = valueAtPath(body, keys.listKey);
    return Array.isArray(list) ? list : [];
  }, []);
  response.msg = guarded(() => {
    const msg = valueAtPath(body, keys.msgKey);
    return typeof msg === 'string' ? msg : '';
  }, '');
  response.success = response.code === keys.successCode;
  return response;
}
