// Test-only page that runs the background workers in the browser for the end-to-end tests and the
// benchmarks. Everything it offers hangs on `window.workersHarness`.
import { unzipSync } from 'fflate';
import { createFiles } from '../core/platform/files';
import { webBackgroundWorkers } from '../core/platform/workers/backgroundWorkers';
import { compressImageBytes, compressImageToWidth2000 } from '../core/platform/workers/compressImage';
import { cropPlacement } from '../core/platform/workers/cropPlacement';
import { resizeNearest, targetHeightFor } from '../core/platform/workers/picture';
import type { CropMessage } from '../core/platform/workers/protocol';
import { makePhoto } from './photos';
import type { FloorMessage } from './printFloor.worker';

export type Colour = 'red' | 'green' | 'blue' | 'other';

export interface CompressionSummary {
  width: number;
  height: number;
  /** The file starts with a JFIF header and is a baseline (not progressive) JPEG. */
  baselineJfif: boolean;
  /** Colours at 10 % and 90 % of the width and of the height. */
  topLeft: Colour;
  topRight: Colour;
  bottomLeft: Colour;
  bottomRight: Colour;
}

export interface WorkersHarness {
  /** A JPEG of the given size: red upper half, blue lower half, a green square at the top left. */
  makeJpeg(width: number, height: number): Promise<Uint8Array>;
  fromBase64(text: string): Uint8Array;
  /** Compresses the bytes in the workers and describes the result, null when there is none. */
  compress(bytes: Uint8Array): Promise<CompressionSummary | null>;
  /** Stores the photo in the documents folder and compresses it there, as the review photo pick asks. */
  compressStoredPhoto(
    bytes: Uint8Array,
    askedHeight: number,
  ): Promise<{ path: string; summary: CompressionSummary } | null>;
  /** Zips the texts in the archive worker and reads the archive back: entry name → text. */
  zipRoundTrip(entries: Record<string, string>): Promise<Record<string, string>>;
  /** A photo-like JPEG of the given size (gradients with fine noise). */
  makePhoto(width: number, height: number): Promise<Uint8Array>;
  makeTranslucentPng(width: number, height: number): Promise<Uint8Array>;
  /**
   * Scales the photo in the worker and counts the pixels that differ from nearest-neighbour sampling of the
   * upright picture as a canvas draws it.
   */
  pixelsOffReference(bytes: Uint8Array): Promise<{ width: number; height: number; off: number }>;
  /**
   * Times the compression of a generated photo (turned by EXIF orientation `orientation`) in the workers
   * against the floor, interleaved; the first run of each in a freshly loaded page is its cold one.
   */
  benchCompression(width: number, height: number, orientation: 1 | 6, runs: number): Promise<CompressionBench>;
  /** Times the log archive of `megabytes` of generated log lines against the browser's deflate. */
  benchArchive(megabytes: number, runs: number): Promise<ArchiveBench>;
  /** Times the print colour check and the print simulation of a generated photo against their floors. */
  benchPrintColours(width: number, height: number, runs: number): Promise<PrintColoursBench>;
  /** Times the crop export of a generated photo (turned 10°, mirrored) in its worker against the same work on the page. */
  benchCropExport(width: number, height: number, runs: number): Promise<CropExportBench>;
}

export interface CropExportBench {
  photoBytes: number;
  /** Milliseconds of each run: the crop worker, and the same primitives called directly on the page. */
  ms: number[];
  floorMs: number[];
  /** Both results' size: the same crop. */
  size: string;
  floorSize: string;
  longestTaskMs: number;
}

export interface PrintColoursBench {
  photoBytes: number;
  /** Milliseconds of each run: ours (strips, in the app's workers) and the floor (one getImageData). */
  inspectMs: number[];
  inspectFloorMs: number[];
  simulateMs: number[];
  simulateFloorMs: number[];
  /** The longest main-thread task seen while ours ran (0 when none reached 50 ms). */
  longestTaskMs: number;
  /** The main thread's peak JS heap while ours ran, above what it held before (bytes; -1 where unknown). */
  peakHeapBytes: number;
}

