// The editor screen's actions: leaving (with the confirmation sheet when editable), sorting the
// photos, filling the photo areas from the works album, and watching a video work's frames.
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { showAppBottomSheet } from '../../core/ui/bottomSheet';
import { closeTopModal } from '../../core/ui/modalStack';
import { batchFillFromAlbum } from '../../works';
import { fillImageAreasWithPhotos } from '../model/workDocument';
import { openWorkPreview } from '../preview/openWorkPreview';
import type { WorkPreviewController } from '../preview/WorkPreviewController';
import { exitSheetContent } from './ExitSheetContent';
import { showSortPagesDialog } from './SortPagesSheet';
import { countImageAreas } from './sortPages';

/** The help route of the editor. */
export const editingTutorialRoute = '/editing/tutorial';

/** Asks before leaving the editor; 确定 closes it, saving nothing. */
export async function showExitEditorSheet(controller: WorkPreviewController): Promise<void> {
  const answer = await showAppBottomSheet({
    title: t('dialog_vellix_exit_confirm_title'),
    content: exitSheetContent(),
    actions: [
      { label: t('cancel'), onTap: () => closeTopModal(undefined) },
      { label: t('confirm'), onTap: () => closeTopModal(true) },
    ],
  });
  if (answer === true) controller.closeRoute();
}

/** The close icon and the back gesture: read-only leaves at once, editable asks first. */
export function leaveEditor(controller: WorkPreviewController): void {
  if (controller.readonly) controller.closeRoute();
  else void showExitEditorSheet(controller);
}

export function openEditingTutorial(): void {
  void appNavigator.push(editingTutorialRoute);
}

/** 排序: the confirmed copies replace the work's pages. */
export async function sortWorkPages(controller: WorkPreviewController): Promise<void> {
  const doc = controller.document;
  if (doc === undefined) return;
  const pages = await showSortPagesDialog(controller, doc);
  const work = doc.userWorksInfo;
  if (pages === undefined || pages.length === 0 || work === undefined || controller.isClosed) return;
  work.editConfig = pages;
  controller.refresh();
}

/** 批量上传: the chosen album photos fill the photo areas from the first one on. */
export function batchFillWork(controller: WorkPreviewController): Promise<void> {
  return batchFillFromAlbum({
    countImageAreas: () => countImageAreas(controller.document?.userWorksInfo),
    fill: (paths) => {
      const doc = controller.document;
      if (doc === undefined || controller.isClosed) return;
      fillImageAreasWithPhotos(doc, paths);
      controller.refresh();
    },
  });
}

/** 效果预览: the same document, read-only, with its frames playing. */
export function previewVideoWork(controller: WorkPreviewController): void {
  openWorkPreview(controller.id, true, controller.document);
}
