// What the page overview's arrows, tabs and page taps do to the preview controller.
import { t } from '../../core/base/translations';
import { showToast } from '../../core/ui/toast';
import { isTemplateEditable } from '../canvas/pageCanvasRules';
import { templateInfoOfPage } from '../model/dictionaryLookups';
import type { WorkPage } from '../model/workPage';
import { clearPageEditFlag } from '../preview/PageEditController';
import type { WorkPreviewController } from '../preview/WorkPreviewController';
import { openPageEdit, type PageEditArgs } from '../template/openPageEdit';
import { firstPageLabelled, nextLeafIndex, previousLeafIndex, showsSinglePage, tappedPageIndex } from './overviewRules';

/**
 * Handed to the page-turn handles for both directions.
 */
export const pageTurnMs = 350;

/**
 * A missing document, work info or page list gives an empty list, so callers can index it without
 * further checks.
 */
export function pagesOf(controller: WorkPreviewController): readonly WorkPage[] {
  return controller.document?.userWorksInfo?.editConfig ?? [];
}

/**
 * Only the exact value 1 counts; a missing document or specification is not a book.
 */
export function isBook(controller: WorkPreviewController): boolean {
  return controller.document?.specification?.turning === 1;
}

/**
 * The two effects that leave the overview, passed in so that tests can record them instead.
 */
export interface OverviewUi {
  showToast(text: string): void;
  openPageEdit(args: PageEditArgs): void;
}

const appUi: OverviewUi = {
  showToast,
  openPageEdit,
};

export function showNextLeaf(controller: WorkPreviewController, ui: OverviewUi = appUi): void {
  const pages = pagesOf(controller);
  const next = nextLeafIndex(pages, controller.current, isBook(controller));
  if (next === undefined) {
    ui.showToast(t('vellix_edit_preview_tab_the_last_page'));
    return;
  }
  // The new index is set before the refresh, so the redraw already shows the target page. Index 1
  // is reached going forward only from the cover, which is when the tab has to change.
  controller.setCurrent(next);
  if (next === 1) controller.tabs?.select(1);
  controller.refresh();
  // A page shown alone has no leaf to turn to. The handle is optional because it is unset while no
  // page-turn view is on screen, as when leaving the cover.
  if (!showsSinglePage(pages, next)) controller.pageTurn.next?.(pageTurnMs);
}

/**
 * Unlike the forward direction there is always a target, so no toast is needed. Going back may
 * land on a leaf's right page.
 */
export function showPreviousLeaf(controller: WorkPreviewController): void {
  const pages = pagesOf(controller);
  const previous = previousLeafIndex(pages, controller.current, isBook(controller));
  controller.setCurrent(previous);
  if (previous === 0) controller.tabs?.select(0);
  controller.refresh();
  if (!showsSinglePage(pages, previous)) controller.pageTurn.previous?.(pageTurnMs);
}

/** A tab tap: 封面 shows the cover; 内页 the first inner page, only from the cover. */
export function selectOverviewTab(controller: WorkPreviewController, index: number): void {
  const tabs = controller.tabs;
  // Tapping the selected tab must not throw the reader back to the first inner page.
  if (tabs === undefined || tabs.index === index) return;
  tabs.select(index);
  if (index === 0) {
    controller.setCurrent(0);
    controller.refresh();
  } else if (controller.current === 0) {
    controller.setCurrent(1);
    controller.refresh();
  }
}

/** A tap on the page area at `tapX` (design points from its left): opens the tapped page for editing. */
export function openTappedPage(
  controller: WorkPreviewController,
  tapX: number,
  pageWidth: number,
  ui: OverviewUi = appUi,
): void {
  if (controller.readonly) return;
  const doc = controller.document;
  if (doc === undefined) return;
  const pages = pagesOf(controller);
  const target = tappedPageIndex(pages, controller.current, isBook(controller), tapX, pageWidth);
  if (target === undefined) return;
  // Maps the tapped index to the first page with that label, matching what the single-page view
  // draws.
  const index = firstPageLabelled(pages, target);
  const page = index === undefined ? undefined : pages[index];
  if (index === undefined || page === undefined) return;
  if (!isTemplateEditable(page, templateInfoOfPage(doc, page))) return;
  // Works on the configs inside the shared document, before that same document is passed to the
  // edit screen.
  clearPageEditFlag(page.configs);
  ui.openPageEdit({ id: controller.id, current: index, model: doc });
}
