// Choosing another template for a page of the page edit screen: the page is rebuilt from the
// template's layout with the user's photos and texts carried over, and when the kind of page changes
// a neighbour page is taken into the new spread, or a page is inserted after the split spread. A spread
// always covers an odd and the following even page number, so the labels of all later pages stay
// valid. Every check runs before the first change: a refused switch leaves the document as it was.
import { logDebug, logWarning } from '../../core/base/log';
import type { TemplateDictItem, TemplateInfo } from '../model/dictionaries';
import { findDictGroup } from '../model/dictionaryLookups';
import { firstPageNumber, parseWholeNumber } from '../model/pageLabel';
import type { WorkDocument } from '../model/workDocument';
import { EditConfigItem, WorkPage } from '../model/workPage';

/** A leaf of the book as the template switch groups the pages after the cover: one spread or two pages. */
export interface TemplateLeaf {
  readonly pages: readonly WorkPage[];
}

export interface WorkPagination {
  readonly leaves: readonly TemplateLeaf[];
  /** Leaves made of a single spread. */
  readonly spreadCount: number;
  /** Of them, those before the leaf of the current index. */
  readonly spreadsBefore: number;
  /** The first page number of the current page (none for 封面, 封底 and past the end). */
  readonly currentPageNumber: number | undefined;
}

const isSpreadPage = (page: WorkPage | undefined) => page?.pageType === 'multi';

/** Groups the pages after the cover into leaves (written to the log) and reads the current page number. */
export function paginateWorkPages(pages: readonly WorkPage[], current: number): WorkPagination {
  const count = pages.length;
  const leaves: TemplateLeaf[] = [];
  let spreadCount = 0;
  let spreadsBefore = 0;
  for (let j = 0; j < Math.trunc(count / 2); j += 1) {
    const first = pages[2 * j + 1 - spreadCount];
    const second = pages[2 * j + 2 - spreadCount];
    if (isSpreadPage(first) || isSpreadPage(second)) {
      const alone = first ?? second;
      leaves.push({ pages: alone === undefined ? [] : [alone] });
      if (j < Math.trunc(current / 2)) spreadsBefore += 1;
      spreadCount += 1;
    } else {
      leaves.push({ pages: [first, second].filter((page) => page !== undefined) });
    }
  }
  const currentPageNumber = current < count ? firstPageNumber(pages[current]?.pageNum) : undefined;
  const leafText = (leaf: TemplateLeaf) =>
    `[${leaf.pages.map((page) => `${page.pageNum}->i${pages.findIndex((p) => p.pageNum === page.pageNum)}`).join(', ')}]`;
  logDebug(
    `模板分页 翻页数：${leaves.length} 一共有${spreadCount}页跨页 当前下标${current} 当前是第${currentPageNumber ?? 'null'}页，前面有${spreadsBefore}页跨页 分页结果：[${leaves.map(leafText).join(', ')}]`,
  );
  return { leaves, spreadCount, spreadsBefore, currentPageNumber };
}

/** Why a switch changed nothing. */
export type TemplateSwitchRefusal =
  'noPage' | 'unknownTemplate' | 'noLayout' | 'noNeighbour' | 'neighbourNotSingle' | 'noPageNumber' | 'noFirstTemplate';

export type TemplateSwitchResult =
  | { readonly kind: 'switched'; readonly current: number }
  | { readonly kind: 'refused'; readonly reason: TemplateSwitchRefusal };

/** A deep copy through the JSON form. */
function copyPage(page: WorkPage): WorkPage {
  return WorkPage.fromJson(WorkPage.toJson(page));
}

function copyItem(item: EditConfigItem): EditConfigItem {
  return EditConfigItem.fromJson(EditConfigItem.toJson(item));
}

/** A page made from a template's layout with the fields the switch sets. */
function pageFromTemplate(
  layout: WorkPage,
  template: TemplateInfo,
  fields: { bgcolor: string | undefined; dictId: number | undefined; pageNum: string },
): WorkPage {
  const page = copyPage(layout);
  page.switchTemplate = 1;
  page.pageType = template.pageType;
  page.bgcolor = fields.bgcolor;
  page.templateDictId = fields.dictId;
  page.templateId = template.id;
  page.pageNum = fields.pageNum;
  return page;
}

