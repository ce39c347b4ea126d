// Messages between the app and its one-shot background workers. Each worker answers exactly once, with
// its value or with the text of the error that stopped it.

import { errorMessage } from '../../base/errors';
import type { Picture } from './picture';

export type WorkerReply<T> = { ok: true; value: T } | { ok: false; error: string };

/** The photo file's bytes and the target size (width 2000; height 0 or less keeps the aspect ratio). */
export interface ScaleMessage {
  bytes: ArrayBuffer;
  width: number;
  height: number;
}

/** The picture to encode as JPEG (the quality is always 100). */
export interface EncodeMessage {
  picture: Picture;
  quality: number;
}

/** One file of an archive: its name inside the archive and its bytes. */
export interface ArchiveEntry {
  name: string;
  bytes: Uint8Array;
}

export interface ArchiveMessage {
  entries: ArchiveEntry[];
}

/** The archive made file by file: a file's start, a piece of it, or the end of the archive. */
export type ArchiveStreamMessage =
  { kind: 'file'; name: string } | { kind: 'piece'; bytes: Uint8Array; last: boolean } | { kind: 'end' };

/** One file of an archive made file by file: its name and a reader of its next piece. */
export interface ArchiveSource {
  name: string;
  /** The next piece of the file; an empty piece once it has been read. */
  read(): Promise<Uint8Array>;
}

/** A photo file to check for colours print cannot reproduce. */
export interface InspectMessage {
  file: Blob;
}

/** The photo's decoded size and whether at least 3 % of its pixels are colours print cannot reproduce. */
export interface InspectResult {
  width: number;
  height: number;
  nonPrintable: boolean;
}

/** A photo file to simulate in print, and the side of the square its picture is shown within (pixels). */
export interface SimulateMessage {
  file: Blob;
  side: number;
}

/** A HEIC or HEIF photo file to convert into a JPEG. */
export interface HeicMessage {
  file: Blob;
}

/**
 * JPEG quality of converted HEIC photos. High, so that a converted photo's file size still says what
 * its source said about print quality (the inspection flags files under 1 MiB as too small).
 */
export const heicJpegQuality = 0.92;

/** Posts a worker's one answer, handing buffers over without copying. */
export function reply<T>(value: T, transfer: Transferable[] = []): void {
  const message: WorkerReply<T> = { ok: true, value };
  self.postMessage(message, { transfer });
}

export function replyError(error: unknown): void {
  const message: WorkerReply<never> = { ok: false, error: errorMessage(error) };
  self.postMessage(message);
}

/** A picture file to decode at `width` pixels wide (the height keeps the aspect ratio). */
export interface ThumbnailRequest {
  id: number;
  file: Blob;
  width: number;
}

/** The small picture (its bitmap, handed over), or why there is none. */
export type ThumbnailReply = { id: number; ok: true; value: ImageBitmap } | { id: number; ok: false; error: string };

/**
 * A picture to crop: its file's bytes, turned by `degree` (clockwise) and then mirrored when
 * `needFlip`, cut to `rect` in the pixels of the turned picture's bounding box.
 */
export interface CropMessage {
  imageBytes: ArrayBuffer;
  rect: { left: number; top: number; right: number; bottom: number };
  degree: number;
  needFlip: boolean;
}
