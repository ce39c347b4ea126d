// A video work's photo areas are filled from one picked video: its length is checked against the
// specification, a fixed number of frames is cut at evenly spread times, frame i goes into the first
// element of page i and the video itself into the first element of the last page. Everything the
// work needs is checked before the first page changes: a refused or failed video leaves it as it was.
import { errorMessage } from '../../core/base/errors';
import { logDebug } from '../../core/base/log';
import { t, tv } from '../../core/base/translations';
import { apiUi } from '../../core/net/apiClient';
import { appFiles } from '../../core/platform/appValues';
import { folderPath } from '../../core/platform/localFile';
import { photoPicker } from '../../core/platform/photoPicker';
import { videoFrames } from '../../core/platform/videoFrames';
import { ensureGalleryPermission } from '../../core/ui/pickImages';
import type { WorkDocument, WorkSpecification } from '../model/workDocument';
import type { EditConfigItem } from '../model/workPage';

/** The last frame is taken this long before the end of the video. */
export const lastFrameLeadMs = 100;

/**
 * The times (ms) of `count` frames over a video of `durationMs`: the first at 0, the last 100 ms
 * before the end, the others evenly between (rounded, halves away from zero); never before 0.
 */
export function videoFrameTimes(durationMs: number, count: number): number[] {
  if (count < 1) return [];
  if (count === 1) return [0];
  const last = Math.max(durationMs - lastFrameLeadMs, 0);
  const times = [0];
  for (let i = 1; i <= count - 2; i += 1) {
    const value = (last / (count - 1)) * i;
    times.push(Math.sign(value) * Math.round(Math.abs(value)));
  }
  times.push(last);
  return times;
}

const wholeOf = (value: number | undefined) => Math.trunc(value ?? 0);

/** The refusal text of a video of that length, or none when the specification accepts it (whole seconds). */
export function videoDurationRefusal(durationMs: number, spec: WorkSpecification | undefined): string | undefined {
  const seconds = Math.floor(durationMs / 1000);
  if (seconds < wholeOf(spec?.minDuration)) return tv('upload_video_too_short', String(spec?.minDuration ?? 0));
  if (seconds > wholeOf(spec?.maxDuration)) return tv('upload_video_too_long', String(spec?.maxDuration ?? 0));
  return undefined;
}

