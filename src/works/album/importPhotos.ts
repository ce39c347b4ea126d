// Bringing picked photos into the works album: each HEIC/HEIF photo is first converted into a JPEG,
// each photo is copied into the album folder under a time-stamped name of its own, its pixel size is
// read, and the photos are handed to the inspection, which stores what the user keeps.
// Nothing is written to the album table here. A copy that is not kept (no picture, a failed copy)
// is deleted again, so the album folder holds only files of the album's rows.
import { logDebug } from '../../core/base/log';
import type { Files } from '../../core/platform/files';
import { baseNameOfPath, locateLocalPath, readLocalFile } from '../../core/platform/localFile';
import type { PickedImage } from '../../core/platform/photoPicker';
import type { AlbumPhoto } from './AlbumPhoto';
import { albumFolderName, joinPath } from './albumStore';

/**
 * The prefix a platform picker puts before the names of the copies it hands back; removed from the
 * stored names. Our pickers keep the picked name as it is.
 */
export const pickerCopyPrefix = '';

const heifEnding = /\.hei[cf]$/i;

/** How many photos are decoded for their size at once. */
const decodesAtOnce = 4;

export interface ImportDeps {
  readonly files: Files;
  /** Several gallery images in the order picked; [] when cancelled. */
  pickImages(): Promise<PickedImage[]>;
  /** The JPEG of a HEIC/HEIF file; rejects when the file is no HEIF picture. */
  convertHeic(file: Blob): Promise<Uint8Array>;
  /** The decoded size of a picture file (first frame, full size); rejects when it is no picture. */
  readImageDimensions(file: Blob): Promise<{ width: number; height: number }>;
  /** Checks the photos with the user and stores what is kept. */
  inspectImages(photos: AlbumPhoto[]): Promise<unknown>;
  showOverlay(): void;
  hideOverlay(): void;
  readonly now?: () => number;
  readonly newId?: () => string;
}

/** The picked name without the picker's own prefix. */
export function pickedFileName(picked: PickedImage, prefix = pickerCopyPrefix): string {
  const name = picked.name || baseNameOfPath(picked.path);
  return prefix === '' ? name : name.split(prefix).join('');
}

/** A path or name whose final ".heic"/".heif" (any case) becomes ".jpg". */
export function jpgPathOf(path: string): string {
  return path.replace(heifEnding, '.jpg');
}

export function isHeifPath(path: string): boolean {
  return heifEnding.test(path.toLowerCase());
}

/** The decoded size through the browser's codec; the decoded picture is released at once. */
export async function readImageDimensions(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/**
 * Converts a HEIC/HEIF file into a JPEG written next to it; answers the JPEG's path, or undefined when
 * the conversion failed (logged).
 */
export async function convertHeicToJpg(
  path: string,
  deps: Pick<ImportDeps, 'files' | 'convertHeic'>,
): Promise<string | undefined> {
  try {
    const output = jpgPathOf(path);
    const source = await locateLocalPath(path, deps.files);
    const target = await locateLocalPath(output, deps.files);
    if (!source || !target) throw new Error(`${path}: not in the app's folders`);
    const jpeg = await deps.convertHeic(await readLocalFile(path, deps.files));
    await deps.files.writeBytes(target.folder, target.path, jpeg);
    if (await deps.files.exists(target.folder, target.path)) return output;
    logDebug(`转换后的JPG文件不存在: ${output}`);
    return undefined;
  } catch (error) {
    logDebug(`HEIC转换失败: ${String(error)}`);
    return undefined;
  }
}

/**
 * The stored name "<ms>_<name>" for a file of the album folder that is free: taken neither by a file
 * nor by an earlier photo of this import. A taken name moves the stamp on by one millisecond.
 */
async function freeStoredName(ms: number, name: string, files: Files, taken: Set<string>): Promise<string> {
  let stamp = ms;
  for (;;) {
    const stored = `${stamp}_${name}`;
    if (!taken.has(stored) && !(await files.exists('documents', joinPath(albumFolderName, stored)))) {
      taken.add(stored);
      return stored;
    }
    stamp += 1;
  }
}

async function deleteCopy(files: Files, path: string): Promise<void> {
  try {
    if ((await files.stat('documents', path))?.kind === 'file') await files.delete('documents', path);
  } catch (error) {
    logDebug(`删除图片副本失败: ${path} ${String(error)}`);
  }
}

/** Picks photos, copies them into the album folder and runs the inspection over the copies. */
export async function importPhotosToAlbum(deps: ImportDeps): Promise<void> {
  const now = deps.now ?? Date.now;
  const newId = deps.newId ?? (() => crypto.randomUUID());
  const photos: AlbumPhoto[] = [];
  deps.showOverlay();
  try {
    const picked = await deps.pickImages();
    if (picked.length === 0) return;
    const taken = new Set<string>();
    const decoding: { stored: string; target: string; size: Promise<{ width: number; height: number }> }[] = [];
    const settleFirst = async () => {
      const first = decoding.shift();
      if (!first) return;
      try {
        const { width, height } = await first.size;
        photos.push({ id: newId(), width, height, url: `${albumFolderName}/${first.stored}` });
      } catch (error) {
        logDebug(`图片解码异常: ${String(error)}，跳过该图片`);
        await deleteCopy(deps.files, first.target);
      }
    };
    for (const file of picked) {
      logDebug(`选择图片: ${baseNameOfPath(file.path)}`);
      let name = pickedFileName(file);
      let source = file.path;
      if (isHeifPath(file.path)) {
        logDebug('检测到HEIC格式图片，开始转换为JPG');
        try {
          const converted = await convertHeicToJpg(file.path, deps);
          if (converted === undefined) logDebug('HEIC转JPG失败，使用原文件');
          else {
            name = jpgPathOf(name);
            source = converted;
            logDebug(`HEIC转JPG成功: ${converted}`);
          }
        } catch (error) {
          logDebug(`HEIC转JPG异常: ${String(error)}，使用原文件`);
        }
      }
      const stored = await freeStoredName(now(), name, deps.files, taken);
      const target = joinPath(albumFolderName, stored);
      let size: Promise<{ width: number; height: number }>;
      try {
        const blob = await readLocalFile(source, deps.files);
        // The copy holds these very bytes: they are decoded while the copy is written.
        size = deps.readImageDimensions(blob);
        size.catch(() => {});
        await deps.files.writeBytes('documents', target, new Uint8Array(await blob.arrayBuffer()));
      } catch (error) {
        logDebug(`图片复制失败: ${String(error)}，跳过该图片`);
        await deleteCopy(deps.files, target);
        continue;
      }
      decoding.push({ stored, target, size });
      // A few decodes run at once (the codec works off the main thread); photos keep their pick order.
      if (decoding.length >= decodesAtOnce) await settleFirst();
    }
    while (decoding.length > 0) await settleFirst();
  } finally {
    deps.hideOverlay();
  }
  await deps.inspectImages(photos);
}
