// The HTTP side of an API call, on axios: the request as it goes on the wire, its time-outs, and the
// answer or transport failure read into an \`ApiResponse\`. The client reaches it through an on-demand
// import (see \`loadHttpExchange\` in apiClient.ts); the app's page brings it with its entry.
import axios, { AxiosError, type AxiosResponse } from 'axios';
import { isJsonObject, type Json, type JsonObject, parseJson, stringifyJson } from '../base/json';
import type { ApiRequestOptions } from './ApiResponse';
import {
  type ApiHttpResponse,
  ApiResponse,
  type ApiTransportError,
  type ApiTransportErrorKind,
  readEnvelope,
} from './ApiResponse';
import type { ApiClient, ApiRequestArgs, NetworkTexts } from './apiClient';
import { requestUrl } from './paths';
import { isPlainObject } from './signing';
import { codeText } from './textForm';

function headersOf(response: AxiosResponse | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!response) return out;
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function httpResponseOf(response: AxiosResponse | undefined): ApiHttpResponse | undefined {
  return response ? { status: response.status, headers: headersOf(response), data: response.data } : undefined;
}

/** The body as an object: an object as it is, a text decoded as JSON; anything else (or bad JSON) {}. */
function bodyValue(data: unknown): { json: Json | undefined; text: string | undefined } {
  if (typeof data === 'string')
    return data === '' ? { json: undefined, text: undefined } : { json: parseJson(data), text: data };
  if (isJsonObject(data)) return { json: data, text: undefined };
  return { json: undefined, text: undefined };
}

function objectOrEmpty(value: Json | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * The time-outs of one exchange, neither of them a total: the connect time-out runs until the body has
 * been sent and starts again at every piece of it that goes out, the receive time-out then runs until
 * the answer and starts again at every piece of it that comes in. So a large upload on a slow line
 * goes through for as long as bytes keep moving, and a stalled exchange ends.
 */
class StallTimer {
  readonly abort = new AbortController();
  timedOut = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly connectMs: number,
    private readonly receiveMs: number,
  ) {
    this.arm(connectMs);
  }

  private arm(ms: number): void {
    clearTimeout(this.timer);
    if (ms <= 0) return;
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.abort.abort();
    }, ms);
  }

  sent(loaded: number, total: number | undefined): void {
    this.arm(total !== undefined && loaded >= total ? this.receiveMs : this.connectMs);
  }

  received(): void {
    this.arm(this.receiveMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

function failureKind(error: unknown): ApiTransportErrorKind {
  if (!(error instanceof AxiosError)) return 'other';
  const code = error.code ?? '';
  if (code === AxiosError.ETIMEDOUT) return 'timeout';
  if (code === AxiosError.ERR_CANCELED || code === AxiosError.ECONNABORTED) return 'cancel';
  if (error.response && (code === AxiosError.ERR_BAD_RESPONSE || code === AxiosError.ERR_BAD_REQUEST)) {
    return 'badResponse';
  }
  if (certificateCodes.has(code)) return 'badCertificate';
  if (connectionCodes.has(code)) return 'connectionError';
  return 'other';
}

function failureMessage(error: unknown): string {
  if (error instanceof Error) {
    if (error.message !== '') return error.message;
    return error.cause === undefined ? error.name : String(error.cause);
  }
  return String(error);
}

function failureText(kind: ApiTransportErrorKind, message: string, texts: NetworkTexts): string {
  switch (kind) {
    case 'timeout':
      return texts.timeoutText;
    case 'badCertificate':
    case 'connectionError':
      return texts.connectionErrorText;
    case 'badResponse':
      return texts.badResponseText;
    case 'cancel':
      return texts.cancelText;
    case 'other':
      return `${texts.otherErrorText}(${message})`;
  }
}

/** The body on the wire: texts, bytes, files and streams as they are; other values as JSON text. */
function wireBody(body: unknown): unknown {
  if (isPlainObject(body) || Array.isArray(body) || typeof body === 'number' || typeof body === 'boolean') {
    return stringifyJson(body);
  }
  return body;
}

/**
 * The one axios client of every exchange: bodies go out and answers come in as they are (texts),
 * and a time-out is reported as such. Each request carries all of its own settings, so the client
 * keeps no state between them.
 */
const http = axios.create({
  responseType: 'text',
  transformRequest: [(data: unknown) => data],
  transformResponse: [(data: unknown) => data],
  transitional: { clarifyTimeoutError: true },
});

export async function sendRequest<M, I>(client: ApiClient, args: ApiRequestArgs<M, I>): Promise<ApiResponse<M, I>> {
  const { config } = client;
  let sent: ApiRequestOptions = {
    method: args.method.toUpperCase(),
    baseUrl: config.baseUrl,
    path: args.path ?? '',
    headers: { ...(args.headers ?? {}) },
    body: args.body,
    connectTimeoutMs: args.connectTimeoutMs ?? config.connectTimeoutMs,
    receiveTimeoutMs: config.receiveTimeoutMs,
    followRedirects: true,
    extra: {},
  };

  const stall = new StallTimer(sent.connectTimeoutMs ?? 0, sent.receiveTimeoutMs ?? 0);
  const fallback = new ApiResponse<M, I>();
  fallback.undecodable = true;
  fallback.msg = config.otherErrorText;

  let response: AxiosResponse;
  try {
    // The client's request step signs the options; what it answers is what goes on the wire.
    sent = await client.onRequest(sent);
    response = await http.request({
      method: sent.method,
      url: requestUrl(sent.baseUrl, sent.path),
      headers: sent.headers,
      data: wireBody(sent.body),
      signal: stall.abort.signal,
      onUploadProgress: (event) => {
        stall.sent(event.loaded, event.total);
        args.onSendProgress?.(event.loaded, event.total ?? -1);
      },
      onDownloadProgress: () => stall.received(),
    });
  } catch (error) {
    stall.stop();
    const kind = stall.timedOut ? 'timeout' : failureKind(error);
    const message = failureMessage(error);
    const transport: ApiTransportError = {
      kind,
      message,
      description: error instanceof AxiosError ? `AxiosError [${error.code ?? 'unknown'}]: ${message}` : String(error),
    };
    const failed = new ApiResponse<M, I>();
    const errorResponse = error instanceof AxiosError ? error.response : undefined;
    failed.request = sent;
    failed.response = httpResponseOf(errorResponse);
    failed.body = objectOrEmpty(bodyValue(errorResponse?.data).json);
    failed.error = transport;
    failed.msg = failureText(kind, message, config);
    return failed;
  }
  stall.stop();

  const answer = new ApiResponse<M, I>();
  answer.request = sent;
  answer.response = httpResponseOf(response);
  const { json, text } = bodyValue(response.data);
  if (json !== undefined && !isJsonObject(json)) {
    fallback.request = sent;
    fallback.response = answer.response;
    return fallback;
  }
  // A body that is not JSON reads as an envelope without fields, and stays known as undecodable.
  answer.undecodable = json === undefined;
  return readEnvelope(answer, objectOrEmpty(json), config, (value) => codeText(value, text, config.codeKey));
}
