// The app's one-shot background workers: each call starts a worker, hands it plain data (buffers are
// moved, not copied: the caller's buffers are empty afterwards), waits for its one answer and ends it.
// Any failure inside a worker rejects the call.
import type { Picture } from './picture';
import type {
  ArchiveEntry,
  ArchiveSource,
  ArchiveStreamMessage,
  CropMessage,
  EncodeMessage,
  HeicMessage,
  InspectResult,
  ScaleMessage,
  SimulateMessage,
} from './protocol';
import { createZipStream, zipEntries } from './zipEntries';

export interface BackgroundWorkers {
  /** Decodes the bytes, turns the picture upright and scales it to width 2000; undefined when undecodable. */
  decodeAndResize(message: ScaleMessage): Promise<Picture | undefined>;
  /** Encodes the picture as JPEG at quality 100. */
  encodeJpeg(message: EncodeMessage): Promise<Uint8Array>;
  /**
   * The two above in a chain: the JPEG of the scaled picture, undefined when the bytes are no picture.
   * The encoding worker starts while the first one decodes, so its start costs no time.
   */
  decodeResizeAndEncode(message: ScaleMessage): Promise<Uint8Array | undefined>;
  /** Packs the files into a ZIP archive. */
  zipFiles(entries: ArchiveEntry[]): Promise<Uint8Array>;
  /**
   * Packs files into a ZIP archive one at a time and piece by piece: the next piece is read only once
   * the one before is packed and its part of the archive handed to `write` (in order), so one piece of
   * one file is held at a time; `next` answering undefined ends the archive.
   */
  zipFilesInTurn(
    next: () => Promise<ArchiveSource | undefined>,
    write: (piece: Uint8Array) => Promise<void>,
  ): Promise<void>;
  /** Checks a photo for colours print cannot reproduce; undefined when the file is no picture. */
  inspectImage(file: Blob): Promise<InspectResult | undefined>;
  /**
   * The photo as it would look in print, as a PNG shown within a square of `side` pixels; rejects with
   * "无法解码图像" when the file is no picture.
   */
  simulatePrint(message: SimulateMessage): Promise<Blob>;
  /** The JPEG of a HEIC/HEIF photo, its EXIF kept (upright); rejects when the file is no HEIF picture. */
  convertHeic(message: HeicMessage): Promise<Uint8Array>;
  /** The JPEG (quality 100) of a photo turned, mirrored and cropped; rejects when the bytes are no picture. */
  cropImage(message: CropMessage): Promise<Uint8Array>;
}

const startDecodeWorker = () => new Worker(new URL('./decodeAndResize.worker.ts', import.meta.url), { type: 'module' });
const startEncodeWorker = () => new Worker(new URL('./encodeJpeg.worker.ts', import.meta.url), { type: 'module' });
const startCompressWorker = () => new Worker(new URL('./compressPhoto.worker.ts', import.meta.url), { type: 'module' });
const startArchiveWorker = () => new Worker(new URL('./archive.worker.ts', import.meta.url), { type: 'module' });
const startInspectWorker = () => new Worker(new URL('./inspectImage.worker.ts', import.meta.url), { type: 'module' });
const startHeicWorker = () => new Worker(new URL('./convertHeic.worker.ts', import.meta.url), { type: 'module' });
const startCropWorker = () => new Worker(new URL('./cropImage.worker.ts', import.meta.url), { type: 'module' });
const startSimulateWorker = () => new Worker(new URL('./simulatePrint.worker.ts', import.meta.url), { type: 'module' });