export interface CompressionBench {
  photoBytes: number;
  /** Milliseconds of each run: our workers, and the floor done directly with the browser's primitives. */
  workersMs: number[];
  floorMs: number[];
  /** The size of both results: the same upright picture. */
  workersSize: string;
  floorSize: string;
  /** The longest main-thread task seen while the workers ran (0 when none reached 50 ms). */
  longestTaskMs: number;
  /** What the long-task watch saw of a deliberate 80 ms task: shows that the watch works. */
  watchCheckMs: number;
}

export interface ArchiveBench {
  inputBytes: number;
  archiveBytes: number;
  /** Milliseconds of each run, the first one cold; the floor: CompressionStream('deflate-raw') on the same files. */
  ms: number[];
  floorMs: number[];
  longestTaskMs: number;
}

declare global {
  interface Window {
    workersHarness?: WorkersHarness;
  }
}

async function makeJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#0000ff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width, Math.floor(height / 2));
  const square = Math.floor(Math.min(width, height) / 3);
  context.fillStyle = '#00ff00';
  context.fillRect(0, 0, square, square);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function colourOf(r: number, g: number, b: number): Colour {
  if (r > 180 && g < 80 && b < 80) return 'red';
  if (g > 180 && r < 80 && b < 80) return 'green';
  if (b > 180 && r < 80 && g < 80) return 'blue';
  return 'other';
}

/** A baseline JFIF file: SOI, then APP0 "JFIF", and a baseline frame header (SOF0) before any other frame kind. */
function isBaselineJfif(bytes: Uint8Array): boolean {
  const jfif =
    [0xff, 0xd8, 0xff, 0xe0].every((b, i) => bytes[i] === b) && String.fromCharCode(...bytes.slice(6, 10)) === 'JFIF';
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1] ?? 0;
    if (marker === 0xc0) return jfif;
    if (marker >= 0xc1 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return false;
    i += 2 + ((bytes[i + 2] ?? 0) << 8) + (bytes[i + 3] ?? 0);
  }
  return false;
}

async function compress(bytes: Uint8Array): Promise<CompressionSummary | null> {
  const jpeg = await compressImageBytes(bytes);
  return jpeg ? summarize(jpeg) : null;
}

/** Stores the photo in the documents folder, compresses it there and describes the file written next to it. */
async function compressStoredPhoto(
  bytes: Uint8Array,
  askedHeight: number,
): Promise<{ path: string; summary: CompressionSummary } | null> {
  const files = createFiles();
  await files.writeBytes('documents', 'images/portrait.jpg', bytes);
  const path = await compressImageToWidth2000(askedHeight, 'images/portrait.jpg', { files });
  if (path === undefined) return null;
  return { path, summary: await summarize(await files.readBytes('documents', path)) };
}

/** Draws a decoded picture onto a canvas whose pixels are read back; the bitmap is released. */
function drawnForReading(bitmap: ImageBitmap): {
  width: number;
  height: number;
  context: OffscreenCanvasRenderingContext2D;
} {
  const { width, height } = bitmap;
  const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return { width, height, context };
}

async function summarize(jpeg: Uint8Array): Promise<CompressionSummary> {
  const { width, height, context } = drawnForReading(
    await createImageBitmap(new Blob([jpeg.slice().buffer], { type: 'image/jpeg' })),
  );
  const at = (fx: number, fy: number): Colour => {
    const [r = 0, g = 0, b = 0] = context.getImageData(Math.floor(width * fx), Math.floor(height * fy), 1, 1).data;
    return colourOf(r, g, b);
  };
  return {
    width,
    height,
    baselineJfif: isBaselineJfif(jpeg),
    topLeft: at(0.1, 0.1),
    topRight: at(0.9, 0.1),
    bottomLeft: at(0.1, 0.9),
    bottomRight: at(0.9, 0.9),
  };
}

