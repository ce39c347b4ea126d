// The stand-in API server: answers the app's calls from seed data, on 127.0.0.1 only.
// POST /app-api/<path>  the app's calls; each must pass the protocol check (protocol.ts)
// /__control/...        for tests only: reset, faults, recorded requests; answered only to tools
//                       (no Origin header) and to pages of this server's own origin
// GET /static/<file>    pictures, fonts, videos (the picture query "?imageMogr2/thumbnail/<w>x" is accepted)
// PUT /objects/<key>    the object store behind presigned upload addresses; GET gives the bytes back
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Envelope, fail } from './envelope';
import { handlerTables } from './handlers';
import { addressControl, addressControlPrefix } from './handlers/address';
import { objectStoreAnswer, uploadControl, uploadControlPrefix } from './handlers/file';
import { payControl, payControlPrefix } from './handlers/pay';
import { workListControl, workListControlPrefix } from './handlers/workList';
import { worksControl, worksControlPrefix } from './handlers/works';
import { checkSignedRequest } from './protocol';
import { createState, type DevState, type Fault, resetState } from './state';
import type { Handler } from './types';

/**
 * Each prefix ends in "/", and routes cut it off by length: "/app-api/member/user/info" becomes
 * "member/user/info", the form used as handler key, fault path and recorded path.
 */
export const apiPrefix = '/app-api/';
export const controlPrefix = '/__control/';
export const staticPrefix = '/static/';
export const objectPrefix = '/objects/';

/** The code of an answer refused by the protocol check (any code but "0" and "401"). */
export const protocolErrorCode = '400';

/**
 * The trailing "/" of the URL survives the conversion, and the `startsWith` test in `serveStatic`
 * relies on it: without it a sibling folder whose name begins with "static" would match too.
 */
const staticRoot = fileURLToPath(new URL('./static/', import.meta.url));

export interface DevServerOptions {
  /**
   * When left out, the system picks a free port; the returned `url` and `origin` hold the real
   * one.
   */
  port?: number;
  /** Shared request-signing key (the app's VITE_API_SIGN_KEY). */
  signKey: string;
  /** The base URL the app signs with; by default http://<Host header>/. */
  baseUrl?: string;
}

export interface DevServer {
  /**
   * Ends in "/", as the base of signed addresses must; `origin` is the same without it.
   */
  url: string;
  origin: string;
  /**
   * The live object the handlers work on, so a change made here affects the next call.
   */
  state: DevState;
  close(): Promise<void>;
}

/**
 * Keys are lower case because `serveStatic` lowers the extension first; an extension not listed is
 * sent as "application/octet-stream".
 */
const contentTypes: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.html': 'text/html; charset=utf-8',
};

/** The control actions of handler modules, by their prefix after "/__control/". */
const moduleControls: [string, (action: string, body: Record<string, unknown>, state: DevState) => unknown][] = [
  [uploadControlPrefix, uploadControl],
  [payControlPrefix, payControl],
  [workListControlPrefix, workListControl],
  [worksControlPrefix, worksControl],
  [addressControlPrefix, addressControl],
];

/**
 * Tested against the decoded query and anchored at both ends: "?imageMogr2/thumbnail/200x" passes,
 * while another operation or a further parameter is refused.
 */
const thumbnailQuery = /^\?imageMogr2\/thumbnail\/\d+x$/;

/**
 * Returns bytes and leaves decoding to the caller, so a character split over two chunks stays
 * whole and uploads are not altered. A request stream can be consumed once, so a route must not
 * call this twice.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Node gives header names in lower case, which is how the protocol check looks them up; a header
 * held as a list becomes one string.
 */
function headersOf(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  // A wildcard does not cover "Authorization", so the asked-for headers are echoed.
  const asked = req.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': typeof asked === 'string' && asked !== '' ? asked : '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  };
}

/**
 * Whether a control request comes from a tool or from this server's own pages. A page of another
 * origin (another local port) would otherwise read the recorded tokens and SMS codes.
 */
