/*
 * Pins down where each character of a text box lands, in rows and in columns, and where a
 * divider's dashes fall. A fake measurer with fixed widths replaces real fonts, so expected
 * positions can be worked out by hand. The tests share only small helpers and no changing state,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { dashSegments } from './DashedDivider';
import {
  type GlyphSize,
  layoutHorizontalText,
  layoutVerticalText,
  type MeasureText,
  type PlacedGlyph,
  splitCharacters,
  type TextSpacing,
} from './textLayout';

// A measurer with fixed widths: CJK 30, ASCII letters and digits 12, the blank 4, layout height 36.
// The two measuring texts give a blank of 10 ("字 字" is 70, "字字" 60), unlike the blank's own 4.
function fakeMeasure(widths: Record<string, number> = {}): MeasureText {
  return (text): GlyphSize => {
    // Answered before the overrides are looked at, so a test's own widths cannot change the
    // measured blank.
    if (text === '字 字') return { width: 70, height: 36 };
    if (text === '字字') return { width: 60, height: 36 };
    const width = widths[text] ?? (text === ' ' ? 4 : /^[a-zA-Z0-9]$/.test(text) ? 12 : 30);
    return { width, height: 36 };
  };
}

const spacing = (over: Partial<TextSpacing> = {}): TextSpacing => ({
  fontSize: 30,
  letterGap: 0,
  lineGap: 0,
  align: 'left',
  ...over,
});

/**
 * Transparent glyphs are the blanks that hold a place in the layout.
 */
const visible = (glyphs: PlacedGlyph[]) => glyphs.filter((g) => !g.transparent);
const at = (glyphs: PlacedGlyph[]) => glyphs.map((g) => [g.text, g.x, g.y]);

describe('splitCharacters', () => {
  // Empty text still gives one empty line, and a surrogate without its partner is kept as a piece.
  it.each([
    ['', [[]]],
    ['a\n\nb', [['a'], [], ['b']]],
    ['😀字', [['😀', '字']]],
    ['e\u0301', [['e', '\u0301']]],
    ['\ud800x', [['\ud800', 'x']]],
  ])('%j', (text, pieces) => {
    expect(splitCharacters(text)).toEqual(pieces);
  });
});

describe('layoutHorizontalText', () => {
  it('wraps when the row width plus the character would pass the box, leaving out its own gap', () => {
    const glyphs = layoutHorizontalText(
      '一二三四',
      fakeMeasure(),
      { width: 100, height: 200 },
      spacing({ letterGap: 5 }),
    );
    // The third character starts at 70 and ends at 100, which just fits; counting its gap would
    // make 105 and wrap it.
    expect(at(glyphs)).toEqual([
      ['一', 0, 0],
      ['二', 35, 0],
      ['三', 70, 0],
      ['四', 0, 30],
    ]);
  });

  it('keeps an empty line as a blank row at a fixed pitch of F + lineGap', () => {
    const glyphs = layoutHorizontalText('a\n\nb', fakeMeasure(), { width: 100, height: 200 }, spacing({ lineGap: 6 }));
    // The pitch is 30 + 6. It matches the fake height of 36 by chance: with no line gap the rows
    // above are 30 apart.
    expect(glyphs.map((g) => [g.text, g.y, g.transparent])).toEqual([
      ['a', 0, false],
      [' ', 36, true],
      ['b', 72, false],
    ]);
  });

  it('advances a blank by the measured blank width, not by its own', () => {
    const glyphs = layoutHorizontalText('字 字', fakeMeasure(), { width: 200, height: 50 }, spacing());
    // The blank starts at 30 and adds 70 − 60 = 10; its own width of 4 would put the last
    // character at 34.
    expect(at(glyphs)).toEqual([
      ['字', 0, 0],
      [' ', 30, 0],
      ['字', 40, 0],
    ]);
  });

  it.each([
    ['left', 0],
    ['right', 40],
    ['center', 20],
  ] as const)('a row of width 60 aligned %s starts at %i', (align, x) => {
    const glyphs = layoutHorizontalText('字字', fakeMeasure(), { width: 100, height: 50 }, spacing({ align }));
    expect(glyphs[0]?.x).toBe(x);
  });

  it('draws a row starting exactly at the box height and none below it', () => {
    const text = '一\n二\n三\n四';
    const glyphs = layoutHorizontalText(text, fakeMeasure(), { width: 100, height: 60 }, spacing());
    // Row starts are 0, 30, 60 and 90 in a box 60 high, so the fourth is dropped.
    expect(at(glyphs)).toEqual([
      ['一', 0, 0],
      ['二', 0, 30],
      ['三', 0, 60],
    ]);
  });

  it('puts a character wider than the box on its own row after a blank row', () => {
    const glyphs = layoutHorizontalText('宽', fakeMeasure({ 宽: 150 }), { width: 100, height: 200 }, spacing());
    // 0 + 150 already passes 100, so the wrap happens on a still empty row, which stays as the
    // blank one.
    expect(glyphs.map((g) => [g.text, g.y, g.transparent])).toEqual([
      [' ', 0, true],
      ['宽', 30, false],
    ]);
  });

  it('counts an emoji as one character and a combining mark as its own', () => {
    const emoji = layoutHorizontalText('😀', fakeMeasure(), { width: 100, height: 50 }, spacing());
    expect(visible(emoji).map((g) => g.text)).toEqual(['😀']);
    const combined = layoutHorizontalText('e\u0301', fakeMeasure(), { width: 100, height: 50 }, spacing());
    expect(visible(combined).map((g) => g.text)).toEqual(['e', '\u0301']);
  });
});