async function zipRoundTrip(entries: Record<string, string>): Promise<Record<string, string>> {
  const encoder = new TextEncoder();
  const archive = await webBackgroundWorkers.zipFiles(
    Object.entries(entries).map(([name, text]) => ({ name, bytes: encoder.encode(text) })),
  );
  const decoder = new TextDecoder();
  const out: Record<string, string> = {};
  for (const [name, bytes] of Object.entries(unzipSync(archive))) out[name] = decoder.decode(bytes);
  return out;
}

/** A PNG whose pixels are partly transparent (alpha falls from left to right). */
async function makeTranslucentPng(width: number, height: number): Promise<Uint8Array> {
  const pixels = new ImageData(width, height);
  const d = pixels.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      d[i] = (x * 7) & 255;
      d[i + 1] = (y * 5) & 255;
      d[i + 2] = 200;
      d[i + 3] = 255 - Math.floor((x * 255) / width);
    }
  }
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')?.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Lets the work before it end and its frame go out, so that a watch started next sees only what follows. */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Watches main-thread tasks of 50 ms and more, from after the setup before it has yielded; `stop` gives the longest. */
async function watchLongTasks(): Promise<{ stop(): Promise<number> }> {
  await settle();
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return {
    async stop() {
      // Entries are delivered after the task ends; give the observer a frame to report the last ones.
      await new Promise((resolve) => setTimeout(resolve, 100));
      for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
      observer.disconnect();
      return longest;
    },
  };
}

/**
 * The floor of the compression: the same work done directly with the browser's primitives — a full decode
 * that comes out upright, a draw at width 2000 without smoothing (as our nearest-neighbour scaling) and an
 * encode at quality 1.
 */
async function floorCompression(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer], { type: 'image/jpeg' }), {
    imageOrientation: 'from-image',
  });
  const height = targetHeightFor(bitmap.width, bitmap.height, 2000, 0);
  const canvas = new OffscreenCanvas(2000, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.imageSmoothingEnabled = false;
  context.drawImage(bitmap, 0, 0, 2000, height);
  bitmap.close();
  const out = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  if (out.size === 0) throw new Error('the floor encoded nothing');
  return { width: 2000, height };
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

/** The JPEG with an EXIF block saying "turn by a quarter to the right" (orientation 6) after its start. */
function withOrientation6(jpeg: Uint8Array): Uint8Array {
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const segment = [0xff, 0xe1, ((body.length + 2) >> 8) & 255, (body.length + 2) & 255, ...body];
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2), 0);
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

async function benchCompression(
  width: number,
  height: number,
  orientation: 1 | 6,
  runs: number,
): Promise<CompressionBench> {
  const plain = await makePhoto(width, height);
  const photo = orientation === 6 ? withOrientation6(plain) : plain;
  const workersMs: number[] = [];
  const floorMs: number[] = [];
  let workersSize = '';
  let floorSize = '';
  let longestTaskMs = 0;
  // Alternate, so that both see the same machine load; the first of each is cold (the caller loads the page afresh).
  for (let i = 0; i < runs; i++) {
    const watch = await watchLongTasks();
    const ours = await timed(() => compressImageBytes(photo));
    longestTaskMs = Math.max(longestTaskMs, await watch.stop());
    workersMs.push(ours.ms);
    if (!ours.value) throw new Error('the workers gave no picture');
    const decoded = await createImageBitmap(new Blob([ours.value.slice().buffer]));
    workersSize = `${decoded.width}x${decoded.height}`;
    decoded.close();
    await settle();
    const floor = await timed(() => floorCompression(photo));
    floorMs.push(floor.ms);
    floorSize = `${floor.value.width}x${floor.value.height}`;
  }
  const check = await watchLongTasks();
  const until = performance.now() + 80;
  while (performance.now() < until) {
    // busy on purpose
  }
  const watchCheckMs = await check.stop();
  return { photoBytes: photo.length, workersMs, floorMs, workersSize, floorSize, longestTaskMs, watchCheckMs };
}

