// A controller's page state. An error keeps the failure of the answer it came from (absent for a
// failure of the page's own making), so that the views choose their placeholder by its kind.
import type { ApiFailure } from '../net/ApiResponse';

export type PageStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly message: string; readonly failure?: ApiFailure };

const loading: PageStatus = { kind: 'loading' };
const success: PageStatus = { kind: 'success' };
const empty: PageStatus = { kind: 'empty' };

export const PageStatus = {
  loading,
  success,
  empty,
  error: (message: string, failure?: ApiFailure): PageStatus =>
    failure === undefined ? { kind: 'error', message } : { kind: 'error', message, failure },
  /** The error state of a failed answer: its msg and its failure. */
  failed: (answer: { readonly msg: string; readonly failure: ApiFailure | undefined }): PageStatus =>
    PageStatus.error(answer.msg, answer.failure),
};
