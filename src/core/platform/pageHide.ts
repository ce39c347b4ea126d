// The page being hidden or left (the app going to the background, a reload, the tab closing) and a
// small synchronous keep in the web view's local storage for what must outlive the page.

/**
 * A small synchronous keep for the log lines still pending when the page is hidden or left: a file
 * write cannot finish once the page is gone, a synchronous store can. The next writer writes them first.
 */
export interface PendingLineKeep {
  /** Keeps exactly these lines (none: forgets what was kept). */
  keep(lines: readonly string[]): void;
  /** The lines kept by an earlier run, forgotten as they are handed over. */
  take(): string[];
}

/** Calls the listener whenever the page is hidden or left; the answer stops it. */
export function onPageHidden(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

const keptLinesKey = 'log.pendingLines';

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((line) => typeof line === 'string');
}

/** The log lines still pending when the page went, kept in local storage until the next writer takes them. */
export const localStorageLineKeep: PendingLineKeep = {
  keep(lines) {
    if (lines.length === 0) localStorage.removeItem(keptLinesKey);
    else localStorage.setItem(keptLinesKey, JSON.stringify(lines));
  },
  take() {
    const text = localStorage.getItem(keptLinesKey);
    if (text === null) return [];
    localStorage.removeItem(keptLinesKey);
    try {
      const lines: unknown = JSON.parse(text);
      return isTextList(lines) ? lines : [];
    } catch {
      return [];
    }
  },
};
