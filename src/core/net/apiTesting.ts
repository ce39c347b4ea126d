// Test support: configures the API client against a stand-in server with a recording UI and
// collects the log. Only tests import this module.
import type { Decoder, Json, JsonObject } from '../base/json';
import { captureLog, type LogLine } from '../base/logTesting';
import { ApiResponse, type ApiTransportErrorKind } from './ApiResponse';
import { type ApiUi, type ConfigureApiOptions, configureApi } from './apiClient';

export type UiEvent = 'showLoading' | 'hideLoading' | `toast:${string}` | `progress:${string}`;

export interface RecordingUi extends ApiUi {
  events: UiEvent[];
}

export function recordingUi(canShowToast = true): RecordingUi {
  const events: UiEvent[] = [];
  return {
    events,
    showLoadingOverlay: () => events.push('showLoading'),
    showUploadProgress: (text) => events.push(`progress:${text}`),
    hideLoadingOverlay: () => events.push('hideLoading'),
    showToast: (text) => events.push(`toast:${text}`),
    canShowToast: () => canShowToast,
  };
}

/** Configures the app-wide client for a stand-in server at baseUrl, with short time-outs. */
export function configureApiForTest(
  baseUrl: string,
  overrides: Partial<Omit<ConfigureApiOptions, 'ui'>> & { ui?: RecordingUi } = {},
): { ui: RecordingUi; log: LogLine[] } {
  const ui = overrides.ui ?? recordingUi();
  const log = captureLog();
  configureApi({ baseUrl, connectTimeoutMs: 2000, receiveTimeoutMs: 2000, ...overrides, ui });
  return { ui, log };
}

export interface TestAnswerFields<M, I> {
  /** Default true. */
  success?: boolean;
  /** Default "0" for a success, "1001" (the stand-in's failure code) otherwise. */
  code?: string;
  msg?: string;
  /** Makes it a transport failure of this kind (no answer came). */
  transport?: ApiTransportErrorKind;
  data?: JsonObject;
  list?: Json[];
  model?: M;
  items?: I[];
}

/** An answer as the client hands it back, for controllers and flows tested without the stand-in. */
export function testAnswer<M = never, I = never>(fields: TestAnswerFields<M, I> = {}): ApiResponse<M, I> {
  const answer = new ApiResponse<M, I>();
  answer.success = fields.success ?? true;
  answer.code = fields.code ?? (answer.success ? '0' : '1001');
  answer.msg = fields.msg ?? '';
  if (fields.transport) answer.error = { kind: fields.transport, message: answer.msg, description: answer.msg };
  answer.data = fields.data ?? {};
  answer.list = fields.list ?? [];
  answer.model = fields.model;
  answer.items = fields.items ?? [];
  return answer;
}

/** An answer whose "data/list" is decoded item by item as the client decodes it. */
export function listAnswer<I>(
  decode: Decoder<I>,
  list: Json[],
  fields: Omit<TestAnswerFields<never, I>, 'list' | 'items'> = {},
): ApiResponse<never, I> {
  return testAnswer<never, I>({ ...fields, list }).parseList(decode);
}
