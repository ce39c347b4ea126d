export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds. */
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly data?: { readonly message?: string; readonly functionName?: string } };
}

export interface TraceFrame {
  /** The wall time the main thread ran tasks from this frame's start to the next one's, the recorder's own work left out. */
  readonly busyMs: number;
  /** From this frame's start to the next one's (for the last, to the span's end). */
  readonly lengthMs: number;
}

/** A browser-wide DevTools session (Playwright's `browser.newBrowserCDPSession()`). */
export interface BrowserSession {
  send(method: string, params?: object): Promise<unknown>;
  once(event: string, listener: (payload: unknown) => void): unknown;
}

export const frameSpanStart: string;
export const frameSpanEnd: string;
export const recorderFunctions: readonly string[];
export const frameTraceCategories: readonly string[];
export function startTrace(cdp: BrowserSession): Promise<() => Promise<TraceEvent[]>>;
export function mainThreadFrames(events: readonly TraceEvent[]): TraceFrame[];
