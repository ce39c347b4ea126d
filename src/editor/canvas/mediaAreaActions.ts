// What a tap on a photo area of a page canvas does: an empty area takes one photo from the works album;
// a filled one offers 裁剪, 重新选择 and 删除 in the picture sheet. The element is changed in place in
// the shared document and the host redraws every view of it.
import { logDebug, logText } from '../../core/base/log';
import { t } from '../../core/base/translations';
import { type ActionSheetItem, showActionSheet } from '../../core/ui/bottomSheet';
import { closeTopModal } from '../../core/ui/modalStack';
import { pickOnePhotoFromAlbum } from '../../works';
import type { TemplateInfo } from '../model/dictionaries';
import type { WorkSpecification } from '../model/workDocument';
import type { EditConfigItem } from '../model/workPage';
import type { VideoWorkDeps } from '../preview/videoWork';
import type { WorkDocumentController } from '../preview/WorkDocumentController';
import { WorkPreviewController } from '../preview/WorkPreviewController';
import { openImageCrop } from '../routeOpeners';
import type { ImageCropResult, ImageCropRouteArgs } from '../routes';

export interface MediaAreaUi {
  pickOnePhoto(): Promise<string | undefined>;
  pickVideoAndExtractFrames(host: WorkPreviewController): Promise<string | undefined>;
  showActionSheet(cancel: ActionSheetItem, items: readonly ActionSheetItem[]): Promise<void>;
  closeActionSheet(): void;
  openCrop(args: ImageCropRouteArgs): Promise<ImageCropResult | undefined>;
}

const appUi: MediaAreaUi = {
  pickOnePhoto: () => pickOnePhotoFromAlbum(),
  pickVideoAndExtractFrames: (host) => pickVideoAndExtractFrames(host),
  showActionSheet,
  closeActionSheet: () => void closeTopModal(undefined),
  openCrop: openImageCrop,
};

const hasPicture = (item: EditConfigItem) => item.imgUrl !== undefined && item.imgUrl !== '';

/** The area shows the photo as its picture and its source, without a crop state. */
function putPhoto(host: WorkDocumentController, item: EditConfigItem, path: string | undefined): void {
  if (path === undefined || path === '') return;
  item.action = undefined;
  item.imgUrl = path;
  item.localPath = path;
  host.refresh();
}

/** 裁剪: the crop page on the uncropped photo with the last crop state; a crop replaces the picture only. */
export async function cropImageArea(
  item: EditConfigItem,
  host: WorkDocumentController,
  ui: MediaAreaUi = appUi,
): Promise<void> {
  ui.closeActionSheet();
  const answer = await ui.openCrop({
    radio: (item.width ?? 1) / (item.height ?? 1),
    path: item.localPath,
    action: item.action,
  });
  logDebug(`裁剪后的图片: ${logText(answer)}`);
  if (answer === undefined) return;
  item.imgUrl = answer.path;
  item.action = answer.transform;
  host.refresh();
}

/** 重新选择: another photo from the works album. */
export async function reselectImageAreaPhoto(
  item: EditConfigItem,
  host: WorkDocumentController,
  ui: MediaAreaUi = appUi,
): Promise<void> {
  ui.closeActionSheet();
  putPhoto(host, item, await ui.pickOnePhoto());
}

/** 删除: the area is empty again (empty texts, not absent ones) and shows its placeholder icon. */
export function clearImageAreaClosure(host: WorkDocumentController, item: EditConfigItem, ui: MediaAreaUi = appUi) {
  return (): void => {
    ui.closeActionSheet();
    item.action = undefined;
    item.imgUrl = '';
    item.localPath = '';
    host.refresh();
  };
}

/** Picks a video and, when one came, cuts its frames into the work; answers its path. */
export async function pickVideoAndExtractFrames(
  host: WorkPreviewController,
  deps?: VideoWorkDeps,
): Promise<string | undefined> {
  const path = await host.pickVideo(deps);
  if (path === undefined || path === '') return undefined;
  await host.extractVideoFrames(path, deps);
  return path;
}

/**
 * A tap on a photo area. Photo works fill or edit it when the template allows photos; the areas of a
 * video work are filled from a picked video, which only the editor preview does.
 */
export async function handleMediaAreaTap(
  host: WorkDocumentController,
  specification: WorkSpecification | undefined,
  template: TemplateInfo | undefined,
  item: EditConfigItem,
  ui: MediaAreaUi = appUi,
): Promise<void> {
  if (specification?.specType === 'video') {
    if (host instanceof WorkPreviewController) await ui.pickVideoAndExtractFrames(host);
    return;
  }
  if (template?.enableImage !== 1) return;
  if (!hasPicture(item)) {
    putPhoto(host, item, await ui.pickOnePhoto());
    return;
  }
  await ui.showActionSheet({ title: t('cancel'), onPress: ui.closeActionSheet }, [
    { title: t('action_sheet_pic_cut'), onPress: () => void cropImageArea(item, host, ui) },
    { title: t('action_sheet_pic_reselect'), onPress: () => void reselectImageAreaPhoto(item, host, ui) },
    { title: t('action_sheet_pic_delete'), onPress: clearImageAreaClosure(host, item, ui) },
  ]);
}
