// The crop editor's last state of a photo area, kept so that the next crop starts where the last one
// ended. Pages never read it: they draw the cropped picture in the element's imgUrl.
import { DecodeError } from '../../core/base/json';
import { custom, number, type RecordType, record } from '../../core/base/record';

/** A rectangle held as its four edges. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A number as the server's rectangle text writes it: the shortest text that reads back as the same
 * number, with at least one digit after the point for whole numbers ("100.0", "-0.0", "1e+21").
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/** A decimal number, or undefined when the text is not one (no hex, no empty text). */
export function parseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalPattern.test(trimmed) ? Number(trimmed) : undefined;
}

/** "left,top,width,height"; an unset rectangle gives "null,null,null,null". */
export function rectToText(rect: Rect | undefined): string {
  if (rect === undefined) return 'null,null,null,null';
  return [rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top].map(formatDouble).join(',');
}

/**
 * Reads "left,top,width,height". A part that is not a number counts as 0, so the text of an unset
 * rectangle reads as the zero rectangle; any count of parts other than four gives no rectangle.
 */
export function rectFromText(text: string): Rect | undefined {
  const parts = text.split(',').map((part) => parseDouble(part) ?? 0);
  if (parts.length !== 4) return undefined;
  const [left = 0, top = 0, width = 0, height = 0] = parts;
  return { left, top, right: left + width, bottom: top + height };
}

// A missing rectangle text reads as no rectangle, so that one area never stops a whole work from
// opening; the writer always writes the text.
const rectText = custom<Rect | undefined>({
  expected: 'text',
  readValue: (value, key) => {
    if (typeof value !== 'string') throw new DecodeError(key, 'text');
    return rectFromText(value);
  },
  write: (rect) => rectToText(rect),
  unset: rectToText(undefined),
});

export const ItemTransform = record({
  /** The crop editor's scale before the current gesture. */
  preTotalScale: number,
  totalScale: number,
  /** 0 when not mirrored, π when mirrored. */
  rotationYRadians: number,
  rotateRadians: number,
  /** Position of the fine-rotation slider, -45 to 45. */
  degree: number,
  /** The picture's rectangle on the crop editor's screen. */
  screenDestinationRect: rectText,
});
export type ItemTransform = RecordType<typeof ItemTransform>;
