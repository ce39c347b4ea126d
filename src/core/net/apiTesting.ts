// Test support: configures the API client against a stand-in server with a recording UI and
// collects the log. Only tests import this module.
import { captureLog, type LogLine } from '../base/logTesting';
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
