// The drag-to-sort sheet's working state: deep copies of the pages (the work itself changes only on
// confirm), the photo swap between two areas, which tiles carry the fold's shade, and the scroll aim
// while a drag nears the screen's top or bottom edge.
import { action, makeObservable, observable } from 'mobx';
import { logDebug } from '../../core/base/log';
import type { TemplateInfo } from '../model/dictionaries';
import { templateInfoOfPage } from '../model/dictionaryLookups';
import { parseWholeNumber } from '../model/pageLabel';
import type { UserWorksInfo, WorkDocument } from '../model/workDocument';
import { EditConfigItem, WorkPage } from '../model/workPage';
import { isSpread } from '../overview/overviewRules';

/** One photo area: its page's index in the working list and its own index in the page's elements. */
export interface PhotoSlot {
  readonly page: number;
  readonly element: number;
}

/** The number of photo areas of the work, logged. */
export function countImageAreas(work: UserWorksInfo | undefined): number {
  let count = 0;
  for (const page of work?.editConfig ?? []) {
    for (const item of page.configs ?? []) if (EditConfigItem.itemType(item) === 'imageArea') count += 1;
  }
  logDebug(`统计图片的总数量: ${count}`);
  return count;
}

export class SortPagesState {
  /** Copies of the work's pages, written and read back. */
  readonly pages: WorkPage[];
  readonly templates: (TemplateInfo | undefined)[];
  readonly book: boolean;
  /** Bumped on every swap, so the grid redraws. */
  version = 0;

  constructor(doc: WorkDocument) {
    this.pages = (doc.userWorksInfo?.editConfig ?? []).map((page) => WorkPage.fromJson(WorkPage.toJson(page)));
    this.templates = this.pages.map((page) => templateInfoOfPage(doc, page));
    this.book = doc.specification?.turning === 1;
    makeObservable(this, { version: observable, swapImageAreaPictures: action });
  }

  /**
   * Exchanges two photo areas' pictures and crops; anything but two photo areas in range is ignored.
   * The changed pages and elements are replaced by new objects, so that views of them redraw.
   */
  swapImageAreaPictures(from: PhotoSlot, to: PhotoSlot): boolean {
    const a = this.pages[from.page]?.configs?.[from.element];
    const b = this.pages[to.page]?.configs?.[to.element];
    if (a === undefined || b === undefined || a === b) return false;
    if (EditConfigItem.itemType(a) !== 'imageArea' || EditConfigItem.itemType(b) !== 'imageArea') return false;
    this.replaceElement(from, { ...a, imgUrl: b.imgUrl, localPath: b.localPath, action: b.action });
    this.replaceElement(to, { ...b, imgUrl: a.imgUrl, localPath: a.localPath, action: a.action });
    this.version += 1;
    return true;
  }

  private replaceElement(slot: PhotoSlot, item: EditConfigItem): void {
    const page = this.pages[slot.page];
    if (page === undefined) return;
    const configs = [...(page.configs ?? [])];
    configs[slot.element] = item;
    this.pages[slot.page] = { ...page, configs };
  }

  /** Whether tile i spans both columns: the cover, a spread, and every page of a work that is no book. */
  spansBothColumns(index: number): boolean {
    return !(this.book && index !== 0 && !isSpread(this.pages[index]));
  }

  /** Whether tile i carries the fold's shade: a book's spreads and right-hand pages, never the cover. */
  hasSpineShade(index: number): boolean {
    if (!this.book || index === 0) return false;
    const page = this.pages[index];
    if (isSpread(page)) return true;
    const hasPlaceholder = this.pages.some((p) => p.pageNum === '占位');
    const number = parseWholeNumber(page?.pageNum) ?? 0;
    return hasPlaceholder ? number % 2 !== 0 : number % 2 === 0;
  }
}

/** How near the screen's top or bottom edge a drag scrolls the grid, and by how much. */
export const autoScrollEdge = 100;

/** The scroll offset a drag at height y aims at, or undefined when it is away from both edges. */
export function autoScrollTarget(
  y: number,
  screenHeight: number,
  offset: number,
  maxOffset: number,
): number | undefined {
  let aim: number;
  if (y < autoScrollEdge) aim = offset - autoScrollEdge;
  else if (y > screenHeight - autoScrollEdge) aim = offset + autoScrollEdge;
  else return undefined;
  return Math.min(Math.max(aim, 0), Math.max(maxOffset, 0));
}
