// Pictures from files on the device and the on-device cache of remote pictures.
// On the phone a file path becomes a WebView URL (Capacitor.convertFileSrc); in the browser the
// file's bytes become an object URL, which the caller releases once the picture is no longer shown.
// The cache keeps a remote picture in the temporary folder's "cacheimage", named by the hex MD5 of
// its URL (the folder the upload service also copies uploaded files into).
import { Capacitor } from '@capacitor/core';
import { md5Hex } from '../base/bytes';
import type { Files } from './files';
import { confinedFileUri, folderPath, readLocalFile } from './localFile';
import { platformServices } from './platformServices';

export interface OpenedPicture {
  /** What an <img> shows. */
  readonly src: string;
  /** Releases the URL (an object URL in the browser); safe to call more than once. */
  release(): void;
}

export interface PictureFiles {
  /** Opens a picture file given by its path; rejects when it cannot be read. */
  open(path: string): Promise<OpenedPicture>;
  /** The cached file of a remote picture: fetched (up to 3 tries) into the cache folder; undefined on failure. */
  cachedFile(url: string): Promise<string | undefined>;
  /** The copy kept in the cache folder of a file uploaded to this URL, when there is one (nothing is fetched). */
  keptCopy(url: string): Promise<string | undefined>;
}

export const pictureCacheFolder = 'cacheimage';

function mimeOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.gif')) return 'image/gif';
  if (lower.endsWith('.heic') || lower.endsWith('.heif')) return 'image/heic';
  return 'image/jpeg';
}

/** A picture held in memory, shown through an object URL until released. */
export function openBlobPicture(blob: Blob): OpenedPicture {
  const url = URL.createObjectURL(blob);
  let released = false;
  return {
    src: url,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}

export class DevicePictureFiles implements PictureFiles {
  constructor(
    private readonly files: Files,
    private readonly fetchBytes: (url: string) => Promise<Uint8Array> = fetchPicture,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {}

  async open(path: string): Promise<OpenedPicture> {
    if (path === '') throw new Error('no picture path');
    if (this.native) {
      return { src: Capacitor.convertFileSrc(await confinedFileUri(path, this.files)), release() {} };
    }
    const content = await readLocalFile(path, this.files);
    return openBlobPicture(new Blob([content], { type: mimeOf(path) }));
  }

  async keptCopy(url: string): Promise<string | undefined> {
    const name = `${pictureCacheFolder}/${md5Hex(url)}`;
    try {
      if (!(await this.files.exists('temporary', name))) return undefined;
      return await folderPath(this.files, 'temporary', name);
    } catch {
      return undefined;
    }
  }

  async cachedFile(url: string): Promise<string | undefined> {
    const name = `${pictureCacheFolder}/${md5Hex(url)}`;
    const root = (await this.files.folderUri('temporary')).replace(/\/+$/, '');
    if (await this.files.exists('temporary', name)) return `${root}/${name}`;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      try {
        const bytes = await this.fetchBytes(url);
        await this.files.writeBytes('temporary', name, bytes);
        return `${root}/${name}`;
      } catch {
        // the next try, or none
      }
    }
    return undefined;
  }
}

async function fetchPicture(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The chosen picture files. */
export function pictureFiles(): PictureFiles {
  return platformServices().pictureFiles;
}

/** The cached file of a remote picture, fetched into the cache folder when it is not there yet. */
export function getCachedImageFile(url: string): Promise<string | undefined> {
  return pictureFiles().cachedFile(url);
}
