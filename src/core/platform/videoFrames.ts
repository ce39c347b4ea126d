// Reading a local video's length and writing single frames of it as JPEG files. The web view plays the
// file through a video element (on the phone and in the browser build alike) and a frame is drawn on a
// canvas at the asked time and encoded at full quality. A file whose format the web view cannot play
// has no length.
import { errorMessage } from '../base/errors';
import { logDebug } from '../base/log';
import { appFiles } from './appValues';
import type { Files } from './files';
import { locateLocalPath, readLocalFile } from './localFile';

export interface VideoFrames {
  /** The video's length in milliseconds; none when the file cannot be read or played. */
  readDuration(videoPath: string): Promise<number | undefined>;
  /** Writes the frame at `timeMs` as a JPEG file at `outputPath` (inside the app's folders); answers that path. */
  extractFrame(videoPath: string, timeMs: number, outputPath: string): Promise<string | undefined>;
  /** Whether a file is at the path (inside the app's folders). */
  fileExists(path: string): Promise<boolean>;
}

const typeByExtension: Record<string, string> = {
  webm: 'video/webm',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
};

/** The video's media type by its file name ("" when not known). */
export function videoTypeOf(path: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return typeByExtension[extension] ?? '';
}

function once(target: EventTarget, ok: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error(`${ok}: no answer in ${timeoutMs} ms`)), timeoutMs);
    const onOk = () => finish(undefined);
    const onError = () => finish(new Error('the video cannot be played'));
    function finish(error: Error | undefined) {
      clearTimeout(timer);
      target.removeEventListener(ok, onOk);
      target.removeEventListener('error', onError);
      if (error === undefined) resolve();
      else reject(error);
    }
    target.addEventListener(ok, onOk);
    target.addEventListener('error', onError);
  });
}

const loadTimeoutMs = 15_000;

/** A video element on the file, its metadata loaded; `close` releases it. */
async function openVideo(files: Files, path: string): Promise<{ video: HTMLVideoElement; close: () => void }> {
  const type = videoTypeOf(path);
  const video = document.createElement('video');
  if (type !== '' && video.canPlayType(type) === '') throw new Error(`${type} cannot be played here`);
  const blob = await readLocalFile(path, files);
  const url = URL.createObjectURL(type === '' ? blob : new Blob([blob], { type }));
  const close = () => {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  };
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  const loaded = once(video, 'loadedmetadata', loadTimeoutMs);
  video.src = url;
  try {
    await loaded;
  } catch (error) {
    close();
    throw error;
  }
  return { video, close };
}

async function encodeFrame(video: HTMLVideoElement): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  if (blob === null) throw new Error('the frame could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

export class WebViewVideoFrames implements VideoFrames {
  constructor(private readonly files: () => Files = appFiles) {}

  async readDuration(videoPath: string): Promise<number | undefined> {
    try {
      const { video, close } = await openVideo(this.files(), videoPath);
      try {
        const ms = video.duration * 1000;
        if (!Number.isFinite(ms) || ms < 0) throw new Error(`no length (${video.duration})`);
        logDebug(`视频时长: ${Math.trunc(ms)}ms (${Math.trunc(ms / 1000)}秒)`);
        return ms;
      } finally {
        close();
      }
    } catch (error) {
      logDebug(`获取视频时长失败: ${errorMessage(error)}`);
      return undefined;
    }
  }

  async extractFrame(videoPath: string, timeMs: number, outputPath: string): Promise<string | undefined> {
    if (videoPath === '') return undefined;
    const files = this.files();
    const target = await locateLocalPath(outputPath, files);
    if (target === undefined) throw new Error(`${outputPath}: not in the app's folders`);
    const { video, close } = await openVideo(files, videoPath);
    try {
      const seeked = once(video, 'seeked', loadTimeoutMs);
      video.currentTime = Math.min(Math.max(timeMs, 0) / 1000, video.duration);
      await seeked;
      await files.writeBytes(target.folder, target.path, await encodeFrame(video));
      return outputPath;
    } finally {
      close();
    }
  }

  async fileExists(path: string): Promise<boolean> {
    const files = this.files();
    const located = await locateLocalPath(path, files);
    return located !== undefined && files.exists(located.folder, located.path);
  }
}

let current: VideoFrames | undefined;

export function videoFrames(): VideoFrames {
  current ??= new WebViewVideoFrames();
  return current;
}
