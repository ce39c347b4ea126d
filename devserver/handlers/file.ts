// The file module and a small object store: "infra/file/presignedUrl" hands out a presigned address per
// file; the app PUTs the bytes there (unsigned, no app headers) and the file is then served at its url.
// Presigned addresses expire; a control switch makes the next PUTs fail.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';
import type { HandlerTable } from '../types';

export const uploadPathPrefix = '/__upload/';
export const filesPathPrefix = '/__files/';
/** Control actions of this module, under "/__control/upload/". */
export const uploadControlPrefix = 'upload/';

const scenes = ['userInfo', 'order', 'log'];
const defaultLifetimeMs = 15 * 60 * 1000;

interface Presigned {
  fileName: string;
  scene: string;
  url: string;
  expiresAt: number;
}

interface StoredFile {
  url: string;
  fileName: string;
  scene: string;
  contentType: string;
  bytes: Buffer;
}

interface FileStore {
  nextConfigId: number;
  lifetimeMs: number;
  /** The next `count` PUTs are answered with `status` and store nothing. */
  failNext: { count: number; status: number };
  presigned: Map<string, Presigned>;
  files: Map<string, StoredFile>;
}

// Keyed by the modules record, which a reset replaces: a reset therefore empties the store.
const stores = new WeakMap<object, FileStore>();

function storeOf(state: DevState): FileStore {
  let store = stores.get(state.modules);
  if (!store) {
    store = {
      nextConfigId: 1,
      lifetimeMs: defaultLifetimeMs,
      failNext: { count: 0, status: 500 },
      presigned: new Map(),
      files: new Map(),
    };
    stores.set(state.modules, store);
  }
  return store;
}

export const fileHandlers: HandlerTable = {
  'infra/file/presignedUrl': ({ body, headers, state, origin }) => {
    if (!headers.authorization) return fail('401', '账号未登录');
    const { fileName, scene } = body;
    if (typeof fileName !== 'string' || fileName.trim() === '') return fail('400', '文件名不能为空');
    if (typeof scene !== 'string' || !scenes.includes(scene)) return fail('400', '上传场景不正确');
    const store = storeOf(state);
    const token = randomUUID().replaceAll('-', '');
    const name = encodeURIComponent(fileName);
    const expiresAt = Date.now() + store.lifetimeMs;
    const url = `${origin}${filesPathPrefix}${token}/${name}`;
    store.presigned.set(token, { fileName, scene, url, expiresAt });
    return ok({
      configId: store.nextConfigId++,
      uploadUrl: `${origin}${uploadPathPrefix}${token}/${name}?expires=${expiresAt}&signature=${token}`,
      url,
    });
  },
};

export interface RawAnswer {
  status: number;
  body: Buffer | string;
  type: string;
}

/** The object store's own addresses: the PUT of a presigned upload and the GET of a stored file. */
export async function objectStoreAnswer(
  req: IncomingMessage,
  url: URL,
  state: DevState,
): Promise<RawAnswer | undefined> {
  const store = storeOf(state);
  if (url.pathname.startsWith(uploadPathPrefix) && req.method === 'PUT') {
    const bytes = await readAll(req);
    const token = url.pathname.slice(uploadPathPrefix.length).split('/')[0] ?? '';
    const headers: Record<string, string | undefined> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    state.requests.push({ method: 'PUT', path: url.pathname.slice(1), headers, body: { size: bytes.length } });
    const presigned = store.presigned.get(token);
    if (!presigned || url.searchParams.get('signature') !== token) return text(403, 'SignatureDoesNotMatch');
    if (Date.now() > presigned.expiresAt) return text(403, 'Request has expired');
    if (store.failNext.count > 0) {
      store.failNext.count -= 1;
      return text(store.failNext.status, '');
    }
    const contentType = headers['content-type'] ?? '';
    if (contentType !== 'application/octet-stream') return text(403, `unexpected content type ${contentType}`);
    store.files.set(token, {
      url: presigned.url,
      fileName: presigned.fileName,
      scene: presigned.scene,
      contentType,
      bytes,
    });
    // One upload per address.
    store.presigned.delete(token);
    return text(200, '');
  }
  if (url.pathname.startsWith(filesPathPrefix) && req.method === 'GET') {
    const token = url.pathname.slice(filesPathPrefix.length).split('/')[0] ?? '';
    const file = store.files.get(token);
    if (!file) return text(404, 'NoSuchKey');
    return { status: 200, body: file.bytes, type: typeOf(file.fileName) };
  }
  return undefined;
}

/**
 * "upload/failNext" {count, status = 500}: the next count PUTs answer status.
 * "upload/lifetime" {ms}: presigned addresses handed out from now on expire after ms.
 * "upload/files": the stored files {url, fileName, scene, contentType, size}.
 */
export function uploadControl(action: string, body: Record<string, unknown>, state: DevState): unknown {
  const store = storeOf(state);
  switch (action) {
    case 'failNext': {
      const count = typeof body.count === 'number' ? body.count : 1;
      const status = typeof body.status === 'number' ? body.status : 500;
      store.failNext = { count, status };
      return { ok: true };
    }
    case 'lifetime':
      store.lifetimeMs = typeof body.ms === 'number' ? body.ms : defaultLifetimeMs;
      return { ok: true };
    case 'files':
      return [...store.files.values()].map(({ url, fileName, scene, contentType, bytes }) => ({
        url,
        fileName,
        scene,
        contentType,
        size: bytes.length,
      }));
    default:
      return undefined;
  }
}

function text(status: number, body: string): RawAnswer {
  return { status, body, type: 'text/plain' };
}

function typeOf(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    zip: 'application/zip',
  };
  return types[ext] ?? 'application/octet-stream';
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
