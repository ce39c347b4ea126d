// The app's API set-up: the client of apiClient.ts with the app's loading overlay and toasts.
// Kept apart from apiClient.ts so that the client itself loads without the view layer (unit tests).

import { type ApiClient, type ApiUi, type ConfigureApiOptions, configureApi } from '../core/net/apiClient';
import { hideLoadingOverlay, showLoadingOverlay, showUploadProgress } from '../core/ui/loadingOverlay';
import { applyCommonUiTexts } from '../core/ui/stateViews';
import { showToast } from '../core/ui/toast';

export const appApiUi: ApiUi = {
  showLoadingOverlay: () => showLoadingOverlay(),
  showUploadProgress: (text, fraction) => showUploadProgress(text, fraction),
  hideLoadingOverlay: () => hideLoadingOverlay(),
  showToast: (text) => showToast(text),
  // Toasts are drawn into the document; there is none before the view tree exists.
  canShowToast: () => typeof document !== 'undefined' && document.body !== null,
};

/** `configureApi` as the splash route runs it, first thing, before any call. */
export function configureAppApi(options: Omit<ConfigureApiOptions, 'ui'> = {}): ApiClient {
  return configureApi({ applyCommonUiTexts, ...options, ui: appApiUi });
}
