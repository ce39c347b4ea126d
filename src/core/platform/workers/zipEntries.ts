// Builds a standard ZIP archive (deflate) from named files: all at once, or as a stream fed file by
// file and piece by piece, whose archive pieces are handed out as they are made, so that only one
// piece of one file is held at a time.
import { Zip, ZipDeflate, type Zippable, zipSync } from 'fflate';
import type { ArchiveEntry } from './protocol';

const level = 6;

function checkName(name: string, seen: Set<string>): void {
  if (name === '' || name.startsWith('/') || name.split('/').includes('..')) {
    throw new Error(`bad archive entry name: ${name}`);
  }
  if (seen.has(name)) throw new Error(`duplicate archive entry: ${name}`);
  seen.add(name);
}

export function zipEntries(entries: readonly ArchiveEntry[]): Uint8Array {
  const files: Zippable = {};
  const seen = new Set<string>();
  for (const { name, bytes } of entries) {
    checkName(name, seen);
    files[name] = bytes;
  }
  return zipSync(files, { level });
}

/** A ZIP archive made file by file: each call answers the archive's pieces made by it, in order. */
export interface ZipStream {
  /** Starts the next file; its bytes follow with `push`. */
  startFile(name: string): Uint8Array[];
  /** The next piece of the current file; `last` ends the file. */
  push(bytes: Uint8Array, last: boolean): Uint8Array[];
  end(): Uint8Array[];
}

export function createZipStream(): ZipStream {
  const seen = new Set<string>();
  let pieces: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, data) => {
    if (error) failure = error;
    else pieces.push(data);
  });
  const take = (): Uint8Array[] => {
    if (failure) throw failure;
    const made = pieces;
    pieces = [];
    return made;
  };
  let file: ZipDeflate | undefined;
  return {
    startFile(name) {
      if (file) throw new Error('the file before was not ended');
      checkName(name, seen);
      file = new ZipDeflate(name, { level });
      zip.add(file);
      return take();
    },
    push(bytes, last) {
      if (!file) throw new Error('no file started');
      file.push(bytes, last);
      if (last) file = undefined;
      return take();
    },
    end() {
      zip.end();
      return take();
    },
  };
}
