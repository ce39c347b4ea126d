// The EXIF tags of a photo file, named "<directory> <tag>" ("Image DateTime", "EXIF DateTimeOriginal",
// "GPS GPSLatitude"), dates as their texts and rationals as numbers. exifr reads JPEG and the TIFF
// block; for HEIF files the block is taken from the file's Exif item first, because exifr misses it
// in files whose item locations carry a base offset.
import exifr from 'exifr';
import { heifExifTiff } from '../../core/platform/workers/exifBytes';

export type ExifValue = string | number | readonly number[];
export type ExifTags = ReadonlyMap<string, ExifValue>;

const directories = [
  ['ifd0', 'Image'],
  ['exif', 'EXIF'],
  ['gps', 'GPS'],
] as const;

/** exifr's names for the tags whose EXIF names differ. */
const exifNames: Record<string, string> = { ModifyDate: 'DateTime', CreateDate: 'DateTimeDigitized' };

function exifValue(value: unknown): ExifValue | undefined {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (Array.isArray(value) && value.every((v) => typeof v === 'number')) return value;
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The tags of the file (empty when it has no EXIF); rejects when the file cannot be read. */
export async function readExifTags(bytes: Uint8Array): Promise<ExifTags> {
  const input = heifExifTiff(bytes) ?? bytes;
  const parsed: unknown = await exifr.parse(input, {
    exif: true,
    gps: true,
    interop: false,
    ifd1: false,
    makerNote: false,
    userComment: false,
    reviveValues: false,
    translateValues: false,
    translateKeys: true,
    mergeOutput: false,
  });
  const tags = new Map<string, ExifValue>();
  if (!isRecord(parsed)) return tags;
  for (const [block, directory] of directories) {
    const entries = parsed[block];
    if (!isRecord(entries)) continue;
    for (const [key, raw] of Object.entries(entries)) {
      // exifr adds its own derived entries (latitude, longitude) in lower case.
      if (!/^[A-Z]/.test(key)) continue;
      const value = exifValue(raw);
      if (value !== undefined) tags.set(`${directory} ${exifNames[key] ?? key}`, value);
    }
  }
  return tags;
}
