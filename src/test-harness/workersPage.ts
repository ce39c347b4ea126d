// Test-only page that runs the background workers in the browser for the end-to-end tests and the
// benchmarks. Everything it offers hangs on `window.workersHarness`.
import { unzipSync } from 'fflate';
import { webBackgroundWorkers } from '../core/platform/workers/backgroundWorkers';
import { compressImageBytes } from '../core/platform/workers/compressImage';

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
  /** Zips the texts in the archive worker and reads the archive back: entry name → text. */
  zipRoundTrip(entries: Record<string, string>): Promise<Record<string, string>>;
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
  if (!jpeg) return null;
  const bitmap = await createImageBitmap(new Blob([jpeg.slice().buffer], { type: 'image/jpeg' }));
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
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

window.workersHarness = { makeJpeg, fromBase64, compress, zipRoundTrip };
document.getElementById('root')?.setAttribute('data-ready', 'true');
