// Photo compression: scale to width 2000 and encode as JPEG at quality 100, both off the UI thread.

import { errorMessage } from '../../base/errors';
import { logDebug, logWarning } from '../../base/log';
import { appFiles } from '../appValues';
import type { Files } from '../files';
import { baseNameOfPath, folderPath, isAbsoluteLocalPath, locateLocalPath, readLocalFile } from '../localFile';
import { type BackgroundWorkers, backgroundWorkers } from './backgroundWorkers';
import { compressedWidth } from './picture';

/**
 * The JPEG bytes of the photo scaled to width 2000, or undefined when the bytes are no picture.
 * The height is always that of the upright photo (kept aspect ratio): a height worked out from the
 * stored size would stretch a photo whose EXIF orientation turns it by a quarter.
 */
export async function compressImageBytes(
  bytes: Uint8Array,
  workers: BackgroundWorkers = backgroundWorkers(),
): Promise<Uint8Array | undefined> {
  // The worker takes over the buffer; hand it a copy so the caller's bytes stay readable.
  return workers.decodeResizeAndEncode({ bytes: bytes.slice().buffer, width: compressedWidth, height: 0 });
}

/** "dir/IMG_1.jpeg" → "dir/IMG_1_compressed.jpg". */
export function compressedNameFor(path: string): string {
  const dir = path.slice(0, path.lastIndexOf('/') + 1);
  const name = baseNameOfPath(path);
  const dot = name.lastIndexOf('.');
  return `${dir}${dot > 0 ? name.slice(0, dot) : name}_compressed.jpg`;
}

/**
 * Compresses a photo (a local path) to width 2000 and writes the JPEG next to it as
 * "<name without extension>_compressed.jpg"; gives the new file's local path, or undefined when the
 * file is no picture or could not be compressed (the caller then keeps the photo as it is).
 *
 * `targetHeight` is what the caller worked out from the photo's stored size; the height is taken from
 * the upright photo instead, which is the same for every photo except those whose EXIF orientation
 * turns them by a quarter, and those it keeps from being stretched.
 */
export async function compressImageToWidth2000(
  targetHeight: number,
  path: string,
  options: { files?: Files; workers?: BackgroundWorkers } = {},
): Promise<string | undefined> {
  const files = options.files ?? appFiles();
  try {
    const source = new Uint8Array(await (await readLocalFile(path, files)).arrayBuffer());
    const jpeg = await compressImageBytes(source, options.workers);
    if (!jpeg) return undefined;
    // Next to the photo where it lies in one of the app's folders; else in the temporary folder.
    const located = await locateLocalPath(path, files);
    const folder = located?.folder ?? 'temporary';
    const target = compressedNameFor(located?.path ?? baseNameOfPath(path));
    await files.writeBytes(folder, target, jpeg);
    logDebug(`compressed: ${source.length} -> ${jpeg.length}, asked height ${targetHeight}`);
    if (located && !isAbsoluteLocalPath(path)) return target;
    return await folderPath(files, folder, target);
  } catch (error) {
    logWarning(`compress failed: ${path}: ${errorMessage(error)}`);
    return undefined;
  }
}
