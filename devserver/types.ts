import type { Envelope } from './envelope';
import type { DevState } from './state';

export interface HandlerContext {
  /** The decoded JSON body (without "requestTimestamp"). */
  body: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  state: DevState;
  /** Origin of this server, e.g. "http://127.0.0.1:8787" (for URLs it hands out). */
  origin: string;
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>;

/** Handlers of one API module, keyed by the path after "app-api/" (e.g. "member/user/info"). */
export type HandlerTable = Record<string, Handler>;
