/*
 * Checks the sort sheet's logic on plain objects, without rendering anything. Small builders make
 * a fresh work for each case, the state copies its pages, and the expectations compare the copies,
 * the version counter and the original document. Further tables cover the fold shade and column
 * span by page label, and the scroll aim near the screen edges.
 */
import { describe, expect, it } from 'vitest';
import type { WorkDocument } from '../model/workDocument';
import type { WorkPage } from '../model/workPage';
import { autoScrollTarget, countImageAreas, SortPagesState } from './sortPages';

/**
 * Only the cover photo carries this crop, so a swap has to move it to one side and remove it from
 * the other.
 */
const transform = { degree: 10, screenDestinationRect: { left: 0, top: 0, right: 10, bottom: 10 } };

/**
 * A turning of 1 makes the work a book; the tests pass 0 for one that is not.
 */
function work(pages: WorkPage[], turning = 1): WorkDocument {
  return { userWorksInfo: { editConfig: pages }, specification: { turning }, templateInfoMap: [] };
}

/**
 * Two swappable photo areas, plus a text box and a round photo area that serve as refused drop
 * targets.
 */
function photoWork(): WorkDocument {
  return work([
    {
      pageNum: '封面',
      configs: [{ type: 'imageArea', imgUrl: 'https://c/a', localPath: 'images/a.jpg', action: transform }],
    },
    {
      pageNum: '1',
      configs: [
        { type: 'imageArea', imgUrl: 'images/b.jpg', localPath: 'images/b.jpg' },
        { type: 'textArea', content: '字' },
        { type: 'roundImageArea', imgUrl: 'images/r.jpg' },
      ],
    },
  ]);
}

/**
 * Lists the image addresses page by page, with null for an element that has none, such as the text
 * box.
 */
const pictures = (state: SortPagesState) =>
  state.pages.map((page) => (page.configs ?? []).map((item) => item.imgUrl ?? null));

describe('the sort sheet working copy', () => {
  it('a swap exchanges picture, source and crop of two photo areas and leaves the work untouched', () => {
    const doc = photoWork();
    const before = JSON.stringify(doc);
    const state = new SortPagesState(doc);
    expect(state.swapImageAreaPictures({ page: 0, element: 0 }, { page: 1, element: 0 })).toBe(true);
    expect(state.pages[0]?.configs?.[0]).toMatchObject({ imgUrl: 'images/b.jpg', localPath: 'images/b.jpg' });
    // The second photo had no crop, so the first area must lose its own and not apply it to the
    // new picture.
    expect(state.pages[0]?.configs?.[0]?.action).toBeUndefined();
    expect(state.pages[1]?.configs?.[0]).toMatchObject({ imgUrl: 'https://c/a', localPath: 'images/a.jpg' });
    expect(state.pages[1]?.configs?.[0]?.action).toEqual(transform);
    // Comparing the serialised document shows that the swap wrote only to the copies.
    expect(JSON.stringify(doc)).toBe(before);
  });

  // The cases reach different guards: a wrong element type, the same element twice, and a page or
  // element index that finds nothing.
  it.each([
    ['onto a text box', { page: 1, element: 1 }],
    ['onto a round photo area', { page: 1, element: 2 }],
    ['onto itself', { page: 0, element: 0 }],
    ['onto a page beyond the list', { page: 5, element: 0 }],
    ['onto an element beyond the page', { page: 1, element: 9 }],
    ['onto a negative index', { page: -1, element: 0 }],
  ])('a drop %s changes nothing', (_, to) => {
    const state = new SortPagesState(photoWork());
    const before = pictures(state);
    expect(state.swapImageAreaPictures({ page: 0, element: 0 }, to)).toBe(false);
    expect(pictures(state)).toEqual(before);
    // The counter stays at 0, so a refused drop causes no redraw.
    expect(state.version).toBe(0);
  });

  it('a work without pages gives an empty sheet', () => {
    expect(new SortPagesState({ userWorksInfo: {} }).pages).toEqual([]);
  });

  // The parity turns on the placeholder page. Without one, page 2 is shaded and page 1 is not;
  // with one, page 1 moves to index 2 and the odd numbers are shaded.
  it.each([
    [
      'without a placeholder, even pages are right-hand',
      ['封面', '1', '2', '3', '4'],
      [false, false, true, false, true],
    ],
    ['with a placeholder, odd pages are', ['封面', '占位', '1', '2', '3'], [false, false, true, false, true]],
    ['a spread always carries it', ['封面', '3-4'], [false, true]],
  ])('the fold shade: %s', (_, labels, shaded) => {
    // A dash in the label marks a spread here, so '3-4' becomes a 'multi' page.
    const pages = labels.map((pageNum) => ({ pageNum, pageType: pageNum.includes('-') ? 'multi' : 'single' }));
    const state = new SortPagesState(work(pages));
    expect(labels.map((__, i) => state.hasSpineShade(i))).toEqual(shaded);
    expect(state.spansBothColumns(0)).toBe(true);
  });

  it('tiles span both columns for the cover, spreads and every page of a work that is no book', () => {
    const pages = [{ pageNum: '封面' }, { pageNum: '1' }, { pageNum: '2-3', pageType: 'multi' }];
    const book = new SortPagesState(work(pages));
    expect(pages.map((_, i) => book.spansBothColumns(i))).toEqual([true, false, true]);
    // The same pages without book turning: each tile takes the full width and the spread loses its
    // shade.
    const flat = new SortPagesState(work(pages, 0));
    expect(pages.map((_, i) => flat.spansBothColumns(i))).toEqual([true, true, true]);
    expect(pages.map((_, i) => flat.hasSpineShade(i))).toEqual([false, false, false]);
  });

  it('counts photo areas only', () => {
    expect(countImageAreas(photoWork().userWorksInfo)).toBe(2);
    expect(countImageAreas(undefined)).toBe(0);
  });
});

describe('autoScrollTarget', () => {
  // Columns are pointer height, current offset, expected aim and largest offset. On a screen 812
  // high the bottom zone begins past 712, so 762 lies in it: 300 aims at 400, while 450 would give
  // 550 and is held at 500. At the top, 40 would give -60 and is held at 0.
  it.each([
    ['near the top, clamped at 0', 50, 40, 0, 500],
    ['near the top', 50, 300, 200, 500],
    ['in the middle', 400, 300, undefined, 500],
    ['near the bottom', 762, 300, 400, 500],
    ['near the bottom, clamped at the end', 762, 450, 500, 500],
  ])('%s', (_, y, offset, aim, max) => {
    expect(autoScrollTarget(y, 812, offset, max)).toBe(aim);
  });
});
