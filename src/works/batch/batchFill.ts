// The editor's picks from the works album: the batch upload (after a notice, the album opens for as many
// photos as the work has photo areas, and the chosen photos' paths go to the editor, which fills its
// areas with them) and the single photo of one photo area.
import { logDebug, logText } from '../../core/base/log';
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { nonEmptyTextList } from '../../core/nav/routeArgs';
import { showAppDialog } from '../../core/ui/dialog';
import { closeDialogWithTrue, goBackClosure } from '../../core/ui/modalStack';

/** The works album's route. */
export const worksAlbumRoute = '/cloud/album';

/** The editor's side of the batch fill. */
export interface BatchFillTarget {
  /** The number of photo areas of the work. */
  countImageAreas(): number;
  /** Puts the chosen photos' paths into the areas, in order, and redraws. */
  fill(paths: readonly string[]): void;
}

export interface BatchFillUi {
  confirm(): Promise<unknown>;
  openAlbum(maxCount: number): Promise<unknown>;
}

const appUi: BatchFillUi = {
  confirm: () =>
    showAppDialog(
      [
        { label: t('cancel'), onTap: goBackClosure },
        { label: t('vellix_edit_preview_tab_upload'), onTap: closeDialogWithTrue },
      ],
      { title: t('dialog_title'), message: t('dialog_vellix_batch_subtitle') },
    ),
  openAlbum: (maxCount) => appNavigator.push(worksAlbumRoute, { maxCount }),
};

/**
 * Asks, opens the album and fills the work with the chosen photos; anything else changes nothing. A
 * work without photo areas opens no album (its count 0 would ask for any number of photos).
 */
export async function batchFillFromAlbum(target: BatchFillTarget, ui: BatchFillUi = appUi): Promise<void> {
  if ((await ui.confirm()) !== true) return;
  const count = target.countImageAreas();
  if (count <= 0) {
    logDebug('作品没有图片区域，不打开相册');
    return;
  }
  const paths = nonEmptyTextList(await ui.openAlbum(count));
  if (paths !== undefined) target.fill(paths);
}

/**
 * Opens the works album for one photo; answers its path (relative to the documents folder), or
 * undefined when the album closed without one.
 */
export async function pickOnePhotoFromAlbum(
  openAlbum: (maxCount: number) => Promise<unknown> = appUi.openAlbum,
): Promise<string | undefined> {
  const answer = await openAlbum(1);
  logDebug(`选择的图片: ${logText(answer)}`);
  return nonEmptyTextList(answer)?.[0];
}