export const webBackgroundWorkers: BackgroundWorkers = {
  decodeAndResize: async (message) =>
    (await oneShot(startDecodeWorker, readPictureOrNull).send(message, [message.bytes])) ?? undefined,
  encodeJpeg: (message) => oneShot(startEncodeWorker, readBytes).send(message, [message.picture.data.buffer]),
  decodeResizeAndEncode: async (message) =>
    (await oneShot(startCompressWorker, readBytesOrNull).send(message, [message.bytes])) ?? undefined,
  zipFiles: (entries) =>
    oneShot(startArchiveWorker, readBytes).send(
      { entries },
      entries.map((e) => e.bytes.buffer),
    ),
  async zipFilesInTurn(next, write) {
    const worker = startArchiveWorker();
    const send = async (message: ArchiveStreamMessage, buffers: ArrayBufferLike[] = []) => {
      for (const piece of await exchange(worker, message, buffers)) await write(piece);
    };
    try {
      await packInTurn(next, async (source) => {
        await send({ kind: 'file', name: source.name });
        for (;;) {
          const bytes = await source.read();
          const last = bytes.length === 0;
          await send({ kind: 'piece', bytes, last }, [bytes.buffer]);
          if (last) return;
        }
      });
      await send({ kind: 'end' });
    } finally {
      worker.terminate();
    }
  },
  // A Blob is handed over by reference: its bytes are not copied into the worker's message.
  inspectImage: async (file) =>
    (await oneShot(startInspectWorker, readInspectResultOrNull).send({ file }, [])) ?? undefined,
  simulatePrint: (message) => oneShot(startSimulateWorker, readBlob).send(message, []),
  convertHeic: (message) => oneShot(startHeicWorker, readBytes).send(message, []),
  cropImage: (message) => oneShot(startCropWorker, readBytes).send(message, [message.imageBytes]),
};

let current: BackgroundWorkers = webBackgroundWorkers;

/** The workers in use (the browser's, unless start-up or a test installed others). */
export function backgroundWorkers(): BackgroundWorkers {
  return current;
}

export function installBackgroundWorkers(workers: BackgroundWorkers): void {
  current = workers;
}

/** In-process stand-ins for unit tests: the archive is really built; pictures come from the given functions. */
export function fakeBackgroundWorkers(options: {
  decode?: (bytes: Uint8Array, width: number, height: number) => Picture | undefined;
  encode?: (picture: Picture) => Uint8Array;
  inspect?: (file: Blob) => Promise<InspectResult | undefined>;
  simulate?: (message: SimulateMessage) => Promise<Blob>;
  convertHeic?: (file: Blob) => Promise<Uint8Array>;
  crop?: (message: CropMessage) => Promise<Uint8Array>;
}): BackgroundWorkers & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    decodeAndResize: async ({ bytes, width, height }) => {
      calls.push('decodeAndResize');
      return options.decode?.(new Uint8Array(bytes), width, height);
    },
    encodeJpeg: async ({ picture }) => {
      calls.push('encodeJpeg');
      if (!options.encode) throw new Error('no encoder');
      return options.encode(picture);
    },
    async decodeResizeAndEncode(message) {
      const picture = await this.decodeAndResize(message);
      return picture ? this.encodeJpeg({ picture, quality: 100 }) : undefined;
    },
    zipFiles: async (entries) => {
      calls.push('zipFiles');
      return zipEntries(entries);
    },
    async zipFilesInTurn(next, write) {
      calls.push('zipFilesInTurn');
      const stream = createZipStream();
      const hand = async (pieces: Uint8Array[]) => {
        for (const piece of pieces) await write(piece);
      };
      await packInTurn(next, async (source) => {
        await hand(stream.startFile(source.name));
        for (;;) {
          const bytes = await source.read();
          await hand(stream.push(bytes, bytes.length === 0));
          if (bytes.length === 0) return;
        }
      });
      await hand(stream.end());
    },
    inspectImage: async (file) => {
      calls.push('inspectImage');
      if (!options.inspect) throw new Error('no inspection');
      return options.inspect(file);
    },
    simulatePrint: async (message) => {
      calls.push('simulatePrint');
      if (!options.simulate) throw new Error('no simulation');
      return options.simulate(message);
    },
    convertHeic: async ({ file }) => {
      calls.push('convertHeic');
      if (!options.convertHeic) throw new Error('no HEIC converter');
      return options.convertHeic(file);
    },
    cropImage: async (message) => {
      calls.push('cropImage');
      if (!options.crop) throw new Error('no cropper');
      return options.crop(message);
    },
  };
}

/** Takes the archive's files from `next` one after the other until it answers undefined. */
async function packInTurn(
  next: () => Promise<ArchiveSource | undefined>,
  pack: (source: ArchiveSource) => Promise<void>,
): Promise<void> {
  for (let source = await next(); source !== undefined; source = await next()) await pack(source);
}

