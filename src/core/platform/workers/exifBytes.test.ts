/*
 * Checks the EXIF byte functions in two ways. Sample photos go through the path from a HEIC's TIFF
 * block to a rewritten JPEG, and exifr reads the outcome as an independent parser. Small JPEGs
 * assembled byte by byte then cover orientations, byte orders and damaged heads; isStoredUpright
 * only walks their segments, so their image data need not decode.
 */
import { readFileSync } from 'node:fs';
import exifr from 'exifr';
import { describe, expect, it } from 'vitest';
import { heifExifTiff, isStoredUpright, jpegWithExif, withUprightOrientation } from './exifBytes';

const photoBytes = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../test/photos/${name}`, import.meta.url)));

describe('EXIF bytes', () => {
  it('finds the TIFF block of a libheif HEIC and moves it, upright, into a JPEG that keeps its picture', async () => {
    const tiff = heifExifTiff(photoBytes('beijing.heic'));
    if (!tiff) throw new Error('no Exif item found');
    // "MM", 0, 42 is a big-endian TIFF header, which shows that the offset field at the start of
    // the item's payload was skipped.
    expect([...tiff.subarray(0, 4)]).toEqual([0x4d, 0x4d, 0, 42]);
    const plain = photoBytes('plain.jpg');
    const jpeg = jpegWithExif(plain, withUprightOrientation(tiff));
    const read = await exifr.parse(jpeg, { reviveValues: false, translateValues: false });
    expect(read.Orientation).toBe(1);
    expect(read.DateTimeOriginal).toBe('2022:12:31 23:59:00');
    expect(read.GPSLatitude).toEqual([39, 53, 60]);
    // The picture's own segments follow unchanged.
    expect(jpeg.subarray(jpeg.length - (plain.length - 2))).toEqual(plain.subarray(2));
    // The source block is left as it was.
    expect((await exifr.parse(tiff, { reviveValues: false, translateValues: false })).Orientation).toBe(6);
  });

  it('replaces the EXIF a JPEG had, and leaves a file without an Exif item or of another kind alone', async () => {
    const tiff = heifExifTiff(photoBytes('beijing.heic'));
    if (!tiff) throw new Error('no Exif item found');
    const jpeg = jpegWithExif(photoBytes('shanghai.jpg'), tiff);
    const read = await exifr.parse(jpeg, { reviveValues: false });
    expect(read.DateTimeOriginal).toBe('2022:12:31 23:59:00');
    expect(heifExifTiff(photoBytes('shanghai.jpg'))).toBeUndefined();
    // A lone 8-byte "ftyp" box: the box walk accepts it, but there is no "meta" box to search, so
    // the result is undefined rather than an error.
    expect(heifExifTiff(new Uint8Array([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70]))).toBeUndefined();
    expect(() => jpegWithExif(new Uint8Array([1, 2, 3]), tiff)).toThrow('not a JPEG');
  });
});

/**
 * The length field counts its own two bytes but not the marker: a body of 14 bytes is written with
 * length 16 and takes 18 bytes in all.
 */
const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 255,
  ...body,
];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/** An EXIF block whose first IFD holds the given (tag, SHORT value) entries. */
function exif(order: 'MM' | 'II', entries: [number, number][]): number[] {
  const be = order === 'MM';
  const u16 = (v: number) => (be ? [v >> 8, v & 255] : [v & 255, v >> 8]);
  // Holds values below 65,536 only, since the upper half is written as zeros.
  const u32 = (v: number) => (be ? [0, 0, ...u16(v)] : [...u16(v), 0, 0]);
  // Each entry takes 12 bytes: tag, type 3 (SHORT), count 1, then the value at the front of its
  // 4-byte field in either byte order, padded with two zeros.
  const ifd = entries.flatMap(([tag, value]) => [...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0]);
  // The first IFD is at offset 8, directly after the TIFF header; the four closing zeros say that
  // no further IFD follows.
  return segment(0xe1, [
    ...ascii('Exif'),
    0,
    0,
    ...ascii(order),
    ...u16(42),
    ...u32(8),
    ...u16(entries.length),
    ...ifd,
    0,
    0,
    0,
    0,
  ]);
}
const jfif = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const frame = segment(0xc0, [8, 0x0b, 0xb8, 0x0f, 0xa0, 3]);
const scan = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0];
const jpeg = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat(), ...scan, 0x12, 0x34]);

describe('whether a JPEG is stored upright', () => {
  it.each([
    ['a JPEG without EXIF', jpeg(jfif, frame), true],
    [
      'EXIF orientation 1',
      jpeg(
        exif('MM', [
          [0x0110, 7],
          [0x0112, 1],
        ]),
        frame,
      ),
      true,
    ],
    ['EXIF without an orientation', jpeg(exif('II', [[0x0110, 7]]), frame), true],
    ['EXIF orientation 6, big-endian', jpeg(exif('MM', [[0x0112, 6]]), frame), false],
    [
      'EXIF orientation 8, little-endian, after other blocks',
      jpeg(
        jfif,
        exif('II', [
          [0x0110, 7],
          [0x0112, 8],
        ]),
        frame,
      ),
      false,
    ],
    ['EXIF orientation 3 after the frame header', jpeg(frame, exif('MM', [[0x0112, 3]])), false],
    ['an EXIF block that is no TIFF', jpeg(segment(0xe1, [...ascii('Exif'), 0, 0, 1, 2, 3, 4]), frame), false],
    ['a head cut off before the image data', jpeg(jfif, frame).slice(0, 30), false],
    ['a PNG', new Uint8Array([0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a]), false],
  ])('%s: %s', (_name, head, upright) => {
    // The cut-off head ends exactly between segments: 2 bytes of start marker, 18 of JFIF and 10
    // of frame header make 30. Every segment in it is whole, yet the answer is false because the
    // scan marker was not reached.
    expect(isStoredUpright(head)).toBe(upright);
  });

  it.each(['MM', 'II'] as const)('reads a %s block set upright as upright, its other entries kept', (order) => {
    const app1 = exif(order, [
      [0x0110, 7],
      [0x0112, 6],
    ]);
    // Drops the marker (2 bytes), the length (2) and "Exif" with its two zeros (6), leaving the
    // bare TIFF block.
    const tiff = new Uint8Array(app1.slice(10));
    const upright = withUprightOrientation(tiff);
    expect(isStoredUpright(jpeg(segment(0xe1, [...ascii('Exif'), 0, 0, ...upright]), frame))).toBe(true);
    // The orientation entry starts at byte 22 (header 8, entry count 2, first entry 12) and its
    // value at byte 30, so these 18 bytes lie before anything the call may change.
    expect([...upright.subarray(0, 18)]).toEqual([...tiff.subarray(0, 18)]);
    // The source block must still read as orientation 6, because the change belongs in the copy.
    expect(isStoredUpright(jpeg(segment(0xe1, [...ascii('Exif'), 0, 0, ...tiff]), frame))).toBe(false);
  });
});
