import { readFileSync } from 'node:fs';
import exifr from 'exifr';
import { describe, expect, it } from 'vitest';
import { heifExifTiff, jpegWithExif, withUprightOrientation } from './exifBytes';

const photoBytes = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../test/photos/${name}`, import.meta.url)));

describe('EXIF bytes', () => {
  it('finds the TIFF block of a libheif HEIC and moves it, upright, into a JPEG that keeps its picture', async () => {
    const tiff = heifExifTiff(photoBytes('beijing.heic'));
    if (!tiff) throw new Error('no Exif item found');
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
    expect(heifExifTiff(new Uint8Array([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70]))).toBeUndefined();
    expect(() => jpegWithExif(new Uint8Array([1, 2, 3]), tiff)).toThrow('not a JPEG');
  });
});
