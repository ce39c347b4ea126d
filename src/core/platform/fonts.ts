// Registering font families from the network. Each file is downloaded once into the
// application-support folder, under a name unique to its address (`fontCacheFileName`), and read
// from there on later runs; the bytes are handed to the browser's font set (`FontFace`) under the
// family name.
import { md5Hex } from '../base/bytes';
import type { Files } from './files';

export interface FontLibrary {
  /** Downloads (or reads from the cache) and registers the family; false instead of failing. */
  registerFromUrl(family: string, url: string): Promise<boolean>;
}

/** The font files kept in the application-support folder, by file name. */
export interface FontFileCache {
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

/** The cache in the application-support folder of the app's files. */
export function filesFontCache(files: Files): FontFileCache {
  return {
    async read(name) {
      if ((await files.stat('applicationSupport', name))?.kind !== 'file') return undefined;
      return files.readBytes('applicationSupport', name);
    },
    write: (name, bytes) => files.writeBytes('applicationSupport', name, bytes),
    remove: (name) => files.delete('applicationSupport', name),
  };
}

/** The app's font library: files cached through `files`, registered with the document's fonts. */
export function createAppFontLibrary(files: Files): FontLibrary {
  return createFontLibrary({ cache: filesFontCache(files), download: downloadFontBytes, register: registerFontFace });
}

export interface FontLibraryDeps {
  readonly cache: FontFileCache;
  download(url: string): Promise<Uint8Array>;
  register(family: string, bytes: Uint8Array): Promise<void>;
}

/**
 * The cache file name of a font address: the MD5 of the whole address, "-" and the last component
 * of its path. Two addresses with the same file name (two folders, or two versions by query) are
 * two fonts, so each gets its own file. The address comes from the server, so the readable part is
 * reduced to letters, digits, ".", "_" and "-" and can never leave the folder.
 */
export function fontCacheFileName(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    /* not an absolute address: use it as it is */
  }
  const last = path.slice(path.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_');
  return `${md5Hex(url)}-${/^\.*$/.test(last) ? 'font' : last}`;
}

export function createFontLibrary(deps: FontLibraryDeps): FontLibrary {
  return {
    async registerFromUrl(family, url) {
      const name = fontCacheFileName(url);
      try {
        const cached = await deps.cache.read(name);
        if (cached) {
          try {
            await deps.register(family, cached);
            return true;
          } catch {
            // A damaged cached file is dropped and fetched again below.
            await deps.cache.remove(name);
          }
        }
        const bytes = await deps.download(url);
        await deps.register(family, bytes);
        await deps.cache.write(name, bytes);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export class FontDownloadError extends Error {}

/** Fetches a font file's bytes. */
export async function downloadFontBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new FontDownloadError(`HTTP ${response.status} for ${url}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Adds the bytes to the document's fonts under the family name; fails when they are no font. */
export async function registerFontFace(family: string, bytes: Uint8Array): Promise<void> {
  const face = new FontFace(family, new Uint8Array(bytes));
  // Added before it loads, so the document's font set tells its listeners when the face is usable.
  document.fonts.add(face);
  try {
    await face.load();
  } catch (error) {
    document.fonts.delete(face);
    throw error;
  }
}

/** A font library that registers every family except those whose address is listed as failing. */
export function fakeFontLibrary(failingUrls: ReadonlySet<string> = new Set()): FontLibrary & {
  readonly registered: string[];
  readonly attempts: string[];
} {
  const registered: string[] = [];
  const attempts: string[] = [];
  return {
    registered,
    attempts,
    async registerFromUrl(family, url) {
      attempts.push(family);
      if (failingUrls.has(url)) return false;
      registered.push(family);
      return true;
    },
  };
}
