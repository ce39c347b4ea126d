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

  it('hands a picture stored upright over to the encoder as it is, and draws a turned or unknown one upright', async () => {
    const worker: { onmessage?: (event: MessageEvent<ThumbnailRequest>) => void; postMessage: typeof postMessage } = {
      postMessage: () => {},
    };
    vi.stubGlobal('self', worker);
    vi.stubGlobal('createImageBitmap', async () => ({ width: 240, height: 320, close() {} }));
    const encoded: string[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        private way = '';
        getContext(type: string) {
          return {
            drawImage: () => {
              this.way = `${type} draw`;
            },
            transferFromImageBitmap: () => {
              this.way = `${type} hand-over`;
            },
          };
        }
        async convertToBlob() {
          encoded.push(this.way);
          return new Blob(['small']);
        }
      },
    );
    await import('./thumbnail.worker');
    const scan = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0];
    // EXIF: big-endian TIFF, one IFD entry: orientation (0x0112), SHORT, 6
    const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
    const exif = [0xff, 0xe1, 0, tiff.length + 8, 0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    const files = [
      new Blob([new Uint8Array([0xff, 0xd8, ...scan])]),
      new Blob([new Uint8Array([0xff, 0xd8, ...exif, ...scan])]),
      new Blob(['not a picture the worker can read']),
    ];
    for (const [i, file] of files.entries()) {
      worker.onmessage?.(new MessageEvent('message', { data: { id: i + 1, file, width: 240 } }));
      await vi.waitFor(() => expect(encoded).toHaveLength(i + 1));
    }
    expect(encoded).toEqual(['bitmaprenderer hand-over', '2d draw', '2d draw']);
  });
});
