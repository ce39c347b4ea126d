/*
 * Checks how EXIF dates and GPS positions are converted, how tags are read from sample files, and
 * how both become the text for the chosen photos. The conversion cases call the pure functions
 * directly, and the file cases run the real reader on photos from disk. The text cases swap
 * reader, geocoder and toast for the fakes built by deps, await the text, and then look at the
 * arrays those fakes filled. The time zone has to be set before the module under test is loaded,
 * so the order of statements at the top matters.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../core/base/logTesting';
import type { AlbumPhoto } from '../album/AlbumPhoto';
import type { CaptureInfoDeps, GeocodeAnswer } from './captureInfo';
import type { ExifTags, ExifValue } from './exifTags';

// Dates are local times of the device: pinned to China's zone before the formats are made.
process.env.TZ = 'Asia/Shanghai';
/**
 * A static import is hoisted, so it would run the module and create its Intl formats before TZ is
 * assigned; a format fixes its time zone when it is created. The awaited import keeps the order.
 * The type imports above are erased and load nothing.
 */
const { buildCaptureInfoText, decimalDegrees, formatCaptureTime, parseExifDateTime } = await import('./captureInfo');
const { readExifTags } = await import('./exifTags');

/**
 * Resolved against this module's URL, so the working directory does not matter. The copy turns
 * Node's Buffer into a plain Uint8Array that starts at offset 0 of its own memory.
 */
