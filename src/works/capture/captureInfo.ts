// The capture time and place of album photos as a text for the text input page: per photo a block of
// its capture time ("2024年1月5日 星期五 14:05") and the place the server names for its GPS position.
// Southern latitudes and western longitudes are negative, so those photos are placed where they
// were taken. The log holds the tag names and what was derived, never the values of every tag.
import { logDebug } from '../../core/base/log';
import type { AlbumPhoto } from '../album/AlbumPhoto';
import type { ExifTags, ExifValue } from './exifTags';

export interface GeocodeAnswer {
  readonly success: boolean;
  readonly msg: string;
  /** data's "formattedAddress" as it came (any JSON value; absent when missing). */
  readonly formattedAddress: unknown;
}

export interface CaptureInfoDeps {
  readExifTags(photo: AlbumPhoto): Promise<ExifTags>;
  reverseGeocode(latitude: number, longitude: number): Promise<GeocodeAnswer>;
  showToast(text: string): void;
}

const dateTagNames = ['EXIF DateTimeOriginal', 'Image DateTime', 'EXIF DateTimeDigitized'] as const;

/** "yyyy:MM:dd HH:mm:ss" read strictly as local time; undefined for any other text or an impossible date. */
export function parseExifDateTime(text: string): Date | undefined {
  const match = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    hour === undefined ||
    minute === undefined ||
    second === undefined
  ) {
    return undefined;
  }
  const date = new Date(year, month - 1, day, hour, minute, second);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return same ? date : undefined;
}

const dayFormat = new Intl.DateTimeFormat('zh-CN', { year: 'numeric', month: 'long', day: 'numeric' });
const weekdayFormat = new Intl.DateTimeFormat('zh-CN', { weekday: 'long' });
const timeFormat = new Intl.DateTimeFormat('zh-CN', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "2024年1月5日 星期五 14:05" (date, weekday and 24-hour time in the device's time zone). */
export function formatCaptureTime(date: Date): string {
  return `${dayFormat.format(date)} ${weekdayFormat.format(date)} ${timeFormat.format(date)}`;
}

/** Degrees + minutes / 60 + seconds / 3600, negative for the reference "S" or "W". */
export function decimalDegrees(value: ExifValue | undefined, ref: ExifValue | undefined): number {
  if (!Array.isArray(value) || value.length < 3) throw new Error(`GPS value without three numbers: ${String(value)}`);
  const [degrees = 0, minutes = 0, seconds = 0] = value;
  const magnitude = degrees + minutes / 60 + seconds / 3600;
  return ref === 'S' || ref === 'W' ? -magnitude : magnitude;
}

function captureTimeOf(tags: ExifTags): string {
  for (const name of dateTagNames) {
    const value = tags.get(name);
    if (value === undefined) continue;
    const date = parseExifDateTime(String(value));
    if (!date) return '';
    const line = formatCaptureTime(date);
    logDebug(`转换后的拍摄时间: ${line}`);
    return line;
  }
  return '';
}

async function blockOf(photo: AlbumPhoto, deps: CaptureInfoDeps): Promise<string> {
  let time = '';
  let place = '';
  try {
    const tags = await deps.readExifTags(photo);
    if (tags.size === 0) {
      logDebug('图片信息为空');
      return '';
    }
    logDebug(`读取图片信息: ${[...tags.keys()].join(', ')}`);
    time = captureTimeOf(tags);
    if (tags.has('GPS GPSLatitude') && tags.has('GPS GPSLongitude')) {
      const latitude = decimalDegrees(tags.get('GPS GPSLatitude'), tags.get('GPS GPSLatitudeRef'));
      const longitude = decimalDegrees(tags.get('GPS GPSLongitude'), tags.get('GPS GPSLongitudeRef'));
      logDebug(`拍摄位置: ${latitude}, ${longitude}`);
      const answer = await deps.reverseGeocode(latitude, longitude);
      if (answer.success) {
        const address = answer.formattedAddress;
        if (address !== undefined && address !== null && typeof address !== 'string') {
          throw new Error(`formattedAddress is not a text: ${JSON.stringify(address)}`);
        }
        place = address ?? '';
      } else if (answer.msg !== '') deps.showToast(answer.msg);
    }
  } catch (error) {
    logDebug(`读取图片信息失败: ${String(error)}`);
  }
  return [time, place].filter((line) => line !== '').join('\n');
}

/**
 * The text of the chosen photos, taken in the order of `photos` (the album's, newest first), one block
 * per photo that yields anything, blocks apart by an empty line.
 */
export async function buildCaptureInfoText(
  photos: readonly AlbumPhoto[],
  chosen: ReadonlySet<string>,
  deps: CaptureInfoDeps,
): Promise<string> {
  const blocks: string[] = [];
  for (const photo of photos) {
    if (photo.id === undefined || !chosen.has(photo.id)) continue;
    const block = await blockOf(photo, deps);
    if (block !== '') blocks.push(block);
  }
  const text = blocks.join('\n\n');
  logDebug(`选择的图片信息: ${text}`);
  return text;
}
