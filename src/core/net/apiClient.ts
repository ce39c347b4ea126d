// The one way to the API server. Every call builds a fresh HTTP client with one request step that
// signs the request, turns whatever comes back (an answer or a transport failure) into an
// `ApiResponse`, logs the exchange and ends the session on the envelope code "401". A call never
// throws for a network or server failure.
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isJsonObject, type Json, type JsonObject, parseJson, stringifyJson } from '../base/json';
import { logError } from '../base/log';
import { settings } from '../base/settings';
import { currentLocaleName, t } from '../base/translations';
import { currentAppInfo } from '../platform/appValues';
import { findUserSession } from '../store/UserSession';
import {
  type ApiDecoders,
  type ApiHttpResponse,
  type ApiRequestOptions,
  ApiResponse,
  type ApiTransportError,
  type ApiTransportErrorKind,
  envelopeKeys,
  readEnvelope,
} from './ApiResponse';
import { logRequest, logResponse } from './apiLog';
import { requestUrl } from './paths';
import { isPlainObject, signOptions } from './signing';
import { codeText } from './textForm';

/** The texts shown for network failures (the page-state views compare against the same texts). */
export interface NetworkTexts {
  timeoutText: string;
  connectionErrorText: string;
  badResponseText: string;
  cancelText: string;
  otherErrorText: string;
}

/** The settings of the client. */
export interface ApiConfig extends NetworkTexts {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  codeKey: string;
  dataKey: string;
  listKey: string;
  msgKey: string;
  successCode: string;
}

/** The loading overlay and toast as the client uses them. */
export interface ApiUi {
  showLoadingOverlay(): void;
  /** The loading overlay with a progress text and bar (0–1), shown or updated. */
  showUploadProgress(text: string, fraction: number): void;
  hideLoadingOverlay(): void;
  showToast(text: string): void;
  /** Whether toasts can be shown yet (the view tree with the overlay exists). */
  canShowToast(): boolean;
}

export type RequestStep = (options: ApiRequestOptions) => Promise<ApiRequestOptions>;

export interface ApiClient {
  readonly config: ApiConfig;
  readonly onRequest: RequestStep;
}