describe('layoutVerticalText', () => {
  it('wraps when the column length plus the character and its gap would pass the box', () => {
    const glyphs = layoutVerticalText('一二三', fakeMeasure(), { width: 100, height: 100 }, spacing({ letterGap: 5 }));
    // After two characters the column is 70 long, and 70 + 30 + 5 = 105 passes 100. The row rule,
    // without the gap, would have let the third one fit.
    expect(at(glyphs)).toEqual([
      ['一', 70, 0],
      ['二', 70, 35],
      ['三', 40, 0],
    ]);
  });

  it('starts the columns at W − (k + 1)F − k·lineGap, past the left edge too', () => {
    const glyphs = layoutVerticalText(
      '一\n二\n三\n四\n五\n六\n七\n八',
      fakeMeasure(),
      { width: 200, height: 100 },
      spacing({ fontSize: 20, lineGap: 10 }),
    );
    // The first column is at 200 − 20 = 180 and each next one 30 further left; the eighth, at −30,
    // is still returned.
    expect(glyphs.map((g) => g.x)).toEqual([180, 150, 120, 90, 60, 30, 0, -30]);
  });

  it('turns ASCII letters and digits, advancing by their width; everything else stands upright, advancing by F', () => {
    const glyphs = layoutVerticalText('A7字é Ж', fakeMeasure(), { width: 100, height: 400 }, spacing());
    // The blank moves on by the full 30, from 84 to 114, not by the measured 10 used in rows.
    expect(glyphs.map((g) => [g.text, g.y, g.turned])).toEqual([
      ['A', 0, true],
      ['7', 12, true],
      ['字', 24, false],
      ['é', 54, false],
      [' ', 84, false],
      ['Ж', 114, false],
    ]);
  });

  it.each([
    ['left', 0],
    ['right', 40],
    ['center', 20],
  ] as const)('a column of length 60 aligned %s starts at y %i', (align, y) => {
    // In a column, left means the top: of the 40 left over, right puts all above the text and
    // center half.
    const glyphs = layoutVerticalText('字字', fakeMeasure(), { width: 100, height: 100 }, spacing({ align }));
    expect(glyphs[0]?.y).toBe(y);
  });

  it('keeps an empty line as a blank column', () => {
    const glyphs = layoutVerticalText('字\n\n字', fakeMeasure(), { width: 100, height: 100 }, spacing());
    expect(glyphs.map((g) => [g.x, g.transparent])).toEqual([
      [70, false],
      [40, true],
      [10, false],
    ]);
  });
});

describe('dashSegments', () => {
  // Dashes start every 10. At width 21 the one starting at 20 is kept whole and ends at 25.
  it.each([
    [0, []],
    [5, [[0, 5]]],
    [
      25,
      [
        [0, 5],
        [10, 15],
        [20, 25],
      ],
    ],
    [
      21,
      [
        [0, 5],
        [10, 15],
        [20, 25],
      ],
    ],
  ])('a line %i wide has dashes %j (5 on, 5 off, the last may reach past)', (width, dashes) => {
    expect(dashSegments(width)).toEqual(dashes);
  });
});
