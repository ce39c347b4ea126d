// Builds a standard ZIP archive (deflate) from named files: all at once, or file by file as a stream
// whose pieces are handed out as they are made, so that only one file is held at a time.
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
  addFile(entry: ArchiveEntry): Uint8Array[];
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
  return {
    addFile({ name, bytes }) {
      checkName(name, seen);
      const file = new ZipDeflate(name, { level });
      zip.add(file);
      file.push(bytes, true);
      return take();
    },
    end() {
      zip.end();
      return take();
    },
  };
}
