// The page overview's rules, kept apart from its view: how pages fit the page box, how a book's pages
// pair up into leaves, what the arrows' label reads and where the arrows and the tabs move to.

import { backCoverPageNum, firstPageNumber } from '../model/pageLabel';
import type { WorkPage } from '../model/workPage';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Pages fitted into a box: the leaf as drawn, one page as drawn, and the factor from stored size. */
export interface PageLayout {
  readonly total: Size;
  readonly page: Size;
  readonly scale: number;
}

const zeroSize: Size = { width: 0, height: 0 };

/** The page box's width to height. */
export const pageBoxAspect = 1.2717391304347827;

export function pageLayoutText(layout: PageLayout): string {
  const d = (n: number) => n.toFixed(1);
  return `total=${d(layout.total.width)}x${d(layout.total.height)}, page=${d(layout.page.width)}x${d(layout.page.height)}, scale=${layout.scale.toFixed(3)}`;
}

/** Fits one page, or a book's leaf of two, into the box; any size of 0 or less gives all zeros. */
export function fitPageLayout(
  boxWidth: number,
  boxHeight: number,
  book: boolean,
  pageHeight: number,
  pageWidth: number,
): PageLayout {
  if (boxWidth <= 0 || boxHeight <= 0 || pageWidth <= 0 || pageHeight <= 0) {
    return { total: zeroSize, page: zeroSize, scale: 0 };
  }
  const leafWidth = pageWidth * (book ? 2 : 1);
  const scale = Math.min(boxWidth / leafWidth, boxHeight / pageHeight);
  return {
    total: { width: leafWidth * scale, height: pageHeight * scale },
    page: { width: pageWidth * scale, height: pageHeight * scale },
    scale,
  };
}

/** One page's drawn size in the box (a missing width or height counts as 1; no page gives zero). */
export function pageSizeForBox(page: WorkPage | undefined, box: Size, book: boolean): Size {
  if (page === undefined) return zeroSize;
  return fitPageLayout(box.width, box.height, book, page.height ?? 1, page.width ?? 1).page;
}

/** The overview's page box for a width: 24 narrower, in the box's proportions (351 × 276 at 375). */
export function pageBoxFor(width: number): Size {
  const w = Math.max(width - 24, 0);
  return { width: w, height: w / pageBoxAspect };
}

export const isSpread = (page: WorkPage | undefined): boolean => page?.pageType === 'multi';

/** A book's leaf: the indices of its left page and of its right page (none for a page alone). */
export interface Leaf {
  readonly left: number;
  readonly right?: number | undefined;
}

/** The leaves after the cover: a spread, the last page or a page before a spread stand alone. */
export function leavesOf(pages: readonly WorkPage[]): Leaf[] {
  const leaves: Leaf[] = [];
  const n = pages.length;
  let j = 1;
  while (j < n) {
    if (isSpread(pages[j]) || j + 1 === n || isSpread(pages[j + 1])) {
      leaves.push({ left: j });
      j += 1;
    } else {
      leaves.push({ left: j, right: j + 1 });
      j += 2;
    }
  }
  return leaves;
}

/** The position of the leaf holding the page index, or -1. */
export function leafIndexOf(leaves: readonly Leaf[], index: number): number {
  return leaves.findIndex((leaf) => leaf.left === index || leaf.right === index);
}

export function atBackCover(pages: readonly WorkPage[], current: number): boolean {
  const n = pages.length;
  return n >= 1 && current === n - 1 && pages[n - 1]?.pageNum === backCoverPageNum;
}

export function beforeBackCover(pages: readonly WorkPage[], current: number): boolean {
  const n = pages.length;
  return n >= 1 && current === n - 2 && pages[n - 1]?.pageNum === backCoverPageNum;
}

/** Whether the overview shows one page alone (the cover or the back cover). */
export function showsSinglePage(pages: readonly WorkPage[], current: number): boolean {
  return current === 0 || atBackCover(pages, current);
}

const placeholderPageNum = '占位';

/** The label under the pages: the current page's, or for a book's leaf the pages it shows ("2-3"). */
export function arrowLabel(pages: readonly WorkPage[], current: number, book: boolean): string {
  const page = pages[current];
  if (!book || current === 0 || atBackCover(pages, current)) return page?.pageNum ?? '';
  const leaf = leavesOf(pages).find((l) => l.left === current || l.right === current);
  const left = leaf === undefined ? page : pages[leaf.left];
  const right = leaf?.right === undefined ? undefined : pages[leaf.right];
  if (left?.pageNum === placeholderPageNum && right !== undefined) return right.pageNum ?? '';
  const leftNumber = firstPageNumber(left?.pageNum);
  if (left === undefined || leftNumber === undefined) return left?.pageNum ?? '';
  if (isSpread(left) || right === undefined || isSpread(right)) return left.pageNum ?? '';
  const rightNumber = firstPageNumber(right.pageNum);
  if (rightNumber === undefined) {
    const rightNum = right.pageNum ?? '';
    return rightNum === '' ? (left.pageNum ?? '') : `${left.pageNum ?? ''}-${rightNum}`;
  }
  return `${leftNumber}-${rightNumber}`;
}

/** The index the next arrow moves to, or undefined at the last page. */
export function nextLeafIndex(pages: readonly WorkPage[], current: number, book: boolean): number | undefined {
  const n = pages.length;
  if (current >= n - 1) return undefined;
  if (!book) return current + 1;
  if (current === 0) return 1;
  if (beforeBackCover(pages, current)) return current + 1;
  if (!isSpread(pages[current]) && !isSpread(pages[current + 1])) return current + 2 < n ? current + 2 : current + 1;
  return current + 1;
}

/** The index the previous arrow moves to; never below the cover. */
export function previousLeafIndex(pages: readonly WorkPage[], current: number, book: boolean): number {
  let previous: number;
  if (!book) previous = current - 1;
  else if (atBackCover(pages, current)) previous = current - 2;
  else if (current === 1) previous = 0;
  else if (!isSpread(pages[current]) && !isSpread(pages[current - 1])) previous = current - 2;
  else previous = current - 1;
  // The two-page book [封面, 封底] would otherwise step from the back cover to -1.
  return Math.max(previous, 0);
}

/** The page a tap on a leaf opens: the right page for a tap past one page width, when it has one. */
export function tappedPageIndex(
  pages: readonly WorkPage[],
  current: number,
  book: boolean,
  tapX: number,
  pageWidth: number,
): number | undefined {
  if (showsSinglePage(pages, current)) return current >= 0 && current < pages.length ? current : undefined;
  if (!book) return undefined;
  const leaf = leavesOf(pages).find((l) => l.left === current || l.right === current);
  if (leaf === undefined) return undefined;
  if (tapX > pageWidth && !isSpread(pages[leaf.left]) && leaf.right !== undefined) return leaf.right;
  return leaf.left;
}

/** The index of the first page labelled like the given one (pages are found by their label). */
export function firstPageLabelled(pages: readonly WorkPage[], index: number): number | undefined {
  const page = pages[index];
  if (page === undefined) return undefined;
  const found = pages.findIndex((p) => p.pageNum === page.pageNum);
  return found < 0 ? undefined : found;
}
