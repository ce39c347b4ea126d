/*
 * Pins how element kinds and text layout values are read from their wire names, calling the kind
 * parser directly and the layout readers through a whole element. Names match exactly, so another
 * case or a leading space gives unknown.
 */
import { describe, expect, it } from 'vitest';
import { parseEditConfigItemType } from './editConfigTypes';
import { EditConfigItem } from './workPage';

describe('element kinds', () => {
  // The 'constructor' row would catch a lookup in a plain object, where inherited property names
  // are found too.
  it.each([
    ['imageArea', 'imageArea'],
    ['textArea', 'textArea'],
    ['emptyRoundArea', 'emptyRoundArea'],
    ['pngImageArea', 'pngImageArea'],
    ['roundImageArea', 'roundImageArea'],
    ['videoArea', 'videoArea'],
    ['ImageArea', 'unknown'],
    ['imagearea', 'unknown'],
    [' imageArea', 'unknown'],
    ['', 'unknown'],
    ['constructor', 'unknown'],
  ])('%j reads as %s', (text, kind) => {
    expect(parseEditConfigItemType(text)).toBe(kind);
  });

  it('reads an element without type as unknown', () => {
    expect(EditConfigItem.itemType({})).toBe('unknown');
  });
});

describe('text layout', () => {
  // Alignment and direction share one list of names, so 'vertical' passes as an alignment, while
  // its paragraph is still left.
  it.each<[EditConfigItem, string, string, string]>([
    [{ alignment: 'center', textDirection: 'vertical' }, 'center', 'vertical', 'center'],
    [{ alignment: 'right', textDirection: 'horizontal' }, 'right', 'horizontal', 'right'],
    [{ alignment: 'left' }, 'left', 'unknown', 'left'],
    [{ alignment: 'vertical' }, 'vertical', 'unknown', 'left'],
    [{ alignment: 'Center', textDirection: 'Vertical' }, 'unknown', 'unknown', 'left'],
    [{}, 'unknown', 'unknown', 'left'],
  ])('%j: alignment %s, direction %s, paragraph %s', (item, align, direction, paragraph) => {
    expect(EditConfigItem.alignType(item)).toBe(align);
    expect(EditConfigItem.directionType(item)).toBe(direction);
    expect(EditConfigItem.textAlign(item)).toBe(paragraph);
  });
});
