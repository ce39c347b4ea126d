// In-memory state of the stand-in server; a reset restores the seed between tests.

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  /** The decoded JSON body (POST) or {size} of the bytes (PUT). */
  body: unknown;
  /** The body text exactly as it arrived (POST). */
  rawBody?: string;
  /** Why the request was refused by the protocol check, when it was. */
  rejected?: string;
}

/** A fault the next calls of one path answer with instead of their handler. */
export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'http500' }
  | { kind: 'nonJson'; text?: string }
  | { kind: 'code401'; msg?: string }
  | { kind: 'error'; code?: string; msg: string }
  /** Any answer, byte for byte (envelope edge cases). */
  | { kind: 'raw'; text: string; status?: number; type?: string };

export interface FaultEntry {
  fault: Fault;
  /** How many more calls it applies to; undefined for every call until reset. */
  remaining: number | undefined;
}

export interface DevState {
  requests: RecordedRequest[];
  /** Faults by path after "app-api/". */
  faults: Map<string, FaultEntry>;
  /** Per-module state, replaced on every reset (see `moduleState`). */
  modules: Record<string, unknown>;
}

export function createState(): DevState {
  return { requests: [], faults: new Map(), modules: {} };
}

export function resetState(state: DevState): void {
  state.requests = [];
  state.faults = new Map();
  state.modules = {};
}

/**
 * A handler module's own state, created from its seed on first use after each reset:
 * `const users = moduleState(() => seedUsers())` then `users(ctx.state)`.
 */
export function moduleState<T>(create: () => T): (state: DevState) => T {
  const byGeneration = new WeakMap<object, T>();
  return (state) => {
    const existing = byGeneration.get(state.modules);
    if (existing !== undefined) return existing;
    const fresh = create();
    byGeneration.set(state.modules, fresh);
    return fresh;
  };
}
