// Which picture a work element shows. Paths come from the server, so only three forms are drawn:
// an "http(s)" address, a path inside the documents folder (no ".." segment), or an absolute path
// inside the app's temporary folder (extracted video frames). Anything else draws the error glyph
// and is logged, so a crafted path never reads another file of the app.
import { observable, runInAction } from 'mobx';
import { logWarning } from '../../core/base/log';
import { appFiles } from '../../core/platform/appValues';
import { isAbsoluteLocalPath } from '../../core/platform/localFile';

export type PictureSourcePath =
  | { readonly kind: 'none' }
  | { readonly kind: 'picture'; readonly path: string }
  | { readonly kind: 'refused'; readonly path: string };

const none: PictureSourcePath = { kind: 'none' };

const isWebAddress = (imgUrl: string) => /^https?:\/\//.test(imgUrl);

function hasUnsafeSegment(path: string): boolean {
  return path.split(/[/\\]/).some((segment) => segment === '..') || path.includes('\0');
}

/**
 * The picture path of an element's imgUrl: none when absent or empty; an address unchanged; a documents
 * path unchanged (the picture view reads it from the documents folder); a temporary-folder path
 * unchanged when it lies inside `temporaryRoot`; refused otherwise.
 */
export function imageSourcePath(imgUrl: string | undefined, temporaryRoot: string | undefined): PictureSourcePath {
  if (imgUrl === undefined || imgUrl === '') return none;
  if (isWebAddress(imgUrl)) return { kind: 'picture', path: imgUrl };
  if (hasUnsafeSegment(imgUrl)) return { kind: 'refused', path: imgUrl };
  if (!isAbsoluteLocalPath(imgUrl)) return { kind: 'picture', path: imgUrl };
  if (temporaryRoot !== undefined) {
    const root = `${temporaryRoot.replace(/\/+$/, '')}/`;
    if (imgUrl.startsWith(root) && imgUrl.length > root.length) return { kind: 'picture', path: imgUrl };
  }
  return { kind: 'refused', path: imgUrl };
}

/** Whether an imgUrl is drawn only once the temporary folder is known (an absolute local path). */
export function needsTemporaryRoot(imgUrl: string | undefined): boolean {
  return imgUrl !== undefined && !isWebAddress(imgUrl) && isAbsoluteLocalPath(imgUrl);
}

const refusedLogged = new Set<string>();

/** Logs a refused path once per path. */
export function logRefusedPicture(path: string): void {
  if (refusedLogged.has(path)) return;
  refusedLogged.add(path);
  logWarning(`picture path refused: ${JSON.stringify(path)}`);
}

const temporaryRootBox = /* @__PURE__ */ observable.box<string | undefined>(undefined, { deep: false });
let temporaryRootAsked = false;

/** The temporary folder's path, once the files layer told it (views reading it redraw then). */
export function temporaryFolderRoot(): string | undefined {
  if (!temporaryRootAsked) {
    temporaryRootAsked = true;
    try {
      void appFiles()
        .folderUri('temporary')
        .then((root) => runInAction(() => temporaryRootBox.set(root)));
    } catch {
      // No files chosen (a test page without them): temporary paths stay refused.
    }
  }
  return temporaryRootBox.get();
}
