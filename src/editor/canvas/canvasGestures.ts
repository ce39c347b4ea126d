// The page tap of a page canvas: the page opens in the page edit screen, sharing the host's document.
// On the page edit screen that route is the current one already, so the tap only closes the text style
// panel there.
import { logDebug } from '../../core/base/log';
import { firstPageNumber } from '../model/pageLabel';
import type { WorkPage } from '../model/workPage';
import { clearPageEditFlag } from '../preview/PageEditController';
import type { WorkDocumentController } from '../preview/WorkDocumentController';
import { openPageEdit, type PageEditArgs } from '../template/openPageEdit';

export function openPageFromCanvas(
  host: WorkDocumentController,
  page: WorkPage | undefined,
  open: (args: PageEditArgs) => void = openPageEdit,
): void {
  const doc = host.document;
  const pages = doc?.userWorksInfo?.editConfig ?? [];
  const index = page === undefined ? -1 : pages.findIndex((p) => p.pageNum === page.pageNum);
  logDebug(`点击了页面编辑：${firstPageNumber(page?.pageNum) ?? 'null'} ${page?.pageNum ?? 'null'} 下标: ${index}`);
  clearPageEditFlag(page?.configs);
  if (doc !== undefined) open({ id: host.id, current: index, model: doc });
}
