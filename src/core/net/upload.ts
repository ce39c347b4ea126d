// Uploads: the API hands out a presigned address for one file, the file's bytes are PUT straight to it,
// and the public URL that came with the address is what works, reviews and profiles refer to.
// Nothing is kept between calls: every upload asks for its own address. No call here throws.
import { action } from 'mobx';
import { md5Hex } from '../base/bytes';
import { errorMessage } from '../base/errors';
import { logDebug, logWarning } from '../base/log';
import { number, type RecordType, record, text } from '../base/record';
import { t } from '../base/translations';
import { appFiles } from '../platform/appValues';
import type { Files } from '../platform/files';
import { baseNameOfPath, locateLocalPath, readLocalFile } from '../platform/localFile';
import { pictureCacheFolder } from '../platform/pictureFiles';
import { findUserSession } from '../store/UserSession';
import { ApiResponse } from './ApiResponse';
import { type ApiUi, apiPost, apiRequest, apiUi } from './apiClient';
import { apiUrl } from './paths';

/** The purpose of an uploaded file, sent by name. */
export type UploadScene = 'userInfo' | 'order' | 'log';

/** The answer of "infra/file/presignedUrl". */
const PresignedUpload = record({
  configId: number,
  /** Where the file is PUT: a complete URL, query included. */
  uploadUrl: text,
  /** The file's public address once uploaded. */
  url: text,
});
export type PresignedUpload = RecordType<typeof PresignedUpload>;

export const decodePresignedUpload = PresignedUpload.fromJson;
export const presignedUploadToJson = PresignedUpload.toJson;

/** The progress overlay and toast as the uploads use them. */
export type UploadUi = Pick<ApiUi, 'showUploadProgress' | 'hideLoadingOverlay' | 'showToast'>;

export interface UploadDeps {
  files: Files;
  /** The overlay and toasts the API client was configured with, unless given. */
  ui?: UploadUi;
}

export type SendProgress = (sent: number, total: number) => void;

/** The connect time-out of the PUT, twice that of API calls. */
export const uploadConnectTimeoutMs = 60_000;

/** The folder of the temporary folder where the picture view keeps downloaded pictures. */
export { pictureCacheFolder };

export function presignedUrlPath(): string {
  return apiUrl('infra/file/presignedUrl');
}

/** Asks for a presigned address; signed out, nothing is sent and the answer has every default. */
export function requestPresignedUpload(fileName: string, scene: UploadScene): Promise<ApiResponse<PresignedUpload>> {
  if (findUserSession()?.isLoggedIn !== true) return Promise.resolve(new ApiResponse<PresignedUpload>());
  return apiPost(presignedUrlPath(), { data: { fileName, scene }, model: decodePresignedUpload });
}

/**
 * Uploads one local file (a path in the documents folder, or an absolute path or file URI); gives its
 * public URL, or undefined when the presign or the PUT failed (or the PUT answered other than 200).
 */
export async function uploadFile(
  path: string,
  scene: UploadScene,
  options: { onSendProgress?: SendProgress; files?: Files } = {},
): Promise<string | undefined> {
  const answer = await requestPresignedUpload(baseNameOfPath(path), scene);
  const presigned = answer.model;
  if (!answer.success || presigned?.uploadUrl === undefined || presigned.uploadUrl === '') return undefined;
  let body: Blob;
  try {
    body = await readLocalFile(path, options.files ?? appFiles());
  } catch (error) {
    logWarning(`上传文件读取失败: ${path}: ${errorMessage(error)}`);
    return undefined;
  }
  const put = await apiRequest({
    method: 'PUT',
    baseUrl: presigned.uploadUrl,
    path: '',
    connectTimeoutMs: uploadConnectTimeoutMs,
    body,
    // Set explicitly: the HTTP client would otherwise send a Blob as a form.
    headers: { 'Content-Type': 'application/octet-stream' },
    onSendProgress: options.onSendProgress,
  });
  logDebug(`上传结果: ${presigned.url ?? 'null'}`);
  return put.response?.status === 200 ? presigned.url : undefined;
}

/**
 * Copies an uploaded local file into the picture cache under the hex MD5 of its URL, so that the URL
 * shows at once without a download (the picture view looks the copy up by the URL). Gives the copy's path in the temporary folder, or undefined when
 * there is no cache folder yet (or the copy failed).
 */
export async function cacheUploadedImage(path: string, url: string, given?: Files): Promise<string | undefined> {
  try {
    const files = given ?? appFiles();
    if ((await files.stat('temporary', pictureCacheFolder))?.kind !== 'directory') return undefined;
    const copy = `${pictureCacheFolder}/${md5Hex(url)}`;
    // Copied inside the file layer: the photo's bytes are neither held here nor sent over the bridge.
    const source = await locateLocalPath(path, files);
    if (!source) throw new Error(`${path}: not in the app's folders`);
    await files.copyFile(source.folder, source.path, 'temporary', copy);
    return copy;
  } catch (error) {
    logWarning(`缓存上传图片失败: ${path}: ${errorMessage(error)}`);
    return undefined;
  }
}

/** The progress callback the callers hand to `uploadFile`: the byte progress goes to the log only. */
export function logUploadProgress(sent: number, total: number): void {
  logDebug(`上传进度：${sent}/${total}`);
}

export function uploadFailedText(): string {
  return t('toast_upload_fail');
}

/** One chosen photo of a form: a local path until uploaded, then its "http" URL. */
export interface UploadablePhoto {
  path: string | undefined;
}

const setPhotoPath = action('setPhotoPath', (photo: UploadablePhoto, path: string) => {
  photo.path = path;
});

/**
 * Uploads a form's chosen photos that are still local, one after another, under the progress overlay,
 * replacing each uploaded photo's path with its URL. True when every photo is uploaded; otherwise a toast
 * tells how many are, and photos that failed keep their local path for the next try.
 */
export async function uploadLocalImages(
  photos: readonly UploadablePhoto[],
  deps?: Partial<UploadDeps>,
): Promise<boolean> {
  if (photos.length === 0) return true;
  const files = deps?.files;
  const ui = deps?.ui ?? configuredUploadUi();
  const n = photos.length;
  let done = photos.filter((photo) => photo.path?.startsWith('http') === true).length;
  for (const photo of photos) {
    const path = photo.path;
    if (path === undefined || path === '' || path.startsWith('http')) continue;
    logDebug(`上传中: ${done}/${n}`);
    ui.showUploadProgress(`${Math.round((done / n) * 100)}%`, Math.min(done / n, 1));
    const url = await uploadFile(path, 'userInfo', { onSendProgress: logUploadProgress, files });
    if (url !== undefined) {
      await cacheUploadedImage(path, url, files);
      setPhotoPath(photo, url);
      done += 1;
    }
  }
  ui.hideLoadingOverlay();
  if (done !== n) {
    ui.showToast(`${uploadFailedText()}${done}/${n}`);
    return false;
  }
  logDebug(`上传成功: ${done}/${n}`);
  return true;
}

function configuredUploadUi(): UploadUi {
  const ui = apiUi();
  if (ui === undefined) throw new Error('Uploads need the API client configured first (configureApi)');
  return ui;
}