/** The n-th photo area takes the n-th photo, the n-th text box the n-th text; the rest keep the layout's. */
function carryOver(target: WorkPage, from: WorkPage): void {
  const photos = (from.configs ?? []).filter((item) => EditConfigItem.itemType(item) === 'imageArea').map(copyItem);
  const texts = (from.configs ?? []).filter((item) => EditConfigItem.itemType(item) === 'textArea').map(copyItem);
  let photo = 0;
  let textIndex = 0;
  for (const item of target.configs ?? []) {
    const kind = EditConfigItem.itemType(item);
    if (kind === 'imageArea') {
      const source = photos[photo++];
      if (source === undefined) continue;
      item.action = source.action;
      item.imgUrl = source.imgUrl;
      item.localPath = source.localPath;
    } else if (kind === 'textArea') {
      const source = texts[textIndex++];
      if (source !== undefined) item.content = source.content;
    }
  }
}

function refuse(reason: TemplateSwitchRefusal, detail: string): TemplateSwitchResult {
  logWarning(`模板切换未执行（${reason}）：${detail}`);
  return { kind: 'refused', reason };
}

/**
 * Applies the template of `item` to the page at `current` of the document; answers the index of the
 * page now current, or why nothing changed.
 */
export function switchPageTemplate(doc: WorkDocument, current: number, item: TemplateDictItem): TemplateSwitchResult {
  const pages = doc.userWorksInfo?.editConfig;
  const page = pages?.[current];
  if (pages === undefined || page === undefined) return refuse('noPage', `下标 ${current}`);
  const template = findDictGroup(doc.templateInfoMap, item.templateId)?.value;
  if (template === undefined) return refuse('unknownTemplate', `模板 ${item.templateId ?? 'null'}`);
  const layout = template.configJson;
  if (layout === undefined) return refuse('noLayout', `模板 ${template.name ?? 'null'} 没有页面布局`);

  const bgcolor = template.backgroundColor ?? page.bgcolor;
  const wasSpread = isSpreadPage(page);
  const toSpread = template.pageType === 'multi';
  const pageNumber = paginateWorkPages(pages, current).currentPageNumber;
  const odd = pageNumber !== undefined && Math.abs(pageNumber % 2) === 1;

  let label = page.pageNum ?? '';
  let removeAt: number | undefined;
  let inserted: WorkPage | undefined;
  if (wasSpread !== toSpread && toSpread) {
    const neighbourIndex = odd ? current + 1 : current - 1;
    const neighbour = pages[neighbourIndex];
    if (neighbourIndex < 0 || neighbour === undefined) return refuse('noNeighbour', `下标 ${neighbourIndex}`);
    const neighbourNumber = parseWholeNumber(neighbour.pageNum);
    logDebug(
      `非跨页转为跨页，需要重新计算页面数 奇数页：${odd} 删除下标：${neighbourIndex} 删除页数：${neighbourNumber ?? 'null'}`,
    );
    // Only two numbered single pages make a spread: never the cover, the back cover or another spread.
    if (pageNumber === undefined || isSpreadPage(neighbour) || neighbourNumber === undefined) {
      return refuse('neighbourNotSingle', `当前页 ${page.pageNum ?? 'null'}，相邻页 ${neighbour.pageNum ?? 'null'}`);
    }
    const first = neighbourNumber % 2 !== 0 ? neighbourNumber : neighbourNumber - 1;
    label = `${first}-${first + 1}`;
    removeAt = neighbourIndex;
  } else if (wasSpread !== toSpread) {
    logDebug(
      `跨页转为非跨页，需要重新计算页面数 奇数页：${odd} 增加下标 ${current + 1} 增加页数：${pageNumber ?? 'null'}`,
    );
    if (pageNumber === undefined) return refuse('noPageNumber', `跨页 ${page.pageNum ?? 'null'} 没有页码`);
    const firstTemplate = doc.templateInfoMap?.[0]?.value;
    const firstLayout = firstTemplate?.configJson;
    if (firstTemplate === undefined || firstLayout === undefined) {
      return refuse('noFirstTemplate', '作品没有可用于新页面的模板');
    }
    inserted = pageFromTemplate(firstLayout, firstTemplate, {
      bgcolor: firstTemplate.backgroundColor ?? page.bgcolor,
      dictId: item.dictId,
      pageNum: String(pageNumber + 1),
    });
    label = String(pageNumber);
  }
  logDebug(
    `之前模板：${page.pageNum ?? 'null'} 跨页：${wasSpread} 选择模板: ${template.name ?? 'null'} 背景色：${page.bgcolor ?? 'null'} 跨页：${toSpread} 当前页面：${current}`,
  );

  const rebuilt = pageFromTemplate(layout, template, { bgcolor, dictId: item.dictId, pageNum: label });
  carryOver(rebuilt, page);
  if (removeAt !== undefined) pages.splice(removeAt, 1);
  if (inserted !== undefined) pages.splice(current + 1, 0, inserted);
  const becameSpread = removeAt !== undefined;
  const target = becameSpread && !odd ? current - 1 : current;
  pages[target] = rebuilt;
  return { kind: 'switched', current: target };
}