/** A duration of whole seconds as "h:mm:ss.ffffff" (60 gives "0:01:00.000000"). */
export function durationText(seconds: number): string {
  const whole = Math.max(Math.trunc(seconds), 0);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.trunc(whole / 3600)}:${two(Math.trunc(whole / 60) % 60)}:${two(whole % 60)}.000000`;
}

/**
 * The first element of each page the frames go into (page i for frame i) and of the last page (the
 * video); the reason it cannot take them otherwise.
 */
export function videoTargets(
  doc: WorkDocument | undefined,
  frameCount: number,
): { frames: EditConfigItem[]; video: EditConfigItem } | string {
  const pages = doc?.userWorksInfo?.editConfig ?? [];
  if (pages.length === 0) return t('upload_video_work_without_pages');
  if (frameCount > pages.length) {
    return tv('upload_video_frames_over_pages', frameCount) + tv('upload_video_pages_only', pages.length);
  }
  const frames: EditConfigItem[] = [];
  for (let i = 0; i < frameCount; i += 1) {
    const first = pages[i]?.configs?.[0];
    if (first === undefined) return tv('upload_video_page_without_picture_area', i + 1);
    frames.push(first);
  }
  const video = pages[pages.length - 1]?.configs?.[0];
  if (video === undefined) return t('upload_video_last_page_without_video_area');
  return { frames, video };
}

export interface VideoWorkDeps {
  ensureGalleryPermission(): Promise<boolean>;
  /** One video from the gallery, as a file path; none when cancelled. */
  pickVideo(): Promise<string | undefined>;
  readVideoDuration(path: string): Promise<number | undefined>;
  extractVideoThumbnail(outputPath: string, timeMs: number, videoPath: string): Promise<string | undefined>;
  fileExists(path: string): Promise<boolean>;
  /** The temporary folder's path, without a trailing "/". */
  temporaryFolder(): Promise<string>;
  nowSeconds(): number;
  showLoading(): void;
  showProgress(text: string, fraction: number): void;
  hideLoading(): void;
  showToast(text: string): void;
}

export const appVideoWorkDeps: VideoWorkDeps = {
  ensureGalleryPermission: () => ensureGalleryPermission(),
  pickVideo: async () => (await photoPicker().pickVideo())?.path,
  readVideoDuration: (path) => videoFrames().readDuration(path),
  extractVideoThumbnail: (outputPath, timeMs, videoPath) => videoFrames().extractFrame(videoPath, timeMs, outputPath),
  fileExists: (path) => videoFrames().fileExists(path),
  temporaryFolder: async () => (await folderPath(appFiles(), 'temporary')).replace(/\/+$/, ''),
  nowSeconds: () => Math.trunc(Date.now() / 1000),
  showLoading: () => apiUi()?.showLoadingOverlay(),
  showProgress: (text, fraction) => apiUi()?.showUploadProgress(text, fraction),
  hideLoading: () => apiUi()?.hideLoadingOverlay(),
  showToast: (text) => apiUi()?.showToast(text),
};

/** What the video flow needs of the preview that runs it. */
export interface VideoWorkHost {
  readonly document: WorkDocument | undefined;
  refresh(): void;
}

/** Cuts the frames of the video into the work's pages (under the loading overlay, then the progress). */
export async function extractVideoFrames(host: VideoWorkHost, path: string, deps: VideoWorkDeps): Promise<void> {
  try {
    deps.showLoading();
    const duration = await deps.readVideoDuration(path);
    if (duration === undefined) {
      deps.showToast(t('upload_video_no_duration'));
      deps.hideLoading();
      return;
    }
    const ms = Math.floor(duration);
    logDebug(`视频时长: ${ms}ms`);
    const spec = host.document?.specification;
    const refusal = videoDurationRefusal(ms, spec);
    if (refusal !== undefined) {
      deps.showToast(refusal);
      deps.hideLoading();
      return;
    }
    const count = wholeOf(spec?.frame);
    const times = videoFrameTimes(ms, count);
    const folder = await deps.temporaryFolder();
    const kept: string[] = [];
    for (const [j, time] of times.entries()) {
      logDebug(`正在提取第${j + 1}/${count}帧，时间点: ${time}ms`);
      deps.showProgress(tv('upload_video_frame_progress', `${j + 1}/${count}`), j / count);
      try {
        const written = await deps.extractVideoThumbnail(`${folder}/frame_${deps.nowSeconds()}_${j}.jpg`, time, path);
        if (written !== undefined && written !== '' && (await deps.fileExists(written))) {
          kept.push(written);
          logDebug(`第${j + 1}帧提取成功: ${written}`);
        }
      } catch (error) {
        logDebug(`提取第${j + 1}帧失败: ${errorMessage(error)}`);
      }
    }
    deps.hideLoading();
    if (kept.length === 0) {
      deps.showToast(t('upload_video_frames_failed'));
      return;
    }
    const targets = videoTargets(host.document, kept.length);
    if (typeof targets === 'string') throw new Error(targets);
    deps.showToast(tv('upload_video_frames_extracted', kept.length));
    logDebug(`视频分割完成，共提取${kept.length}帧`);
    targets.frames.forEach((item, i) => {
      item.imgUrl = kept[i];
      item.localPath = kept[i];
    });
    targets.video.imgUrl = path;
    targets.video.localPath = path;
    host.refresh();
  } catch (error) {
    deps.hideLoading();
    deps.showToast(tv('upload_video_failed', errorMessage(error)));
    logDebug(`视频分割失败: ${errorMessage(error)}`);
  }
}