/** What `configureApi` takes from the rest of the app. */
export interface ConfigureApiOptions {
  ui: ApiUi;
  /** The five network texts; by default from the translations as they are now. */
  texts?: NetworkTexts;
  /** The build number of the package information ("" when unreadable). */
  buildNumber?: () => string;
  /** The current translations locale name ("en_US" before they are loaded). */
  localeName?: () => string | undefined;
  /** Fills the page-state and refresh texts of the shared views. */
  applyCommonUiTexts?: () => void;
  /** Overrides of the settings, for tests against the stand-in server. */
  baseUrl?: string;
  signKey?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** The five texts from the current translations (the offline and bad-response titles). */
export function networkTextsOfTranslations(): NetworkTexts {
  const offlineTitle = t('placeholder_offline_title');
  return {
    timeoutText: offlineTitle,
    connectionErrorText: offlineTitle,
    badResponseText: t('placeholder_bad_response_title'),
    cancelText: offlineTitle,
    otherErrorText: offlineTitle,
  };
}

export const apiTimeoutMs = 30_000;

/** The build number of the package information; "" before it was read or when unreadable. */
function packageBuildNumber(): string {
  try {
    return currentAppInfo().buildNumber;
  } catch {
    return '';
  }
}

interface AppApiState {
  client: ApiClient;
  ui: ApiUi;
}

let app: AppApiState | undefined;

/** Builds the app-wide API settings and client; runs once when the splash route starts. */
export function configureApi(options: ConfigureApiOptions): ApiClient {
  options.applyCommonUiTexts?.();
  const config: ApiConfig = {
    baseUrl: options.baseUrl ?? settings.apiBaseUrl,
    connectTimeoutMs: options.connectTimeoutMs ?? apiTimeoutMs,
    receiveTimeoutMs: options.receiveTimeoutMs ?? apiTimeoutMs,
    ...envelopeKeys,
    ...(options.texts ?? networkTextsOfTranslations()),
  };
  const signKey = options.signKey ?? settings.apiSignKey;
  const buildNumber = options.buildNumber ?? packageBuildNumber;
  const localeName = options.localeName ?? currentLocaleName;
  const signRequest: RequestStep = async (request) => {
    const session = findUserSession();
    const signed = signOptions(request, {
      signKey,
      buildNumber: buildNumber(),
      localeName: localeName(),
      accessToken: session?.isLoggedIn ? session.user.token?.accessToken : undefined,
      now: new Date(),
    });
    logRequest(signed);
    return signed;
  };
  const client: ApiClient = { config, onRequest: signRequest };
  app = { client, ui: options.ui };
  return client;
}

/** The app-wide client, once `configureApi` has run. */
export function apiClient(): ApiClient | undefined {
  return app?.client;
}

/** The loading overlay and toasts the client was configured with (for steps around several calls). */
export function apiUi(): ApiUi | undefined {
  return app?.ui;
}

/** The request step of the app-wide client: stamps, signs and adds the app's headers, then logs. */
export function signRequest(options: ApiRequestOptions): Promise<ApiRequestOptions> {
  if (!app) return Promise.reject(new Error('configureApi has not run'));
  return app.client.onRequest(options);
}

export interface ApiPostOptions<M, I> extends ApiDecoders<M, I> {
  /** The body's entries in order; an undefined value is left out, null is sent as null. */
  data?: Record<string, unknown> | undefined;
  showLoading?: boolean;
}

/** A signed POST of data (an empty object when none) to the path; the decoders fill model and items. */
export function apiPost<M = never, I = never>(
  url: string,
  options: ApiPostOptions<M, I> = {},
): Promise<ApiResponse<M, I>> {
  return apiRequest<M, I>({
    method: 'POST',
    path: url,
    body: options.data,
    showLoading: options.showLoading,
    model: options.model,
    item: options.item,
  });
}

export interface ApiRequestArgs<M, I> extends ApiDecoders<M, I> {
  method: string;
  /** A complete base URL (the presigned upload); the configured one when absent or empty. */
  baseUrl?: string | undefined;
  connectTimeoutMs?: number | undefined;
  body?: unknown;
  headers?: Record<string, string> | undefined;
  onSendProgress?: ((sent: number, total: number) => void) | undefined;
  showLoading?: boolean | undefined;
  path?: string | undefined;
}

export async function apiRequest<M = never, I = never>(args: ApiRequestArgs<M, I>): Promise<ApiResponse<M, I>> {
  const current = app;
  if (!current) {
    logError('API call before configureApi');
    const answer = new ApiResponse<M, I>();
    const message = 'API not configured';
    answer.error = { kind: 'connectionError', message, description: message };
    answer.msg = t('placeholder_offline_title');
    return answer;
  }
  const showLoading = args.showLoading === true;
  if (showLoading) current.ui.showLoadingOverlay();
  const config: ApiConfig = { ...current.client.config, baseUrl: args.baseUrl || current.client.config.baseUrl };
  const client: ApiClient = { config, onRequest: current.client.onRequest };
  const answer = await sendRequest<M, I>(client, args);
  if (showLoading) current.ui.hideLoadingOverlay();
  await handleApiResponse(answer, true);
  // A transport failure carries no answer to decode: its model and items stay empty.
  return answer.error ? answer : answer.decodeWith(args);
}

/** Logs an answer and applies the "401" rule: a signed-in user sees msg and is signed out where they stand. */
export async function handleApiResponse<M, I>(
  answer: ApiResponse<M, I>,
  check401: boolean,
): Promise<ApiResponse<M, I>> {
  logResponse(answer);
  const session = findUserSession();
  if (check401 && answer.code === '401' && session?.isLoggedIn) {
    const ui = app?.ui;
    if (ui?.canShowToast()) ui.showToast(answer.msg);
    await session.logout(false);
  }
  return answer;
}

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

async function sendRequest<M, I>(client: ApiClient, args: ApiRequestArgs<M, I>): Promise<ApiResponse<M, I>> {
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

  // One client per request; its one request step signs the options and hands the result on.
  const stall = new StallTimer(sent.connectTimeoutMs ?? 0, sent.receiveTimeoutMs ?? 0);
  const http = axios.create({
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    transitional: { clarifyTimeoutError: true },
  });
  http.interceptors.request.use(async (request: InternalAxiosRequestConfig) => {
    sent = await client.onRequest(sent);
    request.url = requestUrl(sent.baseUrl, sent.path);
    request.method = sent.method;
    request.data = wireBody(sent.body);
    for (const [name, value] of Object.entries(sent.headers)) request.headers.set(name, value);
    return request;
  });

  const fallback = new ApiResponse<M, I>();
  fallback.undecodable = true;
  fallback.msg = config.otherErrorText;

  let response: AxiosResponse;
  try {
    response = await http.request({
      method: sent.method,
      url: requestUrl(sent.baseUrl, sent.path),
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