export function isControlCaller(req: IncomingMessage): boolean {
  // The comparison is on exact text, port included: a page opened under another host name than the
  // one in the Host header is refused, even if both names lead to this server.
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host ?? ''}`;
}

/**
 * `send` uses this to leave the CORS headers off control answers, so a browser does not let pages
 * of other origins read them.
 */
function isControl(req: IncomingMessage): boolean {
  return (req.url ?? '').startsWith(controlPrefix);
}

function send(req: IncomingMessage, res: ServerResponse, status: number, body: string | Buffer, type: string): void {
  // The error handler in `startDevServer` may call this after an answer has gone out or the client
  // has left; writing the head a second time would throw.
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, { 'Content-Type': type, ...(isControl(req) ? {} : corsHeaders(req)) });
  res.end(body);
}

/**
 * The status stays 200 for most refusals, because the app's result is the `code` inside the body.
 */
function sendJson(req: IncomingMessage, res: ServerResponse, value: unknown, status = 200): void {
  send(req, res, status, JSON.stringify(value), 'application/json');
}

/**
 * Requires just the fields that `api` uses without a fallback: `{ kind: 'error' }` is refused for
 * its missing `msg`, while `{ kind: 'code401' }` passes because `api` has a default message for
 * it.
 */
function isFault(value: unknown): value is Fault {
  if (typeof value !== 'object' || value === null || !('kind' in value)) return false;
  switch (value.kind) {
    case 'delay':
      return 'ms' in value && typeof value.ms === 'number';
    case 'http500':
    case 'nonJson':
    case 'code401':
      return true;
    case 'error':
      return 'msg' in value && typeof value.msg === 'string';
    case 'raw':
      return 'text' in value && typeof value.text === 'string';
    default:
      return false;
  }
}

/**
 * Gives an empty object for empty text, broken JSON and lists, so a control call such as "reset"
 * may come without a body and a refused call can still be recorded.
 */
function parseObject(raw: string): Record<string, unknown> {
  try {
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return { ...parsed };
  } catch {
    /* not JSON */
  }
  return {};
}

/**
 * State, handlers and timers belong to one call, so two servers in a process keep separate data.
 * The inner functions use `port` and `origin`, which are set at the end; that works because
 * requests arrive after `listen` has finished.
 */
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const state = createState();
  const handlers = new Map<string, Handler>();
  // When two tables hold the same path, the later table wins.
  for (const table of handlerTables) for (const [path, h] of Object.entries(table)) handlers.set(path, h);
  // Delays still running, kept so that `close` can cancel them; a pending timer would hold the
  // process open.
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server = createServer((req, res) => {
    // An error thrown anywhere in a route ends here as an HTTP 500, where it would otherwise be an
    // unhandled rejection and leave the client waiting.
    handle(req, res).catch((error: unknown) => {
      sendJson(req, res, { error: String(error) }, 500);
    });
  });

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', origin);
    // Comes before the general OPTIONS answer, so the preflight of a page from another origin gets
    // the 403 and not the permissive CORS headers.
    if (url.pathname.startsWith(controlPrefix)) {
      if (!isControlCaller(req))
        return send(req, res, 403, 'the control API answers tools and same-origin pages only', 'text/plain');
      if (req.method === 'OPTIONS') return send(req, res, 204, '', 'text/plain');
      return control(url, req, res);
    }
    if (req.method === 'OPTIONS') return send(req, res, 204, '', 'text/plain');
    if (url.pathname.startsWith(staticPrefix)) return serveStatic(url, req, res);
    // The agreement pages of the product's web host (the app's web host is this server in tests).
    const protocol = /^\/protocol\/(term|private)$/.exec(url.pathname);
    // Building a new URL drops the query of the original address, so `serveStatic` does not refuse
    // the page over it. "/protocol/term" is read from "protocol/term.html" in the static folder.
    if (protocol) return serveStatic(new URL(`${staticPrefix}protocol/${protocol[1]}.html`, url), req, res);
    if (url.pathname.startsWith(objectPrefix)) return object(url, req, res);
    if (req.method === 'POST' && url.pathname.startsWith(apiPrefix)) return api(url, req, res);
    sendJson(req, res, fail('404', `not found: ${req.method} ${url.pathname}`), 404);
  }

  // The order matters: a call is recorded before it can be refused, and a refused call returns
  // before `takeFault`, so it does not use up a fault meant for a valid call.
  async function api(url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = url.pathname.slice(apiPrefix.length);
    const rawBody = (await readBody(req)).toString('utf8');
    const headers = headersOf(req);
    // The signature covers the base URL, so the default is rebuilt from the Host header, which
    // names the address the client really used. The path keeps "app-api/" here because the app
    // signs it too.
    const check = checkSignedRequest({
      baseUrl: options.baseUrl ?? `http://${headers.host ?? `127.0.0.1:${port}`}/`,
      path: url.pathname.slice(1),
      rawBody,
      headers,
      signKey: options.signKey,
    });
    // A refused body is parsed leniently, so the record shows whatever fields could be read.
    const body = check.ok ? check.body : parseObject(rawBody);
    state.requests.push({
      method: 'POST',
      path,
      headers,
      body,
      rawBody,
      ...(check.ok ? {} : { rejected: check.reason }),
    });
    if (!check.ok) return sendJson(req, res, fail(protocolErrorCode, `protocol check failed: ${check.reason}`));

    const fault = takeFault(path);
    if (fault?.kind === 'http500') {
      return sendJson(req, res, fail('500', 'stand-in server error'), 500);
    }
    if (fault?.kind === 'nonJson') {
      return send(req, res, 200, fault.text ?? '<html><body>Bad Gateway</body></html>', 'text/html');
    }
    if (fault?.kind === 'code401') return sendJson(req, res, fail('401', fault.msg ?? '账号未登录'));
    if (fault?.kind === 'error') return sendJson(req, res, fail(fault.code ?? '1001', fault.msg));
    if (fault?.kind === 'raw') {
      return send(req, res, fault.status ?? 200, fault.text, fault.type ?? 'application/json');
    }
    // The one fault that goes on to the handler. If the client gives up during the wait, the
    // handler is not run and the state stays as it was.
    if (fault?.kind === 'delay') {
      await wait(fault.ms);
      if (res.destroyed) return;
    }

    const handler = handlers.get(path);
    // Handlers get the call's own fields: `{ id: 1001, requestTimestamp: ... }` arrives as `{ id:
    // 1001 }`. The recorded request keeps the timestamp.
    const { requestTimestamp: _stamp, ...callBody } = body;
    const answer: Envelope = handler
      ? await handler({ body: callBody, headers, state, origin })
      : fail('404', `no such call: ${path}`);
    sendJson(req, res, answer);
  }

  // Counts down at each use: with 2 remaining, the first call leaves 1 and the second reaches 0
  // and removes the entry. Without a count the fault stays until it is cleared or the state is
  // reset.
  function takeFault(path: string): Fault | undefined {
    const entry = state.faults.get(path);
    if (!entry) return undefined;
    if (entry.remaining !== undefined) {
      entry.remaining -= 1;
      if (entry.remaining <= 0) state.faults.delete(path);
    }
    return entry.fault;
  }

  async function control(url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const action = url.pathname.slice(controlPrefix.length);
    const body = parseObject((await readBody(req)).toString('utf8'));
    switch (action) {
      case 'reset':
        // Resets the existing object instead of making a new one, because the handlers and the
        // caller of `startDevServer` hold a reference to it.
        resetState(state);
        return sendJson(req, res, { ok: true });
      case 'requests': {
        // The query comes before the body, so a plain GET can filter as well; without a path the
        // whole record is returned.
        const path = url.searchParams.get('path') ?? (typeof body.path === 'string' ? body.path : undefined);
        return sendJson(req, res, path === undefined ? state.requests : state.requests.filter((r) => r.path === path));
      }
      case 'fault': {
        const { path, fault, times } = body;
        if (typeof path !== 'string' || !isFault(fault)) {
          return sendJson(req, res, { error: 'fault needs {path, fault: {kind, ...}, times?}' }, 400);
        }
        // Refused here because a fault under a misspelt path would wait unnoticed for a call that
        // does not come.
        if (!handlers.has(path)) {
          return sendJson(req, res, { error: `no such call: ${path} (paths are relative to "app-api/")` }, 400);
        }
        // Replaces an earlier fault for the same path, together with its remaining count.
        state.faults.set(path, { fault, remaining: typeof times === 'number' ? times : undefined });
        return sendJson(req, res, { ok: true });
      }
      case 'clearFaults':
        state.faults.clear();
        return sendJson(req, res, { ok: true });
      default: {
        // The first matching prefix wins, so "works/list/" has to stand before "works/" in
        // `moduleControls`. In the other order "works/list/seed" would reach `worksControl` as
        // "list/seed", which it does not know, and end as a 404.
        const module = moduleControls.find(([prefix]) => action.startsWith(prefix));
        const answer = module ? module[1](action.slice(module[0].length), body, state) : undefined;
        // Undefined means that the module does not know the action. An `{ error }` object from a
        // module goes out with status 200, so callers have to read the body.
        if (answer !== undefined) return sendJson(req, res, answer);
        return sendJson(req, res, { error: `unknown control action ${action}` }, 404);
      }
    }
  }

  async function serveStatic(url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (url.search !== '' && !thumbnailQuery.test(decodeURIComponent(url.search))) {
      return send(req, res, 400, `unsupported picture query ${url.search}`, 'text/plain');
    }
    const rel = url.pathname.slice(staticPrefix.length);
    // An encoded "/" survives URL parsing and is decoded here, so ".." can still appear at this
    // point. `normalize` resolves it inside the path and the pattern strips it from the start:
    // "..%2Fa.png" becomes "a.png".
    const clean = normalize(decodeURIComponent(rel)).replace(/^(\.\.(\/|\\|$))+/, '');
    const file = join(staticRoot, clean);
    if (!file.startsWith(staticRoot)) return send(req, res, 403, 'forbidden', 'text/plain');
    try {
      // Any failed read, a folder's included, is answered as 404.
      const bytes = await readFile(file);
      send(req, res, 200, bytes, contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream');
    } catch {
      send(req, res, 404, 'not found', 'text/plain');
    }
  }

  async function object(url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The body reader is passed uncalled, so the object store decides whether the body is read.
    const answer = await objectStoreAnswer(req, url, state, headersOf(req), () => readBody(req));
    send(req, res, answer.status, answer.body, answer.type);
  }

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const address = server.address();
  // Reads back the port in use, which differs from the requested one when that was 0. `address()`
  // gives a string for pipes, hence the type test.
  const port = address !== null && typeof address === 'object' ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    url: `${origin}/`,
    origin,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `server.close` waits for open connections, so kept-alive ones are cut first. A call
        // still in a delay is dropped without an answer, since its timer no longer fires.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}
