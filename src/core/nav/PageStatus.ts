// A controller's page state.
export type PageStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly message: string };

const loading: PageStatus = { kind: 'loading' };
const success: PageStatus = { kind: 'success' };
const empty: PageStatus = { kind: 'empty' };

export const PageStatus = {
  loading,
  success,
  empty,
  error: (message: string): PageStatus => ({ kind: 'error', message }),
};
