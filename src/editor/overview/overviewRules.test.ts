/*
 * Pins the index arithmetic of the overview on plain page arrays, without a controller or
 * rendering. Books are built from labels, then walked with the arrows while the index and label
 * are checked after each press. The remaining groups cover the label, the fitting of pages into
 * the box and the mapping from a tap to a page.
 */
import { describe, expect, it } from 'vitest';
import type { WorkPage } from '../model/workPage';
import {
  arrowLabel,
  fitPageLayout,
  leavesOf,
  nextLeafIndex,
  pageBoxFor,
  pageLayoutText,
  pageSizeForBox,
  previousLeafIndex,
  tappedPageIndex,
} from './overviewRules';

/** Pages from their labels; a label ending in "*" is a spread. */
function book(...labels: string[]): WorkPage[] {
  // "3-4*" becomes a page labelled "3-4" of type "multi"; the star itself never reaches the label.
  return labels.map((label) =>
    label.endsWith('*') ? { pageNum: label.slice(0, -1), pageType: 'multi' } : { pageNum: label, pageType: 'single' },
  );
}

/**
 * 'last page' stands for the undefined that `nextLeafIndex` returns at the end; the text is the
 * label expected after the press.
 */
type Step = ['next' | 'previous', number | 'last page', string];

/** Runs the arrow presses from the cover, checking the index and the label after each one. */
function walk(pages: WorkPage[], steps: Step[]): void {
  let current = 0;
  for (const [arrow, expected, label] of steps) {
    if (arrow === 'next') {
      const next = nextLeafIndex(pages, current, true);
      expect(next ?? 'last page', `${arrow} from ${current}`).toBe(expected);
      // At the end the index stays where it is, so the same walk can go on with 'previous'.
      current = next ?? current;
    } else {
      current = previousLeafIndex(pages, current, true);
      expect(current, `${arrow} to ${expected}`).toBe(expected);
    }
    expect(arrowLabel(pages, current, true)).toBe(label);
  }
}

describe('the arrows through a book', () => {
  it('walks [封面, 1, 2, 3, 4, 封底] forward to the end and back', () => {
    walk(book('封面', '1', '2', '3', '4', '封底'), [
      ['next', 1, '1-2'],
      ['next', 3, '3-4'],
      ['next', 5, '封底'],
      ['next', 'last page', '封底'],
      ['previous', 3, '3-4'],
      ['previous', 1, '1-2'],
      ['previous', 0, '封面'],
    ]);
  });

  it('[封面, 1, 2, 3, 封底] pairs 3 with the back cover and stops at it', () => {
    const pages = book('封面', '1', '2', '3', '封底');
    // With an odd number of inner pages the back cover, index 4, fills the right half beside page
    // 3. A further press still moves from 3 to 4, showing the back cover alone, and only then is
    // the end reached.
    expect(leavesOf(pages)).toEqual([
      { left: 1, right: 2 },
      { left: 3, right: 4 },
    ]);
    expect(arrowLabel(pages, 3, true)).toBe('3-封底');
    expect(nextLeafIndex(pages, 3, true)).toBe(4);
    expect(nextLeafIndex(pages, 4, true)).toBeUndefined();
  });

  it('a spread stands alone on its leaf, both ways', () => {
    const pages = book('封面', '1', '2', '3-4*', '5', '6', '封底');
    // The spread at index 3 takes a whole leaf, so the pages after it pair up as 4 and 5. Going
    // back from it lands on index 2, the right page of its leaf, yet the label is still "1-2"
    // because it describes the whole leaf.
    expect(leavesOf(pages)).toEqual([{ left: 1, right: 2 }, { left: 3 }, { left: 4, right: 5 }, { left: 6 }]);
    walk(pages, [
      ['next', 1, '1-2'],
      ['next', 3, '3-4'],
      ['next', 4, '5-6'],
      ['next', 6, '封底'],
      ['previous', 4, '5-6'],
      ['previous', 3, '3-4'],
      ['previous', 2, '1-2'],
      ['previous', 0, '封面'],
    ]);
  });

  it('from the back cover of the two-page book [封面, 封底] back lands on the cover, not before it', () => {
    const pages = book('封面', '封底');
    expect(nextLeafIndex(pages, 0, true)).toBe(1);
    expect(previousLeafIndex(pages, 1, true)).toBe(0);
  });

  it('a work that is not a book moves one page at a time', () => {
    const pages = book('封面', '1', '2', '封底');
    // Without pairing, the step is 1 in both directions and the label names just the one page.
    expect([0, 1, 2].map((i) => nextLeafIndex(pages, i, false))).toEqual([1, 2, 3]);
    expect([3, 2, 1].map((i) => previousLeafIndex(pages, i, false))).toEqual([2, 1, 0]);
    expect(arrowLabel(pages, 1, false)).toBe('1');
  });

  it('a work without pages has an empty label and no next page', () => {
    expect(arrowLabel([], 0, true)).toBe('');
    expect(nextLeafIndex([], 0, true)).toBeUndefined();
  });
});

