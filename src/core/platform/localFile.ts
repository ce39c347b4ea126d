// Local files as the uploads read them. A local path is either relative to the documents folder (work
// media, the log archive) or absolute: a file path or file URI, as the photo picker gives it.
// On the phone a file is read through the web view's file address (`Capacitor.convertFileSrc`), so its
// bytes reach the request as a Blob without passing through the plugin bridge as base64 text.
import { Capacitor } from '@capacitor/core';
import { type Files, type Folder, OpfsFiles } from './files';

const folders: readonly Folder[] = ['documents', 'temporary', 'applicationSupport'];

/** An absolute path ("/…") or a URI ("file:…", "content:…"); anything else is inside the documents folder. */
export function isAbsoluteLocalPath(path: string): boolean {
  return path.startsWith('/') || /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path);
}

/** The last component of a path, extension included ("a/b/IMG_1.jpg" → "IMG_1.jpg"). */
export function baseNameOfPath(path: string): string {
  const clean = path.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** A path that climbs out of where it starts ("a/../../b"). */
function climbs(path: string): boolean {
  return path.split(/[/\\]/).includes('..');
}

/** The absolute path of `relative` inside one of the app's folders (the folder's own path, with its "/", for ""). */
export async function folderPath(files: Files, folder: Folder, relative = ''): Promise<string> {
  return `${(await files.folderUri(folder)).replace(/\/+$/, '')}/${relative}`;
}

/**
 * Where a local path lies among the app's folders: a relative path in the documents folder, an absolute
 * one below a folder's URI in that folder; undefined for a file elsewhere (a content URI, say) and for a
 * path with a ".." component. Paths come from server texts too, so nothing outside the app's folders
 * is ever read.
 */
export async function locateLocalPath(
  path: string,
  files: Files,
): Promise<{ folder: Folder; path: string } | undefined> {
  if (!isAbsoluteLocalPath(path)) return climbs(path) ? undefined : { folder: 'documents', path };
  for (const folder of folders) {
    const root = await folderPath(files, folder);
    if (!path.startsWith(root)) continue;
    const inside = decodeURIComponent(path.slice(root.length));
    return climbs(inside) || inside.startsWith('/') ? undefined : { folder, path: inside };
  }
  return undefined;
}

/** The file address of a local path inside the app's folders (the phone's web view reads it); rejects any other. */
export async function confinedFileUri(path: string, files: Files): Promise<string> {
  const located = await locateLocalPath(path, files);
  if (!located) throw new Error(`${path}: not in the app's folders`);
  if (isAbsoluteLocalPath(path)) return path;
  return folderPath(files, located.folder, located.path);
}

/** The file's content; rejects when it cannot be read or lies outside the app's folders. */
export async function readLocalFile(path: string, files: Files): Promise<Blob> {
  if (Capacitor.isNativePlatform()) {
    const absolute = await confinedFileUri(path, files);
    const response = await fetch(Capacitor.convertFileSrc(absolute));
    if (!response.ok) throw new Error(`read ${path}: HTTP ${response.status}`);
    return response.blob();
  }
  // The browser build keeps every file, picked photos included, in the app's own folders.
  const located = await locateLocalPath(path, files);
  if (!located) throw new Error(`read ${path}: not in the app's folders`);
  // The origin-private file system hands out the file itself, read from disk when used.
  if (files instanceof OpfsFiles) return files.readFile(located.folder, located.path);
  return new Blob([(await files.readBytes(located.folder, located.path)).slice()]);
}