/** The floor of the archive: each file through the browser's raw deflate, one after another. */
async function floorArchive(entries: { bytes: Uint8Array }[]): Promise<number> {
  let total = 0;
  for (const entry of entries) {
    const stream = new Blob([entry.bytes.slice().buffer]).stream().pipeThrough(new CompressionStream('deflate-raw'));
    total += (await new Response(stream).arrayBuffer()).byteLength;
  }
  return total;
}

async function benchArchive(megabytes: number, runs: number): Promise<ArchiveBench> {
  // Log-like text: request blocks with changing times, ids and sizes, so that it packs as real logs do.
  const fileBytes = 2_000_000;
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < fileBytes; i++) {
    const second = String(i % 60).padStart(2, '0');
    const part =
      `[2026-01-01 10:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${second}] [Info] \n` +
      `->->->->->->->->->->Request->->->->->->->->->\n[URL] https://api.example.com/app-api/vellix/user-works/list\n` +
      `[Body]\n{"lastId":${(i * 7919) % 100000},"status":"pending_edit","requestTimestamp":"2026-01-01 10:00:${second}"}\n`;
    parts.push(part);
    length += part.length;
  }
  const file = new TextEncoder().encode(parts.join('').slice(0, fileBytes));
  const count = Math.max(1, Math.round((megabytes * 1_000_000) / fileBytes));
  const entries = () =>
    Array.from({ length: count }, (_, i) => ({
      name: `logs/2026_01_${String(i + 1).padStart(2, '0')}_10_00_00.log`,
      bytes: file.slice(),
    }));
  const ms: number[] = [];
  const floorMs: number[] = [];
  let archiveBytes = 0;
  let longestTaskMs = 0;
  for (let i = 0; i < runs; i++) {
    const input = entries();
    const watch = await watchLongTasks();
    const ours = await timed(() => webBackgroundWorkers.zipFiles(input));
    ms.push(ours.ms);
    longestTaskMs = Math.max(longestTaskMs, await watch.stop());
    archiveBytes = ours.value.length;
    const floorInput = entries();
    await settle();
    floorMs.push((await timed(() => floorArchive(floorInput))).ms);
  }
  return { inputBytes: count * fileBytes, archiveBytes, ms, floorMs, longestTaskMs };
}

/** Samples the main thread's JS heap every few milliseconds; `stop` gives the peak above the start. */
function watchHeap(): { stop(): number } {
  const memory = 'memory' in performance ? performance.memory : undefined;
  const used = () =>
    typeof memory === 'object' &&
    memory !== null &&
    'usedJSHeapSize' in memory &&
    typeof memory.usedJSHeapSize === 'number'
      ? memory.usedJSHeapSize
      : -1;
  const start = used();
  let peak = start;
  const timer = setInterval(() => {
    peak = Math.max(peak, used());
  }, 5);
  return {
    stop() {
      clearInterval(timer);
      peak = Math.max(peak, used());
      return start < 0 ? -1 : peak - start;
    },
  };
}

function floorRun(kind: FloorMessage['kind'], file: Blob, side: number): Promise<unknown> {
  const worker = new Worker(new URL('./printFloor.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message));
    };
    worker.postMessage({ kind, file, side } satisfies FloorMessage);
  });
}

async function benchPrintColours(width: number, height: number, runs: number): Promise<PrintColoursBench> {
  const file = new Blob([(await makePhoto(width, height)).slice().buffer], { type: 'image/jpeg' });
  const side = 714;
  const result: PrintColoursBench = {
    photoBytes: file.size,
    inspectMs: [],
    inspectFloorMs: [],
    simulateMs: [],
    simulateFloorMs: [],
    longestTaskMs: 0,
    peakHeapBytes: -1,
  };
  // One warm-up of each, then alternate so that both see the same machine load.
  await webBackgroundWorkers.inspectImage(file);
  await floorRun('inspect', file, side);
  await webBackgroundWorkers.simulatePrint({ file, side });
  await floorRun('simulate', file, side);
  for (let i = 0; i < runs; i++) {
    const heap = watchHeap();
    const watch = await watchLongTasks();
    result.inspectMs.push((await timed(() => webBackgroundWorkers.inspectImage(file))).ms);
    result.simulateMs.push((await timed(() => webBackgroundWorkers.simulatePrint({ file, side }))).ms);
    result.longestTaskMs = Math.max(result.longestTaskMs, await watch.stop());
    result.peakHeapBytes = Math.max(result.peakHeapBytes, heap.stop());
    result.inspectFloorMs.push((await timed(() => floorRun('inspect', file, side))).ms);
    result.simulateFloorMs.push((await timed(() => floorRun('simulate', file, side))).ms);
  }
  return result;
}

