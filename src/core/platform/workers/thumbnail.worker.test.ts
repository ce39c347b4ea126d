/*
 * Drives the thumbnail worker through its message interface, with the browser's decoding and
 * drawing globals replaced by stubs that record what was asked of them. A test stubs `self`,
 * `createImageBitmap` and `OffscreenCanvas` first and imports the worker after that, because the
 * module assigns `self.onmessage` while it loads. It then calls that handler as the page would and
 * reads the answers collected by the stubbed `postMessage`. The cases cover the queue of two
 * decodes, the upright redraw, and the choice between a scaled JPEG decode and a decode of the
 * whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ThumbnailReply, ThumbnailRequest } from './protocol';

/** A decode that finishes when the test says so. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set by the time they are
  // returned; the `!` tells the compiler so.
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

/**
 * Lets a timer turn pass so that promise callbacks can run. The worker awaits the file's first
 * bytes before it calls `createImageBitmap`, so a decode is not yet recorded when `onmessage`
 * returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An OffscreenCanvas whose bitmap is `made` from what was drawn on it. */
function stubCanvas(made: (drawn: unknown) => object) {
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      private source: unknown;
      getContext(type: string) {
        return type === '2d' ? { drawImage: (source: unknown) => (this.source = source) } : null;
      }
      transferToImageBitmap() {
        return made(this.source);
      }
    },
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The worker counts its running decodes and keeps its queue in module variables. Dropping the
  // cached module makes the next import run it again, with an empty queue and its handler set on
  // that test's `self`.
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
    // A separate object from the decoded `bitmap` below, so the count of `close` calls at the end
    // concerns the decoded pictures alone.
    stubCanvas(() => ({ width: 240, height: 180, close() {} }));
    await import('./thumbnail.worker');
    const files = ['a', 'b', 'c', 'd'].map((name) => new Blob([name]));
    for (const [i, file] of files.entries()) {
      worker.onmessage?.(new MessageEvent('message', { data: { id: i + 1, file, width: 240 } }));
    }
    const bitmap = { width: 240, height: 180, close: vi.fn() };
    // The worker passes the request's own Blob to `createImageBitmap`, so identity is enough to
    // turn a decode back into its index in `files`.
    const started = () => decodes.map((d) => files.indexOf(d.file));

    await settle();
    expect(started()).toEqual([0, 1]);
    // A failure must free its place as a success does: the third file starts while the second is
    // still being decoded.
    decodes[0]?.decode.reject(new Error('not a picture'));
    await settle();
    expect(started()).toEqual([0, 1, 2]);
    // Finishing the third before the second shows that answers follow completion, not request
    // order, which is why the ids come out as 1, 3, 2, 4.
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
    // Three of the four decodes gave this same object. These one-byte files are not JPEGs stored
    // upright, so each result was drawn on a canvas and then closed.
    expect(bitmap.close).toHaveBeenCalledTimes(3);
  });

  it('answers a picture stored upright as it was decoded, handed over, and draws a turned or unknown one upright into a bitmap of its own', async () => {
    const sent: { reply: ThumbnailReply; transfer: unknown[] }[] = [];
    const worker: { onmessage?: (event: MessageEvent<ThumbnailRequest>) => void; postMessage: unknown } = {
      postMessage: (reply: ThumbnailReply, options: { transfer: unknown[] }) =>
        sent.push({ reply, transfer: options.transfer }),
    };
    vi.stubGlobal('self', worker);
    const decoded: { name: string; close: ReturnType<typeof vi.fn> }[] = [];
    vi.stubGlobal('createImageBitmap', async () => {
      // The number is read before the push, so the first decode is 'decoded 1'. The names let the
      // assertions tell a decode handed over as it is from a bitmap made by the canvas.
      const bitmap = { name: `decoded ${decoded.length + 1}`, width: 240, height: 320, close: vi.fn() };
      decoded.push(bitmap);
      return bitmap;
    });
    const drawn: unknown[] = [];
    stubCanvas((source) => {
      drawn.push(source);
      return { name: `upright ${drawn.length}`, width: 240, height: 320, close() {} };
    });
    await import('./thumbnail.worker');
    // A start-of-scan segment: its marker 0xda ends the walk in `isStoredUpright`. None of the
    // files below has a frame header, so no stored size is found and the whole file is decoded.
    const scan = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0];
    // EXIF: big-endian TIFF, one IFD entry: orientation (0x0112), SHORT, 6
    const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
    // The segment length counts its own two bytes, the six of the Exif header and the TIFF block:
    // 2 + 6 + 26 = 34. Behind the two-byte file start the segment therefore ends at offset 38,
    // exactly where `scan` begins.
    const exif = [0xff, 0xe1, 0, tiff.length + 8, 0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    const files = [
      new Blob([new Uint8Array([0xff, 0xd8, ...scan])]),
      new Blob([new Uint8Array([0xff, 0xd8, ...exif, ...scan])]),
      new Blob(['not a picture the worker can read']),
    ];
    for (const [i, file] of files.entries()) {
      worker.onmessage?.(new MessageEvent('message', { data: { id: i + 1, file, width: 240 } }));
      // Waiting for the answer before sending the next file keeps the decodes from overlapping, so
      // the number of a decode matches the position of its file.
      await vi.waitFor(() => expect(sent).toHaveLength(i + 1));
    }
    const answered = sent.map(({ reply, transfer }) => {
      if (!reply.ok) throw new Error(reply.error);
      // The transfer list must name the answered bitmap, so that its pixels move to the page
      // instead of being copied.
      expect(transfer).toEqual([reply.value]);
      return (reply.value as unknown as { name: string }).name;
    });
    expect(answered).toEqual(['decoded 1', 'upright 1', 'upright 2']);
    expect(drawn).toEqual([decoded[1], decoded[2]]);
    // The first bitmap was handed over, so the worker must leave it open. The other two only
    // served as drawing sources and are released once drawn.
    expect(decoded.map((bitmap) => bitmap.close.mock.calls.length)).toEqual([0, 1, 1]);
  });

  describe('a JPEG larger than needed', () => {
    /** A JPEG head: its blocks before the frame, its frame header (`width` × `height`), then the image data. */
    const jpegOf = (width: number, height: number, blocks: number[] = []) =>
      new Blob([
        new Uint8Array([
          0xff,
          0xd8,
          ...blocks,
          ...[0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3],
          ...[1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
          ...[0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0],
        ]),
      ]);
    // The frame header holds each side as two bytes, high byte first: 3000 is written as 11 and
    // 184, since 11 × 256 + 184 = 3000.
    const photo = jpegOf(4000, 3000);
    // EXIF: big-endian TIFF, one IFD entry: orientation (0x0112), SHORT, 6
    const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
    // The stored size is that of `photo`, so the decoder is asked for the same eighth; only the
    // orientation differs, and it decides whether the result is redrawn.
    const turnedPhoto = jpegOf(4000, 3000, [0xff, 0xe1, 0, tiff.length + 8, 0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
    // The shorter side decides: 8 × 240 / 3000 = 0.64, rounded up to one eighth, which gives 500 ×
    // 375.
    const oneEighth = { desiredWidth: 500, desiredHeight: 375 };
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])]);
    // The worker looks for `rotation` on `VideoFrame.prototype`, so this has to be a getter; a
    // field set on instances would not be found there.
    const withRotation = class {
      get rotation() {
        return 0;
      }
    };

    // A field left out has a meaning: without `engine` there is a decoder whose frames have a
    // rotation, and without `answered` the way the bitmap was made is not checked.
    type Case = {
      file: Blob;
      /** What the engine offers: no image decoder, frames without a rotation. */
      engine?: 'no decoder' | 'no rotation';
      /** How the image decoder's frame comes out. */
      frame?: { displayWidth: number } | 'fails' | 'does not resize';
      /** The size the image decoder was asked for (none: no image decoder made). */
      asked?: { desiredWidth: number; desiredHeight: number };
      /** What the 240-pixel picture was made of. */
      made: 'the frame' | 'the file';
      /** What was answered (where it matters): the bitmap as it was made, or one drawn upright from it. */
      answered?: 'as made' | 'drawn upright';
    };
    // For 400 × 260, 8 × 240 / 260 is about 7.4, rounded up to 8: that is the stored size, so no
    // decoder is made. The head without a frame is too short for a size to be read from it. A
    // frame 200 wide is below 240 and is dropped after its decode rather than enlarged.
    it.each<[string, Case]>([
      [
        'decoded at the eighth that keeps 240 pixels, then resized',
        {
          file: photo,
          frame: { displayWidth: 500 },
          asked: oneEighth,
          made: 'the frame',
          answered: 'as made',
        },
      ],
      [
        'with an EXIF turn: drawn upright, since the page takes the pixels over without the turn',
        {
          file: turnedPhoto,
          frame: { displayWidth: 375 },
          asked: oneEighth,
          made: 'the frame',
          answered: 'drawn upright',
        },
      ],
      [
        'stored turned (its shorter side decides)',
        {
          file: jpegOf(3000, 4000),
          frame: { displayWidth: 375 },
          asked: { desiredWidth: 375, desiredHeight: 500 },
          made: 'the frame',
        },
      ],
      ['not a JPEG: the whole file', { file: png, made: 'the file' }],
      ['a JPEG no eighth of which keeps the width: the whole file', { file: jpegOf(400, 260), made: 'the file' }],
      [
        'a JPEG head without a frame: the whole file',
        { file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xda])]), made: 'the file' },
      ],
      ['no image decoder: the whole file', { file: photo, engine: 'no decoder', made: 'the file' }],
      ['frames that carry no orientation: the whole file', { file: photo, engine: 'no rotation', made: 'the file' }],
      ['a decode that fails: the whole file', { file: photo, frame: 'fails', asked: oneEighth, made: 'the file' }],
      [
        'a frame narrower than the width: the whole file',
        { file: photo, frame: { displayWidth: 200 }, asked: oneEighth, made: 'the file' },
      ],
      [
        'a frame that cannot be resized: the whole file',
        { file: photo, frame: 'does not resize', asked: oneEighth, made: 'the file' },
      ],
    ])('%s', async (_name, { file, engine, frame, asked, made, answered }) => {
      const replies: ThumbnailReply[] = [];
      const worker: { onmessage?: (event: MessageEvent<ThumbnailRequest>) => void; postMessage: typeof postMessage } = {
        postMessage: (reply: ThumbnailReply) => replies.push(reply),
      };
      vi.stubGlobal('self', worker);
      const frames: { displayWidth: number; close: () => void }[] = [];
      const decoders: { init: ImageDecoderInit; close: () => void }[] = [];
      if (engine !== 'no decoder') {
        vi.stubGlobal('VideoFrame', engine === 'no rotation' ? class {} : withRotation);
        vi.stubGlobal(
          'ImageDecoder',
          class {
            readonly close = vi.fn();
            constructor(readonly init: ImageDecoderInit) {
              // Recorded on construction, before `decode` can fail, so the size asked and the
              // closing are checked for a failed decode too.
              decoders.push(this);
            }
            async decode() {
              if (frame === 'fails') throw new Error('Failed to decode frame at index 0');
              // A width of 500 passes the worker's check against 240, so 'does not resize' gets as
              // far as `createImageBitmap` and fails there.
              const image = {
                displayWidth: frame === 'does not resize' ? 500 : (frame?.displayWidth ?? 0),
                close: vi.fn(),
              };
              frames.push(image);
              return { image, complete: true };
            }
          },
        );
      } else {
        // Hides a decoder that the environment may have. The worker tests for the decoder first,
        // so `VideoFrame` is not looked at and needs no stub.
        vi.stubGlobal('ImageDecoder', undefined);
      }
      const sources: string[] = [];
      vi.stubGlobal('createImageBitmap', async (source: unknown) => {
        if (source instanceof Blob) {
          sources.push('the file');
        } else {
          // Thrown before anything is recorded, so a failed resize leaves just the fallback's 'the
          // file' in `sources`.
          if (frame === 'does not resize') throw new Error('cannot resize');
          sources.push('the frame');
        }
        return { way: 'as made', width: 240, height: 180, close() {} };
      });
      stubCanvas(() => ({ way: 'drawn upright', width: 240, height: 180, close() {} }));
      await import('./thumbnail.worker');
      worker.onmessage?.(new MessageEvent('message', { data: { id: 1, file, width: 240 } }));
      await vi.waitFor(() => expect(replies).toHaveLength(1));

      // A scaled decode that fails is not a failed request: the fallback still has to answer with
      // a picture.
      expect(replies[0]).toMatchObject({ id: 1, ok: true });
      expect(sources).toEqual([made]);
      expect(decoders.map((d) => ({ desiredWidth: d.init.desiredWidth, desiredHeight: d.init.desiredHeight }))).toEqual(
        asked ? [asked] : [],
      );
      // whatever the outcome, the decoder and its frame are closed
      for (const decoder of decoders) expect(decoder.close).toHaveBeenCalledOnce();
      // When the decode itself failed there is no frame, and this loop has nothing to check.
      for (const image of frames) expect(image.close).toHaveBeenCalledOnce();
      if (asked) expect(decoders[0]?.init).toMatchObject({ type: 'image/jpeg' });
      if (answered) expect(replies[0]).toMatchObject({ value: { way: answered } });
    });
  });
});
