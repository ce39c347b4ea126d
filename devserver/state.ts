// In-memory state of the stand-in server; `resetState` restores the seed between tests.

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  /** Why the request was refused by the protocol check, when it was. */
  rejected?: string;
}

export interface DevState {
  requests: RecordedRequest[];
  /** Free-form per-module state; each handler module keeps its own key. */
  modules: Record<string, unknown>;
}

export function createState(): DevState {
  return { requests: [], modules: {} };
}
