// Local pictures decoded at the width they are shown. A 12-megapixel photo in a 120-point tile would
// otherwise be decoded whole (48 MB of pixels each); here it is decoded at the tile's pixel width in a
// worker, encoded again (a few tens of KB), kept for the rest of the run in a cache bounded by bytes, and
// handed out as object URLs. Files no larger than asked are shown as they are.
import { appFiles } from './appValues';
import { readLocalFile } from './localFile';
import { type OpenedPicture, pictureFiles } from './pictureFiles';
import type { ThumbnailReply, ThumbnailRequest } from './workers/protocol';
import { storedPictureSize } from './workers/thumbnailSizes';

/** Whether a picture of this stored size is decoded smaller for `width`: both sides exceed it (either may be the upright width). */
export function needsSmallerDecode(size: { width: number; height: number } | undefined, width: number): boolean {
  return size === undefined || Math.min(size.width, size.height) > width;
}

/** How long the worker stays after its last picture (its memory goes with it). */
const workerIdleMs = 1000;

/** The worker that makes the small pictures: started on first use, ended once idle. */
class ThumbnailWorker {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, { resolve: (blob: Blob) => void; reject: (error: Error) => void }>();
  private nextId = 1;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  make(file: Blob, width: number): Promise<Blob> {
    clearTimeout(this.idleTimer);
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<Blob>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, file, width } satisfies ThumbnailRequest);
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./workers/thumbnail.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ThumbnailReply>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.end(new Error(event.message || 'thumbnail worker failed'));
    };
    this.worker = worker;
    return worker;
  }

  private answer(reply: ThumbnailReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(new Error(reply.error));
    if (this.waiting.size === 0) this.idleTimer = setTimeout(() => this.end(), workerIdleMs);
  }

  /** Ends the worker; what it still had to make fails (and is made again when asked again). */
  private end(error = new Error('thumbnail worker ended')): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}

/** The small pictures made so far: object URLs, the least recently used dropped beyond `limitBytes`. */
export class ThumbnailCache {
  private readonly entries = new Map<string, Promise<string>>();
  /** The pictures made: their URL and size. */
  private readonly made = new Map<string, { url: string; bytes: number }>();
  private total = 0;

  constructor(
    private readonly make: (path: string, width: number) => Promise<Blob>,
    private readonly limitBytes = 32_000_000,
  ) {}

  /** The URL of the path's picture at `width`; made on the first call, then shared. */
  url(path: string, width: number): Promise<string> {
    const key = `${width}\n${path}`;
    let entry = this.entries.get(key);
    if (entry) {
      // most recently used last
      this.entries.delete(key);
    } else {
      entry = this.make(path, width).then((blob) => {
        const url = URL.createObjectURL(blob);
        this.made.set(key, { url, bytes: blob.size });
        this.total += blob.size;
        this.trim(key);
        return url;
      });
      // A failed picture is made again by the next caller.
      entry.catch(() => this.entries.delete(key));
    }
    this.entries.set(key, entry);
    return entry;
  }

  private trim(keep: string): void {
    for (const key of this.entries.keys()) {
      if (this.total <= this.limitBytes) return;
      const made = this.made.get(key);
      if (key === keep || made === undefined) continue;
      this.entries.delete(key);
      this.made.delete(key);
      this.total -= made.bytes;
      URL.revokeObjectURL(made.url);
    }
  }
}

let worker: ThumbnailWorker | undefined;

async function makeThumbnail(path: string, width: number): Promise<Blob> {
  const file = await readLocalFile(path, appFiles());
  if (!needsSmallerDecode(storedPictureSize(new Uint8Array(await file.slice(0, 65_536).arrayBuffer())), width)) {
    return file;
  }
  worker ??= new ThumbnailWorker();
  return worker.make(file, width);
}

let cache: ThumbnailCache | undefined;

/**
 * Opens a local picture decoded at `width` pixels (no wider than the file); the URL stays valid while the
 * cache keeps it, so releasing does nothing. Where the engine has no workers, the file as it is.
 */
export async function openPictureAtWidth(path: string, width: number): Promise<OpenedPicture> {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return pictureFiles().open(path);
  cache ??= new ThumbnailCache(makeThumbnail);
  return { src: await cache.url(path, Math.max(1, Math.round(width))), release() {} };
}
