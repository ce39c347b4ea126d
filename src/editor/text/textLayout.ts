// Text laid out one character at a time, as pure functions over a measurer, so the rows and columns
// are the same whatever draws them. Horizontal text runs in rows from the top, wrapping at the box
// width; vertical text runs in columns from the right edge leftwards, wrapping at the box height,
// with ASCII letters and digits turned a quarter turn and every other character upright.
import type { TextAlign } from '../model/workPage';

/** The size of one character laid out on its own (no width limit). */
export interface GlyphSize {
  readonly width: number;
  readonly height: number;
}

/** Lays out one character (or a short measuring text) in the text's style. */
export type MeasureText = (text: string) => GlyphSize;

export interface TextBox {
  readonly width: number;
  readonly height: number;
}

export interface TextSpacing {
  /** Font size F. */
  readonly fontSize: number;
  /** Added after every character along the row or column. */
  readonly letterGap: number;
  /** Between rows (horizontal) or columns (vertical). */
  readonly lineGap: number;
  readonly align: TextAlign;
}

/** One character placed in the box: its layout's top-left corner at (x, y). */
export interface PlacedGlyph {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Turned a quarter turn clockwise, filling (x, y)–(x + height, y + width). */
  readonly turned: boolean;
  /** The invisible blank that keeps an empty row or column. */
  readonly transparent: boolean;
}

interface Glyph {
  readonly text: string;
  readonly size: GlyphSize;
  readonly advance: number;
  readonly transparent: boolean;
}

/** The text's lines ("\n" separated), each as its code points; an empty text is one empty line. */
export function splitCharacters(text: string): string[][] {
  return text.split('\n').map((piece) => codePoints(piece));
}

function codePoints(piece: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < piece.length; i += 1) {
    const unit = piece.charCodeAt(i);
    const nextUnit = piece.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && nextUnit >= 0xdc00 && nextUnit <= 0xdfff) {
      out.push(piece.slice(i, i + 2));
      i += 1;
    } else {
      out.push(piece[i] ?? '');
    }
  }
  return out;
}

interface WrapRules {
  advance(character: string, size: GlyphSize): number;
  /** Whether a character of this advance no longer fits after `length` of the line. */
  overflows(length: number, advance: number): boolean;
  readonly letterGap: number;
  /** Put into a line that would stay empty, so it keeps its place. */
  readonly blank: Glyph;
}

/** Breaks each piece of the text into lines (rows or columns) of characters. */
function wrapLines(text: string, measure: MeasureText, rules: WrapRules): Glyph[][] {
  const lines: Glyph[][] = [];
  const endLine = (line: Glyph[]) => {
    if (line.length === 0) line.push(rules.blank);
    lines.push(line);
  };
  for (const piece of splitCharacters(text)) {
    let line: Glyph[] = [];
    let length = 0;
    for (const character of piece) {
      const size = measure(character);
      const advance = rules.advance(character, size);
      if (rules.overflows(length, advance)) {
        endLine(line);
        line = [];
        length = 0;
      }
      line.push({ text: character, size, advance, transparent: false });
      length += advance + rules.letterGap;
    }
    endLine(line);
  }
  return lines;
}

function alignedStart(space: number, length: number, align: TextAlign): number {
  if (align === 'right') return space - length;
  if (align === 'center') return (space - length) / 2;
  return 0;
}

/** Rows from the top; rows whose top lies below the box are left out. */
export function layoutHorizontalText(
  text: string,
  measure: MeasureText,
  box: TextBox,
  spacing: TextSpacing,
): PlacedGlyph[] {
  const { letterGap, lineGap, fontSize, align } = spacing;
  const spaceWidth = measure('字 字').width - measure('字字').width;
  const blank = { text: ' ', size: measure(' '), advance: spaceWidth, transparent: true };
  const rows = wrapLines(text, measure, {
    advance: (character, size) => (character === ' ' ? spaceWidth : size.width),
    // The gap after the character itself is left out of the test.
    overflows: (length, advance) => length + advance > box.width,
    letterGap,
    blank,
  });
  const placed: PlacedGlyph[] = [];
  let y = 0;
  for (const row of rows) {
    if (y > box.height) break;
    const rowWidth = row.reduce((sum, glyph) => sum + glyph.advance + letterGap, 0) - letterGap;
    let x = alignedStart(box.width, rowWidth, align);
    for (const glyph of row) {
      placed.push({ ...placement(glyph, x, y), turned: false });
      x += glyph.advance + letterGap;
    }
    y += fontSize + lineGap;
  }
  return placed;
}

const latin = /^[a-zA-Z0-9]$/;

/** Whether vertical text turns the character (ASCII letters and digits only). */
export function isTurnedInVerticalText(character: string): boolean {
  return latin.test(character);
}

/** Columns from the right edge leftwards; columns past the left edge are kept (the clip cuts them). */
export function layoutVerticalText(
  text: string,
  measure: MeasureText,
  box: TextBox,
  spacing: TextSpacing,
): PlacedGlyph[] {
  const { letterGap, lineGap, fontSize, align } = spacing;
  const columns = wrapLines(text, measure, {
    advance: (character, size) => (isTurnedInVerticalText(character) ? size.width : fontSize),
    // Here the test counts the gap after the character.
    overflows: (length, advance) => length + advance + letterGap > box.height,
    letterGap,
    blank: { text: ' ', size: measure(' '), advance: fontSize, transparent: true },
  });
  const placed: PlacedGlyph[] = [];
  let x = box.width;
  columns.forEach((column, index) => {
    x -= index === 0 ? fontSize : lineGap + fontSize;
    const advances = column.reduce((sum, glyph) => sum + glyph.advance, 0);
    const length = advances + (column.length >= 2 ? letterGap * (column.length - 1) : 0);
    let y = alignedStart(box.height, length, align);
    for (const glyph of column) {
      placed.push({ ...placement(glyph, x, y), turned: !glyph.transparent && isTurnedInVerticalText(glyph.text) });
      y += glyph.advance + letterGap;
    }
  });
  return placed;
}

function placement(glyph: Glyph, x: number, y: number) {
  return {
    text: glyph.text,
    x,
    y,
    width: glyph.size.width,
    height: glyph.size.height,
    transparent: glyph.transparent,
  };
}
