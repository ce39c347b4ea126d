/*
 * Pins the text forms of the crop state: single numbers, the rectangle text, and the whole record
 * as JSON. The two directions are not exact mirrors, because an unset rectangle is written as four
 * nulls and comes back as a zero rectangle.
 */
import { describe, expect, it } from 'vitest';
import { formatDouble, ItemTransform, type Rect, rectFromText, rectToText } from './itemTransform';

describe('rectangle text', () => {
  it.each<[string, Rect | undefined, string]>([
    ['whole numbers get one decimal', { left: 10, top: 20, right: 110, bottom: 220 }, '10.0,20.0,100.0,200.0'],
    ['fractions keep their shortest form', { left: 0.5, top: -3.25, right: 101, bottom: 0 }, '0.5,-3.25,100.5,3.25'],
    ['an unset rectangle', undefined, 'null,null,null,null'],
  ])('writes %s', (_, rect, text) => {
    expect(rectToText(rect)).toBe(text);
  });

  // In the hex row, 0x10 and the empty part become 0, 1e2 becomes width 100 and the padded 5 is
  // trimmed, so right is 0 + 100. The empty text splits into one part, which is why it gives no
  // rectangle.
  it.each<[string, string, Rect | undefined]>([
    ['left, top, width, height', '10.0,20.0,100.0,200.0', { left: 10, top: 20, right: 110, bottom: 220 }],
    ['a part that is no number as 0', 'a,20,100,200', { left: 0, top: 20, right: 100, bottom: 220 }],
    ['the unset text as the zero rectangle', 'null,null,null,null', { left: 0, top: 0, right: 0, bottom: 0 }],
    ['hex and empty parts as 0', '0x10,,1e2,  5 ', { left: 0, top: 0, right: 100, bottom: 5 }],
    ['three parts as no rectangle', '10,20,100', undefined],
    ['five parts as no rectangle', '1,2,3,4,5', undefined],
    ['the empty text as no rectangle', '', undefined],
  ])('reads %s', (_, text, rect) => {
    expect(rectFromText(text)).toEqual(rect);
  });

  it('reads back what it writes', () => {
    const rect = { left: 12.345, top: 0.1, right: 200.2, bottom: 1e-7 + 0.1 };
    const back = rectFromText(rectToText(rect));
    expect(back?.left).toBe(rect.left);
    expect(back?.top).toBe(rect.top);
    // Left and top are stored as they are, but right and bottom are rebuilt as left + (right -
    // left) and top + (bottom - top), where rounding can shift the last digits.
    expect(back?.right).toBeCloseTo(rect.right, 12);
    expect(back?.bottom).toBeCloseTo(rect.bottom, 12);
  });

  // String(-0) is "0", so the sign survives only through a case of its own.
  it.each<[number, string]>([
    [100, '100.0'],
    [-0, '-0.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('formats %s as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});

describe('ItemTransform JSON', () => {
  it('round-trips as the same text', () => {
    const text =
      '{"preTotalScale":1,"totalScale":1.25,"rotationYRadians":3.141592653589793,"rotateRadians":-0.5,' +
      '"degree":12.5,"screenDestinationRect":"10.0,20.0,100.5,200.0"}';
    expect(JSON.stringify(ItemTransform.toJson(ItemTransform.fromJson(JSON.parse(text))))).toBe(text);
  });

  it('writes every key, the unset rectangle as four nulls, which reads back as the zero rectangle', () => {
    const written = ItemTransform.toJson({});
    expect(JSON.stringify(written)).toBe(
      '{"preTotalScale":null,"totalScale":null,"rotationYRadians":null,"rotateRadians":null,"degree":null,' +
        '"screenDestinationRect":"null,null,null,null"}',
    );
    expect(ItemTransform.fromJson(written).screenDestinationRect).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  // A missing rectangle text must not fail the decoding, unlike one of the wrong kind.
  it('reads an action without its rectangle text as one without a rectangle', () => {
    expect(ItemTransform.fromJson({ totalScale: 2 })).toEqual({ totalScale: 2 });
  });
});
