// The file module and the object store behind it: "infra/file/presignedUrl" hands out a presigned address
// per file under "/objects/"; the app PUTs the bytes there (unsigned, none of the app's headers) and the
// file is then served at its public url. Presigned addresses expire and take one upload; a control switch
// makes the next PUTs fail. A PUT to an address the server did not hand out is kept as it comes.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { fail, ok } from '../envelope';
import { type DevState, moduleState } from '../state';
import type { HandlerTable } from '../types';

const objectsPath = '/objects/';
/** Control actions of this module, under "/__control/upload/". */
export const uploadControlPrefix = 'upload/';

const scenes = ['userInfo', 'order', 'log'];
const defaultLifetimeMs = 15 * 60 * 1000;

interface Presigned {
  key: string;
  fileName: string;
  scene: string;
  signature: string;
  expiresAt: number;
}

interface StoredObject {
  bytes: Buffer;
  type: string;
  /** Set for an upload through a presigned address. */
  presigned?: Presigned;
}

interface FileStore {
  nextConfigId: number;
  lifetimeMs: number;
  /** The next `count` PUTs are answered with `status` and store nothing. */
  failNext: { count: number; status: number };
  /** Presigned addresses not used yet, by object key. */
  presigned: Map<string, Presigned>;
  objects: Map<string, StoredObject>;
}

const fileStore = moduleState<FileStore>(() => ({
  nextConfigId: 1,
  lifetimeMs: defaultLifetimeMs,
  failNext: { count: 0, status: 500 },
  presigned: new Map(),
  objects: new Map(),
}));

export const fileHandlers: HandlerTable = {
  'infra/file/presignedUrl': ({ body, headers, state, origin }) => {
    if (headers.authorization === undefined) return fail('401', '账号未登录');
    const { fileName, scene } = body;
    if (typeof fileName !== 'string' || fileName.trim() === '') return fail('400', '文件名不能为空');
    if (typeof scene !== 'string' || !scenes.includes(scene)) return fail('400', '上传场景不正确');
    const store = fileStore(state);
    const key = `${scene}/${randomUUID().replaceAll('-', '')}/${encodeURIComponent(fileName)}`;
    const signature = randomUUID().replaceAll('-', '');
    const expiresAt = Date.now() + store.lifetimeMs;
    store.presigned.set(key, { key, fileName, scene, signature, expiresAt });
    const url = `${origin}${objectsPath}${key}`;
    return ok({ configId: store.nextConfigId++, uploadUrl: `${url}?expires=${expiresAt}&signature=${signature}`, url });
  },
};

export interface RawAnswer {
  status: number;
  body: Buffer | string;
  type: string;
}

/** The object store's answer to a request under "/objects/": a PUT stores the bytes, a GET gives them back. */
export async function objectStoreAnswer(
  req: IncomingMessage,
  url: URL,
  state: DevState,
  headers: Record<string, string | undefined>,
  readBody: () => Promise<Buffer>,
): Promise<RawAnswer> {
  const store = fileStore(state);
  const key = url.pathname.slice(objectsPath.length);
  if (req.method === 'PUT') {
    const bytes = await readBody();
    state.requests.push({ method: 'PUT', path: url.pathname, headers, body: { size: bytes.length } });
    const type = headers['content-type'] ?? 'application/octet-stream';
    const presigned = store.presigned.get(key);
    if (presigned) {
      if (url.searchParams.get('signature') !== presigned.signature) return text(403, 'SignatureDoesNotMatch');
      if (Date.now() > presigned.expiresAt) return text(403, 'Request has expired');
      if (type !== 'application/octet-stream') return text(403, `unexpected content type ${type}`);
    } else if (url.searchParams.has('signature')) {
      // A handed-out address that was used already, or one never handed out.
      return text(403, 'SignatureDoesNotMatch');
    }
    if (store.failNext.count > 0) {
      store.failNext.count -= 1;
      return text(store.failNext.status, '');
    }
    if (presigned) store.presigned.delete(key);
    store.objects.set(key, { bytes, type: presigned ? typeOf(presigned.fileName) : type, presigned });
    return text(200, '');
  }
  const stored = req.method === 'GET' ? store.objects.get(key) : undefined;
  if (!stored) return text(404, 'NoSuchKey');
  return { status: 200, body: stored.bytes, type: stored.type };
}

/**
 * "upload/failNext" {count = 1, status = 500}: the next count PUTs answer status and store nothing.
 * "upload/lifetime" {ms}: presigned addresses handed out from now on expire after ms.
 * "upload/files": the files uploaded through presigned addresses {url, fileName, scene, size}, and the
 * stored width and height of a JPEG or PNG picture {format, width, height}.
 */
export function uploadControl(action: string, body: Record<string, unknown>, state: DevState): unknown {
  const store = fileStore(state);
  switch (action) {
    case 'failNext':
      store.failNext = {
        count: typeof body.count === 'number' ? body.count : 1,
        status: typeof body.status === 'number' ? body.status : 500,
      };
      return { ok: true };
    case 'lifetime':
      store.lifetimeMs = typeof body.ms === 'number' ? body.ms : defaultLifetimeMs;
      return { ok: true };
    case 'files': {
      const files = [];
      for (const [key, { bytes, presigned }] of store.objects) {
        if (presigned) {
          files.push({
            key,
            fileName: presigned.fileName,
            scene: presigned.scene,
            size: bytes.length,
            ...pictureSizeOf(bytes),
          });
        }
      }
      return files;
    }
    default:
      return undefined;
  }
}

/** The stored size of a JPEG (its frame header) or a PNG (its IHDR chunk); nothing for other bytes. */
export function pictureSizeOf(bytes: Buffer): { format: 'jpeg' | 'png'; width: number; height: number } | undefined {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { format: 'jpeg', height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return undefined;
}

function text(status: number, body: string): RawAnswer {
  return { status, body, type: 'text/plain' };
}

/** The type a stored file is served with, from its name (the upload itself is octet-stream). */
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
