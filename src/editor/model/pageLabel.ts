// Page labels (a page's pageNum): the cover, the back cover, a page number, or "k-(k+1)" for a spread.

export const coverPageNum = '封面';
export const backCoverPageNum = '封底';

const wholeNumberPattern = /^\s*[+-]?\d+\s*$/;

/**
 * The text read whole as an integer, or undefined when it is not one: "4" gives 4, "3-4" and "封面"
 * give none (never a leading number taken from a longer text).
 */
export function parseWholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && wholeNumberPattern.test(text) ? Number(text.trim()) : undefined;
}

/** The number before the first "-" of a page's label: "3-4" gives 3, "5" gives 5, "封面" gives none. */
export function firstPageNumber(pageNum: string | undefined): number | undefined {
  if (pageNum === undefined) return undefined;
  return parseWholeNumber(pageNum.split('-')[0]);
}
