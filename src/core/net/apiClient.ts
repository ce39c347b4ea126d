// The one way to the API server. Every call builds a fresh HTTP client with one request step that
// signs the request, turns whatever comes back (an answer or a transport failure) into an
// `ApiResponse`, logs the exchange and ends the session on the envelope code "401". A call never
// throws for a network or server failure. The HTTP side (httpExchange.ts) is loaded on its own.
import { loadOnce } from '../base/loadOnce';
import { logError } from '../base/log';
import { settings } from '../base/settings';
import { currentLocaleName, t } from '../base/translations';
import { currentAppInfo } from '../platform/appValues';
import { findUserSession } from '../store/UserSession';
import { type ApiDecoders, type ApiRequestOptions, ApiResponse, envelopeKeys } from './ApiResponse';
import { logRequest, logResponse } from './apiLog';
import { signOptions } from './signing';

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

/**
 * The HTTP side of the calls, imported on demand (the app's page brings it with its entry, see
 * src/main.tsx; the test pages load it as a chunk of its own): started when the client is configured,
 * awaited by the first call; a failed load is tried again.
 */
export const loadHttpExchange = loadOnce(() => import('./httpExchange'));

/** The answer of a call that never went out. */
function unsentAnswer<M, I>(message: string): ApiResponse<M, I> {
  const answer = new ApiResponse<M, I>();
  answer.error = { kind: 'connectionError', message, description: message };
  answer.msg = t('placeholder_offline_title');
  return answer;
}

/** Builds the app-wide API settings and client; runs once when the splash route starts. */
export function configureApi(options: ConfigureApiOptions): ApiClient {
  void loadHttpExchange();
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
    const signed = await signOptions(request, {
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
    return unsentAnswer('API not configured');
  }
  const showLoading = args.showLoading === true;
  if (showLoading) current.ui.showLoadingOverlay();
  const config: ApiConfig = { ...current.client.config, baseUrl: args.baseUrl || current.client.config.baseUrl };
  const client: ApiClient = { config, onRequest: current.client.onRequest };
  const answer = await loadHttpExchange().then(
    ({ sendRequest }) => sendRequest<M, I>(client, args),
    (error: unknown) => {
      const message = `the HTTP client did not load: ${error instanceof Error ? error.message : String(error)}`;
      logError(message);
      return unsentAnswer<M, I>(message);
    },
  );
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
