import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ThumbnailReply, ThumbnailRequest } from './protocol';

/** A decode that finishes when the test says so. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** What the worker reads of a decoded picture. */
type Bitmap = { width: number; height: number; close: () => void };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the thumbnail worker', () => {
  it('decodes at most two pictures at a time, in order, and goes on after a picture that fails', async () => {
    const decodes: { file: Blob; decode: ReturnType<typeof deferred<Bitmap>> }[] = [];
    const replies: ThumbnailReply[] = [];
    const worker: { onmessage?: (event: MessageEvent<ThumbnailRequest>) => void; postMessage: typeof postMessage } = {
      postMessage: (reply: ThumbnailReply) => replies.push(reply),
    };
    vi.stubGlobal('self', worker);
    vi.stubGlobal('createImageBitmap', (file: Blob) => {
      const decode = deferred<Bitmap>();
      decodes.push({ file, decode });
      return decode.promise;
    });
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return { drawImage() {} };
        }
        async convertToBlob() {
          return new Blob(['small']);
        }
      },
    );
    await import('./thumbnail.worker');
    const files = ['a', 'b', 'c', 'd'].map((name) => new Blob([name]));
    for (const [i, file] of files.entries()) {
      worker.onmessage?.(new MessageEvent('message', { data: { id: i + 1, file, width: 240 } }));
    }
    const bitmap = { width: 240, height: 180, close: vi.fn() };
    const started = () => decodes.map((d) => files.indexOf(d.file));

    await settle();
    expect(started()).toEqual([0, 1]);
    decodes[0]?.decode.reject(new Error('not a picture'));
    await settle();
    expect(started()).toEqual([0, 1, 2]);
    decodes[2]?.decode.resolve(bitmap);
    await settle();
    expect(started()).toEqual([0, 1, 2, 3]);
    decodes[1]?.decode.resolve(bitmap);
    decodes[3]?.decode.resolve(bitmap);
    await settle();

    expect(replies.map((reply) => [reply.id, reply.ok])).toEqual([
      [1, false],
      [3, true],
      [2, true],
      [4, true],
    ]);
    expect(replies[0]).toMatchObject({ error: 'not a picture' });
    expect(bitmap.close).toHaveBeenCalledTimes(3);
  });
});
