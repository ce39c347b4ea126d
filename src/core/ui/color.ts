// Colours from the hex texts of work documents and dictionaries: #RGB, #ARGB, #RRGGBB and
// #AARRGGBB, with or without "#".

import { errorMessage } from '../base/errors';
import { logWarning } from '../base/log';

/** A colour with its channels as 0…1. */
export interface Color {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** The invalid-argument failure of `colorFromHex`. */
export class InvalidColorError extends Error {
  override name = 'InvalidColorError';
}

/** The colour of a hex text; fails with `InvalidColorError` for a text that is not one. */
export function colorFromHex(text: string): Color {
  let hex = text.replaceAll('#', '');
  if (hex === '') throw new InvalidColorError(`Invalid color: ${text}`);
  if (hex.length === 3 || hex.length === 4) hex = [...hex].map((c) => c + c).join('');
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length !== 8) throw new InvalidColorError(`Invalid color length: ${text}`);
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) throw new InvalidColorError(`Invalid hex color: ${text}`);
  const value = Number.parseInt(hex, 16);
  return {
    alpha: ((value >>> 24) & 0xff) / 255,
    red: ((value >>> 16) & 0xff) / 255,
    green: ((value >>> 8) & 0xff) / 255,
    blue: (value & 0xff) / 255,
  };
}

/** A colour as a CSS value. */
export function cssColor(color: Color): string {
  const channel = (c: number) => Math.round(c * 255);
  return `rgba(${channel(color.red)}, ${channel(color.green)}, ${channel(color.blue)}, ${Number(color.alpha.toFixed(4))})`;
}

/**
 * The colour of a hex text for drawing: a text that does not parse draws in the fallback colour
 * and logs a Warning, so a bad colour in a work document never breaks the view drawing it.
 */
export function colorFromHexOr(text: string | undefined, fallback: Color): Color {
  if (text === undefined) return fallback;
  try {
    return colorFromHex(text);
  } catch (error) {
    logWarning(`colour ${JSON.stringify(text)} drawn as fallback: ${errorMessage(error)}`);
    return fallback;
  }
}

export const opaqueBlack: Color = { alpha: 1, red: 0, green: 0, blue: 0 };
