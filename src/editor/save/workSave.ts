// Saving a work: every photo or video area whose picture is still a local file is uploaded, one file
// at a time under the progress overlay, its address replacing the local path in imgUrl (localPath
// keeps the file), and then the work goes to "user-works/update". An attempt with a failed upload is
// tried again after 1 s, three times at most.
import type { RecordId } from '../../core/base/json';
import { logDebug, logWarning } from '../../core/base/log';
import { t } from '../../core/base/translations';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { apiPost, apiUi } from '../../core/net/apiClient';
import { workApiPath } from '../../core/net/paths';
import { cacheUploadedImage, logUploadProgress, type SendProgress, uploadFile } from '../../core/net/upload';
import { imageSourcePath, temporaryFolderRoot } from '../canvas/picturePaths';
import { StyleCache, WorkDocument } from '../model/workDocument';
import { EditConfigItem, WorkPage } from '../model/workPage';
import type { WorkDocumentController } from '../preview/WorkDocumentController';

/** Retries after the first attempt before the save gives up. */
export const saveRetryLimit = 3;
export const saveRetryDelayMs = 1000;

/** Stores the work's pages and styles ("user-works/update", under the loading overlay). */
export function updateWork(
  pages: readonly WorkPage[] | undefined,
  id: RecordId | undefined,
  styleCache: StyleCache | undefined,
): Promise<ApiResponse<WorkDocument>> {
  return apiPost(workApiPath('user-works/update'), {
    data: {
      id: id ?? null,
      editConfig: pages === undefined ? null : pages.map((page) => WorkPage.toJson(page)),
      styleCache: styleCache === undefined ? null : StyleCache.toJson(styleCache),
    },
    showLoading: true,
    model: WorkDocument.fromJson,
  });
}

export interface WorkSaveDeps {
  uploadFile(path: string, onSendProgress: SendProgress): Promise<string | undefined>;
  cacheUploadedImage(path: string, url: string): Promise<unknown>;
  updateWork(
    pages: readonly WorkPage[] | undefined,
    id: RecordId | undefined,
    styleCache: StyleCache | undefined,
  ): Promise<ApiResponse<WorkDocument>>;
  showUploadProgress(text: string, fraction: number): void;
  hideLoadingOverlay(): void;
  showToast(text: string): void;
  wait(ms: number): Promise<void>;
  /** The temporary folder's path, inside which absolute picture paths are accepted. */
  temporaryRoot(): string | undefined;
  /** Closes the editor's own route (nothing once it is gone). */
  closeEditor(controller: WorkDocumentController): void;
}

export const appWorkSaveDeps: WorkSaveDeps = {
  uploadFile: (path, onSendProgress) => uploadFile(path, 'order', { onSendProgress }),
  cacheUploadedImage: (path, url) => cacheUploadedImage(path, url),
  updateWork,
  showUploadProgress: (text, fraction) => apiUi()?.showUploadProgress(text, fraction),
  hideLoadingOverlay: () => apiUi()?.hideLoadingOverlay(),
  showToast: (text) => apiUi()?.showToast(text),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  temporaryRoot: temporaryFolderRoot,
  closeEditor: (controller) => void controller.closeRoute(),
};

const mediaKinds = new Set(['imageArea', 'videoArea']);

/**
 * The media areas whose picture is a local file, in page and element order. An area whose path the
 * picture rule refuses is left out (and logged): it is saved as it is and its file never read.
 */
export function localMediaAreas(doc: WorkDocument | undefined, temporaryRoot: string | undefined): EditConfigItem[] {
  const areas: EditConfigItem[] = [];
  for (const page of doc?.userWorksInfo?.editConfig ?? []) {
    for (const item of page.configs ?? []) {
      if (!mediaKinds.has(EditConfigItem.itemType(item))) continue;
      const source = imageSourcePath(item.imgUrl, temporaryRoot);
      if (source.kind === 'refused') logWarning(`保存时跳过不可用的图片路径: ${JSON.stringify(source.path)}`);
      if (source.kind === 'picture' && !source.path.startsWith('http')) areas.push(item);
    }
  }
  return areas;
}

// Controllers with a save running or waiting for its retry.
const saving = new WeakSet<WorkDocumentController>();

/** Whether a save of this controller is running or waiting to retry. */
export function isSaving(controller: WorkDocumentController): boolean {
  return saving.has(controller);
}

/**
 * Uploads the controller's local pictures and saves the work; completes when the first attempt is
 * done (after its 1 s wait when it starts a retry). A second call while one runs does nothing.
 */
export async function uploadWorkMediaAndSave(
  controller: WorkDocumentController,
  deps: WorkSaveDeps = appWorkSaveDeps,
): Promise<void> {
  if (saving.has(controller)) return;
  saving.add(controller);
  await attempt(controller, deps);
}

async function attempt(controller: WorkDocumentController, deps: WorkSaveDeps): Promise<void> {
  let retrying = false;
  try {
    const doc = controller.value;
    if (doc === undefined || controller.isClosed) return;
    const areas = localMediaAreas(doc, deps.temporaryRoot());
    const total = areas.length;
    logDebug(`统计图片区域本地文件的数量: ${total}`);
    let done = 0;
    for (const area of areas) {
      const path = area.imgUrl ?? '';
      logDebug(`上传中: ${done}/${total} ${done / total}`);
      deps.showUploadProgress(`${t('vellix_works_submit_upload')}${Math.round((done / total) * 100)}%`, done / total);
      const url = await deps.uploadFile(path, logUploadProgress);
      if (url === undefined) continue;
      await deps.cacheUploadedImage(path, url);
      area.imgUrl = url;
      done += 1;
    }
    if (total > 0) deps.hideLoadingOverlay();
    if (total > 0 && !controller.isClosed) controller.refresh();
    if (done === total) {
      await saveEditedWork(controller, deps);
      logDebug(`上传成功: ${done}/${total}`);
    } else {
      controller.saveRetries += 1;
      if (controller.saveRetries > saveRetryLimit) {
        logDebug('3次上传失败，停止重试');
        controller.saveRetries = 0;
        deps.showToast(t('vellix_works_submit_upload_failed'));
      } else if (!controller.isClosed) {
        deps.showToast(t('vellix_works_submit_upload_retry'));
        await deps.wait(saveRetryDelayMs);
        if (!controller.isClosed) {
          logDebug(`第${controller.saveRetries}次重试上传`);
          retrying = true;
          void attempt(controller, deps);
        }
      }
    }
    logDebug(`上传完成: ${done}/${total}`);
  } finally {
    if (!retrying) saving.delete(controller);
  }
}

/** Stores the work; success closes the editor's own route. */
async function saveEditedWork(controller: WorkDocumentController, deps: WorkSaveDeps): Promise<void> {
  const work = controller.value?.userWorksInfo;
  const answer = await deps.updateWork(work?.editConfig, controller.id, work?.styleCache);
  if (controller.isClosed) return;
  if (answer.success) deps.closeEditor(controller);
  else deps.showToast(answer.msg);
}