describe('arrowLabel', () => {
  // The label covers the whole leaf whichever of its pages is current. A placeholder or a page
  // without a label is left out together with the dash, and an index past the end gives an empty
  // text.
  it.each([
    ['a placeholder beside page 1', book('封面', '占位', '1', '2', '封底'), 1, '1'],
    ['page 9 beside the back cover', book('封面', '9', '封底'), 1, '9-封底'],
    ['a spread', book('封面', '1', '2', '3-4*', '封底'), 3, '3-4'],
    ['the right page of a leaf', book('封面', '1', '2', '封底'), 2, '1-2'],
    ['a page beside a page without a label', [...book('封面', '7'), {}], 1, '7'],
    ['an index outside the pages', book('封面', '1'), 5, ''],
  ])('%s', (_, pages, current, label) => {
    expect(arrowLabel(pages, current, true)).toBe(label);
  });
});

describe('fitting pages into the box', () => {
  it('a 210 × 297 book page in the 351 × 276 box', () => {
    // Two pages side by side measure 420 × 297. The scale is the smaller of 351 / 420 = 0.836 and
    // 276 / 297 = 0.929, so the width decides: each page is 175.5 wide and 297 × 0.836 = 248.2
    // high.
    const box = pageBoxFor(375);
    expect(box.width).toBe(351);
    expect(box.height).toBeCloseTo(276, 6);
    expect(pageLayoutText(fitPageLayout(box.width, box.height, true, 297, 210))).toBe(
      'total=351.0x248.2, page=175.5x248.2, scale=0.836',
    );
  });

  // One bad measure out of the four is enough to zero the whole layout, including the scale.
  it.each([
    [0, 276, 297, 210],
    [351, 0, 297, 210],
    [351, 276, 0, 210],
    [351, 276, 297, -1],
  ])('a size of 0 or less gives zeros (%d × %d, page %d × %d)', (bw, bh, ph, pw) => {
    expect(pageLayoutText(fitPageLayout(bw, bh, false, ph, pw))).toBe('total=0.0x0.0, page=0.0x0.0, scale=0.000');
  });

  it('a page without a size counts as 1 × 1; no page gives zero', () => {
    // A 1 × 1 page in a 200 × 100 box is limited by the height, so it becomes a 100 × 100 square.
    expect(pageSizeForBox({ pageNum: '封面' }, { width: 200, height: 100 }, false)).toEqual({
      width: 100,
      height: 100,
    });
    expect(pageSizeForBox(undefined, { width: 200, height: 100 }, false)).toEqual({ width: 0, height: 0 });
  });
});

describe('tappedPageIndex', () => {
  // The indices are 0 for the cover, 1 and 2 for the first leaf, 3 for the spread, 4 for page 5
  // and 5 for the back cover.
  const pages = book('封面', '1', '2', '3-4*', '5', '封底');
  // On a leaf, a tap left of 175.5 picks the left page and one beyond it the right page, even when
  // the right page is current. A spread or a page shown alone is hit wherever the tap falls.
  it.each([
    ['the cover alone', 0, 300, 0],
    ['the left half of a leaf', 1, 100, 1],
    ['the right half of a leaf', 1, 200, 2],
    ['the right page shown as current', 2, 50, 1],
    ['a spread, past one page width', 3, 300, 3],
    ['the back cover beside page 5, right half', 4, 300, 5],
    ['the back cover', 5, 10, 5],
  ])('%s', (_, current, x, expected) => {
    expect(tappedPageIndex(pages, current, true, x, 175.5)).toBe(expected);
  });

  it('a tap on an inner page of a work that is not a book opens nothing', () => {
    expect(tappedPageIndex(pages, 2, false, 100, 175.5)).toBeUndefined();
  });
});