async function pixelsOffReference(bytes: Uint8Array): Promise<{ width: number; height: number; off: number }> {
  // The reference: the upright picture as a canvas draws it, sampled by the tested pure function.
  const { width, height, context } = drawnForReading(
    await createImageBitmap(new Blob([bytes.slice().buffer]), { imageOrientation: 'from-image' }),
  );
  const decoded = { width, height, data: context.getImageData(0, 0, width, height).data };
  const reference = resizeNearest(decoded, 2000, targetHeightFor(width, height, 2000, 0));
  const scaled = await webBackgroundWorkers.decodeAndResize({ bytes: bytes.slice().buffer, width: 2000, height: 0 });
  if (!scaled) throw new Error('the photo did not decode');
  if (scaled.data.length !== reference.data.length) return { width: scaled.width, height: scaled.height, off: -1 };
  const a = new Uint32Array(scaled.data.buffer);
  const b = new Uint32Array(reference.data.buffer);
  let off = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) off++;
  return { width: scaled.width, height: scaled.height, off };
}

/** The floor of the crop export: decode upright, one transformed draw without smoothing, encode at quality 1. */
async function floorCrop({
  imageBytes,
  rect,
  degree,
  needFlip,
}: CropMessage): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([imageBytes]), { imageOrientation: 'from-image' });
  const place = cropPlacement(bitmap.width, bitmap.height, degree, rect);
  if (place === undefined) throw new Error('empty crop');
  const canvas = new OffscreenCanvas(place.width, place.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.imageSmoothingEnabled = false;
  context.translate(place.boxWidth / 2 - place.x, place.boxHeight / 2 - place.y);
  if (needFlip) context.scale(-1, 1);
  context.rotate((degree * Math.PI) / 180);
  context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  const decoded = await createImageBitmap(blob);
  const size = { width: decoded.width, height: decoded.height };
  decoded.close();
  return size;
}

async function benchCropExport(width: number, height: number, runs: number): Promise<CropExportBench> {
  const photo = await makePhoto(width, height);
  const message = (): CropMessage => ({
    imageBytes: photo.slice().buffer,
    rect: { left: 400, top: 300, right: width - 400, bottom: height - 300 },
    degree: -10,
    needFlip: true,
  });
  const result: CropExportBench = {
    photoBytes: photo.length,
    ms: [],
    floorMs: [],
    size: '',
    floorSize: '',
    longestTaskMs: 0,
  };
  for (let i = 0; i < runs; i++) {
    const watch = await watchLongTasks();
    const ours = await timed(() => webBackgroundWorkers.cropImage(message()));
    result.longestTaskMs = Math.max(result.longestTaskMs, await watch.stop());
    result.ms.push(ours.ms);
    const decoded = await createImageBitmap(new Blob([ours.value.slice().buffer]));
    result.size = `${decoded.width}x${decoded.height}`;
    decoded.close();
    await settle();
    const floor = await timed(() => floorCrop(message()));
    result.floorMs.push(floor.ms);
    result.floorSize = `${floor.value.width}x${floor.value.height}`;
  }
  return result;
}

window.workersHarness = {
  makeJpeg,
  fromBase64,
  compress,
  compressStoredPhoto,
  zipRoundTrip,
  makePhoto,
  makeTranslucentPng,
  pixelsOffReference,
  benchCompression,
  benchArchive,
  benchPrintColours,
  benchCropExport,
};
document.getElementById('root')?.setAttribute('data-ready', 'true');
