// Builds a standard ZIP archive (deflate) from named files.
import { type Zippable, zipSync } from 'fflate';
import type { ArchiveEntry } from './protocol';

export function zipEntries(entries: readonly ArchiveEntry[]): Uint8Array {
  const files: Zippable = {};
  for (const { name, bytes } of entries) {
    if (name === '' || name.startsWith('/') || name.split('/').includes('..')) {
      throw new Error(`bad archive entry name: ${name}`);
    }
    if (Object.hasOwn(files, name)) throw new Error(`duplicate archive entry: ${name}`);
    files[name] = bytes;
  }
  return zipSync(files, { level: 6 });
}
