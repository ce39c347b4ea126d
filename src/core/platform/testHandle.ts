// The one handle through which end-to-end tests script the browser build's stand-ins. It exists
// only in the test build (vite --mode test) and only in a browser.

declare global {
  interface Window {
    __appTest?: Record<string, unknown>;
  }
}

export const isTestBuild = import.meta.env.MODE === 'test';

/** Puts a stand-in on `window.__appTest` under the name, in the test build only. */
export function exposeToTests(name: string, value: unknown): void {
  if (!isTestBuild || typeof window === 'undefined') return;
  window.__appTest ??= {};
  window.__appTest[name] = value;
}
