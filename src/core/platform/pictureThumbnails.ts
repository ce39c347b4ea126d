// Local pictures decoded at the width they are shown. A 12-megapixel photo in a 120-point tile would
// otherwise be decoded whole (48 MB of pixels each); here it is decoded at the tile's pixel width in a
// worker and the small bitmap is lent to the tile that shows it, which gives its pixels back when it
// stops showing them; pictures not shown are kept for the rest of the run in a cache bounded by bytes.
// Files no larger than asked are shown as they are, through object URLs.
import { appFiles } from './appValues';
import { readLocalFile } from './localFile';
import { pictureFiles } from './pictureFiles';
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
  private readonly waiting = new Map<
    number,
    { resolve: (bitmap: ImageBitmap) => void; reject: (error: Error) => void }
  >();
  private nextId = 1;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  make(file: Blob, width: number): Promise<ImageBitmap> {
    clearTimeout(this.idleTimer);
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<ImageBitmap>((resolve, reject) => {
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

/**
 * A local picture at a width: a file shown as it is (an object URL the cache keeps, so releasing does
 * nothing), or a bitmap lent to the caller. The borrower gives it back with `giveBack` once it no
 * longer shows it: with no canvas while it still holds the bitmap, else with the canvas the bitmap went
 * to, whose pixels are copied back. The first call counts.
 */
export type PictureAtWidth =
  | { kind: 'url'; src: string; release(): void }
  | { kind: 'bitmap'; bitmap: ImageBitmap; giveBack(shownOn?: HTMLCanvasElement): void };

type Entry =
  | { kind: 'making'; made: Promise<unknown> }
  | { kind: 'url'; url: string; bytes: number }
  /** A bitmap no view shows now. */
  | { kind: 'bitmap'; bitmap: ImageBitmap; bytes: number };

const bitmapBytes = (bitmap: ImageBitmap) => bitmap.width * bitmap.height * 4;

/**
 * The small pictures made so far, the least recently used dropped beyond `limitBytes` (object URLs
 * revoked, bitmaps closed). A bitmap lent to a view is out of the cache until it is given back, so
 * its pixels are held once; asked for while lent out, it is made again.
 */
export class ThumbnailCache {
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  constructor(
    private readonly make: (path: string, width: number) => Promise<Blob | ImageBitmap>,
    private readonly limitBytes = 24_000_000,
  ) {}

  /**
   * The path's picture at `width`: made on the first call, then shared (a URL) or lent (a bitmap).
   * Aborted before it is ready, the call fails and a bitmap made for it stays in the cache.
   */
  async open(path: string, width: number, signal?: AbortSignal): Promise<PictureAtWidth> {
    const key = `${width}\n${path}`;
    for (;;) {
      signal?.throwIfAborted();
      const entry = this.entries.get(key);
      if (entry === undefined) {
        const made = await this.start(key, path, width);
        if (made instanceof Blob) continue;
        // Made for this call: lent at once, so no other picture made meanwhile can push it out.
        if (signal?.aborted) this.takeBack(key, made);
        signal?.throwIfAborted();
        return this.lend(key, made);
      }
      if (entry.kind === 'making') {
        // made for the caller that asked first; a bitmap it did not take is in the cache by now
        await entry.made;
      } else if (entry.kind === 'url') {
        // most recently used last
        this.entries.delete(key);
        this.entries.set(key, entry);
        return { kind: 'url', src: entry.url, release() {} };
      } else {
        this.entries.delete(key);
        this.total -= entry.bytes;
        return this.lend(key, entry.bitmap);
      }
    }
  }

  /** Makes the picture; a file shown as it is goes into the cache, a bitmap to the caller. A failed one is made again by the next caller. */
  private start(key: string, path: string, width: number): Promise<Blob | ImageBitmap> {
    const made = this.make(path, width).then(
      (picture) => {
        this.entries.delete(key);
        if (picture instanceof Blob) {
          this.keep(key, { kind: 'url', url: URL.createObjectURL(picture), bytes: picture.size });
        }
        return picture;
      },
      (error: unknown) => {
        this.entries.delete(key);
        throw error;
      },
    );
    // the callers that join it see a failure through their own await
    made.catch(() => {});
    this.entries.set(key, { kind: 'making', made });
    return made;
  }

  private lend(key: string, bitmap: ImageBitmap): PictureAtWidth {
    return { kind: 'bitmap', bitmap, giveBack: this.giveBackOnce(key, bitmap) };
  }

  private giveBackOnce(key: string, lent: ImageBitmap): (shownOn?: HTMLCanvasElement) => void {
    let given = false;
    return (shownOn) => {
      if (given) return;
      given = true;
      if (shownOn === undefined) {
        this.takeBack(key, lent);
        return;
      }
      // The copy is taken from the canvas as it is now; the canvas may be cleared at once.
      createImageBitmap(shownOn).then(
        (copy) => this.takeBack(key, copy),
        () => {},
      );
    };
  }

  private takeBack(key: string, bitmap: ImageBitmap): void {
    // made again (or being made) while this one was lent out: one copy is enough
    if (this.entries.has(key)) bitmap.close();
    else this.keep(key, { kind: 'bitmap', bitmap, bytes: bitmapBytes(bitmap) });
  }

  private keep(key: string, entry: Entry & { bytes: number }): void {
    this.entries.set(key, entry);
    this.total += entry.bytes;
    for (const [other, kept] of this.entries) {
      if (this.total <= this.limitBytes) return;
      if (other === key || kept.kind === 'making') continue;
      this.entries.delete(other);
      this.total -= kept.bytes;
      if (kept.kind === 'url') URL.revokeObjectURL(kept.url);
      else kept.bitmap.close();
    }
  }
}

let worker: ThumbnailWorker | undefined;

async function makeThumbnail(path: string, width: number): Promise<Blob | ImageBitmap> {
  const file = await readLocalFile(path, appFiles());
  if (!needsSmallerDecode(storedPictureSize(new Uint8Array(await file.slice(0, 65_536).arrayBuffer())), width)) {
    return file;
  }
  worker ??= new ThumbnailWorker();
  return worker.make(file, width);
}

let cache: ThumbnailCache | undefined;

/**
 * Opens a local picture decoded at `width` pixels (no wider than the file). Where the engine has no
 * workers, the file as it is.
 */
export async function openPictureAtWidth(path: string, width: number, signal?: AbortSignal): Promise<PictureAtWidth> {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') {
    const opened = await pictureFiles().open(path);
    return { kind: 'url', src: opened.src, release: () => opened.release() };
  }
  cache ??= new ThumbnailCache(makeThumbnail);
  return cache.open(path, Math.max(1, Math.round(width)), signal);
}
