// The stand-in API server: answers the app's calls from seed data, on 127.0.0.1 only.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail } from './envelope';
import { handlerTables } from './handlers';
import { createState, type DevState } from './state';
import type { Handler } from './types';

export const apiPrefix = '/app-api/';
export const controlPrefix = '/__control/';
export const staticPrefix = '/static/';

const staticRoot = fileURLToPath(new URL('./static/', import.meta.url));

export interface DevServerOptions {
  port?: number;
  /** Shared request-signing key (the app's VITE_API_SIGN_KEY). */
  signKey: string;
}

export interface DevServer {
  url: string;
  origin: string;
  state: DevState;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.html': 'text/html; charset=utf-8',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function headersOf(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function send(res: ServerResponse, status: number, body: string | Buffer, type = 'application/json'): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  });
  res.end(body);
}

function json(res: ServerResponse, value: unknown, status = 200): void {
  send(res, status, JSON.stringify(value));
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const state = createState();
  const handlers = new Map<string, Handler>();
  for (const table of handlerTables) for (const [path, h] of Object.entries(table)) handlers.set(path, h);

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      json(res, { error: String(error) }, 500);
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', origin);
    if (req.method === 'OPTIONS') return send(res, 204, '');
    if (url.pathname.startsWith(controlPrefix)) return control(url.pathname.slice(controlPrefix.length), req, res);
    if (url.pathname.startsWith(staticPrefix)) return serveStatic(url.pathname.slice(staticPrefix.length), res);
    if (req.method === 'POST' && url.pathname.startsWith(apiPrefix)) {
      const path = url.pathname.slice(apiPrefix.length);
      const raw = (await readBody(req)).toString('utf8');
      let body: Record<string, unknown> = {};
      try {
        const parsed: unknown = raw ? JSON.parse(raw) : {};
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = { ...parsed };
      } catch {
        /* recorded as sent; the handler sees {} */
      }
      const headers = headersOf(req);
      state.requests.push({ method: 'POST', path, headers, body });
      const handler = handlers.get(path);
      if (!handler) return json(res, fail('404', `no such call: ${path}`));
      return json(res, await handler({ body, headers, state, origin }));
    }
    json(res, fail('404', `not found: ${url.pathname}`), 404);
  }

  async function control(action: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (action === 'reset') {
      const fresh = createState();
      state.requests = fresh.requests;
      state.modules = fresh.modules;
      return json(res, { ok: true });
    }
    if (action === 'requests') return json(res, state.requests);
    await readBody(req);
    json(res, { error: `unknown control action ${action}` }, 404);
  }

  async function serveStatic(rel: string, res: ServerResponse): Promise<void> {
    const clean = normalize(decodeURIComponent(rel)).replace(/^(\.\.(\/|\\|$))+/, '');
    const file = join(staticRoot, clean);
    if (!file.startsWith(staticRoot)) return send(res, 403, 'forbidden', 'text/plain');
    try {
      const bytes = await readFile(file);
      send(res, 200, bytes, contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream');
    } catch {
      send(res, 404, 'not found', 'text/plain');
    }
  }

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const address = server.address();
  const port = address !== null && typeof address === 'object' ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    url: `${origin}/`,
    origin,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}