const photoBytes = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../test/photos/${name}`, import.meta.url)));

describe('capture time', () => {
  // Seconds are cut off, not rounded: 23:59:59 stays 23:59 on the leap day. Midnight prints as
  // 00:00 because the format uses the h23 cycle.
  it.each([
    ['2024:01:05 14:05:33', '2024年1月5日 星期五 14:05'],
    ['2024:01:05 09:05:00', '2024年1月5日 星期五 09:05'],
    ['2023:12:31 00:00:59', '2023年12月31日 星期日 00:00'],
    ['2024:02:29 23:59:59', '2024年2月29日 星期四 23:59'],
  ])('%s → %s', (text, expected) => {
    const date = parseExifDateTime(text);
    // Narrows the type for the next line and reports a parsing failure as such instead of as a
    // formatting one.
    if (!date) throw new Error('not parsed');
    expect(formatCaptureTime(date)).toBe(expected);
  });

  // Dashes, a one-digit month, a leading space and the empty text fail the pattern. The others
  // match it but roll over in the Date constructor: month 13 becomes January 2025, 29 February
  // 2023 becomes 1 March, and hour 24 becomes 00:00 of 6 January, so the fields read back differ
  // from the text.
  it.each([
    '2024-01-05 14:05:33',
    '2024:13:05 14:05:33',
    '2023:02:29 10:00:00',
    '2024:01:05 24:00:00',
    '2024:1:5 14:05:33',
    ' 2024:01:05 14:05:33',
    '',
  ])('%j is no date', (text) => {
    expect(parseExifDateTime(text)).toBeUndefined();
  });
});

describe('coordinates', () => {
  // 31 + 14/60 + 24/3600 = 31.24. Only "S" and "W" turn the sign, so a missing reference leaves
  // the value positive.
  it.each([
    [[31, 14, 24], 'N', 31.24],
    [[31, 14, 24], 'S', -31.24],
    [[121, 28, 25.32], 'E', 121.4737],
    [[43, 10, 22.44], 'W', -43.1729],
    [[31, 14, 24], undefined, 31.24],
  ])('%j %s → %d', (value, ref, expected) => {
    // Sixtieths have no exact binary form, so the comparison allows a difference below half of
    // 10^-9.
    expect(decimalDegrees(value, ref)).toBeCloseTo(expected, 9);
  });

  // The outer brackets of an entry are its argument list: [[31, 14]] passes the one array [31,
  // 14], while [31, 14] would pass two numbers.
  it.each([[[31, 14]], ['31,14,24'], [undefined]])('%j is no position', (value) => {
    expect(() => decimalDegrees(value, 'N')).toThrow('three numbers');
  });
});

describe('EXIF tags of files', () => {
  it('a JPEG: dates as texts, GPS as three numbers with its references', async () => {
    const tags = await readExifTags(photoBytes('shanghai.jpg'));
    expect(tags.get('EXIF DateTimeOriginal')).toBe('2024:01:05 14:05:33');
    expect(tags.get('GPS GPSLatitude')).toEqual([31, 14, 24]);
    expect(tags.get('GPS GPSLatitudeRef')).toBe('N');
    // exifr's own lower-case entries, latitude and longitude, must have been dropped, and the kept
    // names carry their directory in front.
    expect([...tags.keys()].every((name) => /^(Image|EXIF|GPS) [A-Z]/.test(name))).toBe(true);
    const rio = await readExifTags(photoBytes('rio.jpg'));
    // exifr calls this tag ModifyDate; the reader maps it back to the EXIF name DateTime.
    expect(rio.get('Image DateTime')).toBe('2023:07:09 09:05:00');
    expect(rio.get('GPS GPSLongitudeRef')).toBe('W');
  });

  it('a HEIC written by libheif: the tags come from its Exif item', async () => {
    const tags = await readExifTags(photoBytes('beijing.heic'));
    expect(tags.get('EXIF DateTimeOriginal')).toBe('2022:12:31 23:59:00');
    expect(tags.get('GPS GPSLongitude')).toEqual([116, 24, 0]);
    // The orientation stays a number because the reader turns off exifr's translation of values
    // into words.
    expect(tags.get('Image Orientation')).toBe(6);
  });

  it('a file without EXIF gives no tags', async () => {
    expect((await readExifTags(photoBytes('plain.jpg'))).size).toBe(0);
  });
});

const photo = (id: string): AlbumPhoto => ({ id, url: `images/1_${id}.jpg` });

/**
 * Fakes driven by a table from photo id to tags. An Error in the table makes the read reject, and
 * an id that is not listed reads as a photo without tags.
 */
function deps(
  tagsById: Record<string, Record<string, ExifValue> | Error>,
  geocode?: (lat: number, lon: number) => GeocodeAnswer,
) {
  const calls: [number, number][] = [];
  const toasts: string[] = [];
  const d: CaptureInfoDeps = {
    readExifTags: async (p): Promise<ExifTags> => {
      const tags = tagsById[p.id ?? ''];
      if (tags instanceof Error) throw tags;
      return new Map(Object.entries(tags ?? {}));
    },
    reverseGeocode: async (lat, lon) => {
      // Recorded before the answer is made, so the default address carries the number of its own
      // call: the first is 地址1.
      calls.push([lat, lon]);
      return geocode?.(lat, lon) ?? { success: true, msg: '', formattedAddress: `地址${calls.length}` };
    },
    showToast: (text) => toasts.push(text),
  };
  return { d, calls, toasts };
}

const shanghai = { 'GPS GPSLatitude': [31, 14, 24], 'GPS GPSLatitudeRef': 'N', 'GPS GPSLongitude': [121, 28, 25.32] };

describe('buildCaptureInfoText', () => {
  it('one block per photo in album order, apart by an empty line; photos without data add nothing', async () => {
    const album = ['A', 'B', 'C', 'D'].map(photo);
    // A has time and place, B nothing, C two dates of which Image DateTime is looked up first, and
    // D only a place.
    const { d, calls } = deps({
      A: { 'EXIF DateTimeOriginal': '2024:01:05 14:05:33', ...shanghai },
      B: {},
      C: { 'Image DateTime': '2024:01:05 09:05:00', 'EXIF DateTimeDigitized': '2020:01:01 00:00:00' },
      D: { ...shanghai },
    });
    // Chosen in another order than the album's.
    const text = await buildCaptureInfoText(album, new Set(['D', 'C', 'A', 'B']), d);
    // Within a block the lines are joined by one line break. B leaves no gap, and D gets 地址2
    // because the photos are handled one after another in album order.
    expect(text).toBe('2024年1月5日 星期五 14:05\n地址1\n\n2024年1月5日 星期五 09:05\n\n地址2');
    expect(calls).toHaveLength(2);
    expect(calls[0]?.[0]).toBeCloseTo(31.24, 9);
    expect(calls[0]?.[1]).toBeCloseTo(121.4737, 9);
  });

  it('nothing chosen gives ""; a photo without id is never taken', async () => {
    const { d } = deps({ A: { 'EXIF DateTimeOriginal': '2024:01:05 14:05:33' } });
    expect(await buildCaptureInfoText([photo('A')], new Set(), d)).toBe('');
    expect(await buildCaptureInfoText([{ url: 'images/x.jpg' }], new Set(['']), d)).toBe('');
  });

  it('a southern and western position is geocoded with negative numbers', async () => {
    const { d, calls } = deps({
      R: {
        'GPS GPSLatitude': [22, 54, 24.48],
        'GPS GPSLatitudeRef': 'S',
        'GPS GPSLongitude': [43, 10, 22.44],
        'GPS GPSLongitudeRef': 'W',
      },
    });
    await buildCaptureInfoText([photo('R')], new Set(['R']), d);
    expect(calls[0]?.[0]).toBeCloseTo(-22.9068, 9);
    expect(calls[0]?.[1]).toBeCloseTo(-43.1729, 9);
  });

  it('a failed geocode toasts its message and keeps the time; an empty message toasts nothing', async () => {
    // Taken from the front in call order: A gets the answer with a message, B the one without. B
    // has no time either, so it adds no block.
    const answers: GeocodeAnswer[] = [
      { success: false, msg: '定位服务繁忙', formattedAddress: undefined },
      { success: false, msg: '', formattedAddress: undefined },
    ];
    const { d, toasts } = deps(
      { A: { 'EXIF DateTimeOriginal': '2024:01:05 14:05:33', ...shanghai }, B: { ...shanghai } },
      () => answers.shift() ?? { success: true, msg: '', formattedAddress: 'x' },
    );
    expect(await buildCaptureInfoText([photo('A'), photo('B')], new Set(['A', 'B']), d)).toBe(
      '2024年1月5日 星期五 14:05',
    );
    expect(toasts).toEqual(['定位服务繁忙']);
  });

  it('errors keep the time found before them: a bad GPS value, an address that is not a text, an unreadable file', async () => {
    const log = captureLog();
    // A fails on its short latitude before the geocoder is asked, and B on the address 42. C has
    // no time yet when its read rejects. E has an unparseable date, hence an empty time, and then
    // fails on 42 as well. That makes four logged failures but only two blocks.
    const { d } = deps(
      {
        A: { 'EXIF DateTimeOriginal': '2024:01:05 14:05:33', 'GPS GPSLatitude': [31], 'GPS GPSLongitude': [1, 2, 3] },
        B: { 'EXIF DateTimeOriginal': '2024:01:06 14:05:33', ...shanghai },
        C: new Error('file gone'),
        E: { 'EXIF DateTimeOriginal': '2024-01-07 14:05:33', ...shanghai },
      },
      (lat) => ({ success: true, msg: '', formattedAddress: lat > 0 ? 42 : 'x' }),
    );
    const text = await buildCaptureInfoText(['A', 'B', 'C', 'E'].map(photo), new Set(['A', 'B', 'C', 'E']), d);
    expect(text).toBe('2024年1月5日 星期五 14:05\n\n2024年1月6日 星期六 14:05');
    const failures = log.filter((l) => l.message.startsWith('读取图片信息失败: '));
    expect(failures).toHaveLength(4);
    expect(failures[2]?.message).toBe('读取图片信息失败: Error: file gone');
  });

  it('logs tag names and derived values, not the values of the tags', async () => {
    const log = captureLog();
    const { d } = deps({
      A: { 'EXIF DateTimeOriginal': '2024:01:05 14:05:33', 'EXIF BodySerialNumber': 'SN-98765', ...shanghai },
    });
    await buildCaptureInfoText([photo('A')], new Set(['A']), d);
    const lines = log.map((l) => l.message);
    // The names appear in the order of the table, since the fake's Map keeps insertion order.
    expect(lines).toContain(
      '读取图片信息: EXIF DateTimeOriginal, EXIF BodySerialNumber, GPS GPSLatitude, GPS GPSLatitudeRef, GPS GPSLongitude',
    );
    expect(lines).toContain('转换后的拍摄时间: 2024年1月5日 星期五 14:05');
    expect(lines.some((l) => l.startsWith('拍摄位置: 31.24'))).toBe(true);
    // Searches the joined log, so the serial number would be found in whichever line it slipped
    // into.
    expect(lines.join('\n')).not.toContain('SN-98765');
  });
});