/** One message to a long-lived worker and its answer: the pieces of an archive. */
function exchange(worker: Worker, message: ArchiveStreamMessage, buffers: ArrayBufferLike[]): Promise<Uint8Array[]> {
  return new Promise((resolve, reject) => {
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      reject(new Error(event.message || 'archive worker failed'));
    };
    worker.onmessageerror = () => reject(new Error('worker answer could not be read'));
    worker.onmessage = (event: MessageEvent<unknown>) => {
      const answer = event.data;
      if (typeof answer !== 'object' || answer === null || !('ok' in answer)) {
        return reject(new Error('unreadable worker answer'));
      }
      if (answer.ok !== true) return reject(new Error('error' in answer ? String(answer.error) : 'worker failed'));
      const value = 'value' in answer ? answer.value : undefined;
      if (!Array.isArray(value) || !value.every((piece) => piece instanceof Uint8Array)) {
        return reject(new Error('unexpected worker answer'));
      }
      resolve(value);
    };
    worker.postMessage(
      message,
      buffers.filter((b): b is ArrayBuffer => b instanceof ArrayBuffer),
    );
  });
}

/**
 * A worker started now (its script loads at once) that takes one message and gives one answer, and is
 * ended then, or by `cancel`.
 */
function oneShot<T>(
  start: () => Worker,
  read: (value: unknown) => T | undefined,
): { send(message: unknown, buffers: ArrayBufferLike[]): Promise<T>; cancel(): void } {
  const worker = start();
  return {
    cancel: () => worker.terminate(),
    send: (message, buffers) =>
      new Promise<T>((resolve, reject) => {
        const finish = (settle: () => void) => {
          worker.terminate();
          settle();
        };
        worker.onmessage = (event: MessageEvent<unknown>) => {
          const answer = event.data;
          if (typeof answer !== 'object' || answer === null || !('ok' in answer)) {
            return finish(() => reject(new Error('unreadable worker answer')));
          }
          if (answer.ok !== true) {
            const error = 'error' in answer ? String(answer.error) : 'worker failed';
            return finish(() => reject(new Error(error)));
          }
          const value = 'value' in answer ? read(answer.value) : undefined;
          if (value === undefined) return finish(() => reject(new Error('unexpected worker answer')));
          finish(() => resolve(value));
        };
        worker.onerror = (event: ErrorEvent) => {
          event.preventDefault();
          finish(() => reject(new Error(event.message || 'worker failed')));
        };
        worker.onmessageerror = () => finish(() => reject(new Error('worker answer could not be read')));
        const transfer = [...new Set(buffers)].filter((b): b is ArrayBuffer => b instanceof ArrayBuffer);
        worker.postMessage(message, transfer);
      }),
  };
}

function readBytes(value: unknown): Uint8Array | undefined {
  return value instanceof Uint8Array ? value : undefined;
}

/** null is a real answer (no decoder took the bytes). */
function readBytesOrNull(value: unknown): Uint8Array | null | undefined {
  return value === null ? null : readBytes(value);
}

function readBlob(value: unknown): Blob | undefined {
  return value instanceof Blob ? value : undefined;
}

/** null is a real answer (no decoder took the file). */
function readInspectResultOrNull(value: unknown): InspectResult | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'object' || !('width' in value) || !('height' in value) || !('nonPrintable' in value)) {
    return undefined;
  }
  const { width, height, nonPrintable } = value;
  if (typeof width !== 'number' || typeof height !== 'number' || typeof nonPrintable !== 'boolean') return undefined;
  return { width, height, nonPrintable };
}

/** null is a real answer (no decoder took the bytes); anything else unexpected gives undefined. */
function readPictureOrNull(value: unknown): Picture | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'object' || !('width' in value) || !('height' in value) || !('data' in value)) return undefined;
  const { width, height, data } = value;
  if (typeof width !== 'number' || typeof height !== 'number' || !(data instanceof Uint8ClampedArray)) return undefined;
  if (!(data.buffer instanceof ArrayBuffer) || data.length !== width * height * 4) return undefined;
  return { width, height, data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length) };
}
