/*
 * Runs the font library against an in-memory cache, a table of downloads and a recording register
 * function, so no network or browser font set is involved. Font bytes are plain words such as
 * 'font-a', which lets a test see exactly whose bytes were registered under which family. A
 * separate table checks how addresses become cache file names.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../base/bytes';
import { createFontLibrary, type FontFileCache, fontCacheFileName } from './fonts';

/**
 * Each call builds a fresh library with its own records. An address absent from `downloads` fails
 * like a 404, and a text listed in `badFonts` is refused by register.
 */
function setup(options: { downloads?: Record<string, string>; badFonts?: string[] } = {}) {
  const files = new Map<string, Uint8Array>();
  const downloaded: string[] = [];
  const registered: [string, string][] = [];
  const cache: FontFileCache = {
    read: async (name) => files.get(name),
    write: async (name, bytes) => void files.set(name, bytes),
    remove: async (name) => void files.delete(name),
  };
  const library = createFontLibrary({
    cache,
    async download(url) {
      downloaded.push(url);
      const body = options.downloads?.[url];
      if (body === undefined) throw new Error('404');
      return new TextEncoder().encode(body);
    },
    async register(family, bytes) {
      const text = new TextDecoder().decode(bytes);
      // Refused bytes throw before they are recorded, so `registered` holds successful
      // registrations only.
      if (options.badFonts?.includes(text)) throw new Error('not a font');
      registered.push([family, text]);
    },
  });
  return { library, files, downloaded, registered };
}

describe('the font library', () => {
  it('downloads a font once and reads it from the cache afterwards', async () => {
    const { library, files, downloaded, registered } = setup({ downloads: { 'http://h/f/A.ttf': 'font-a' } });
    expect(await library.registerFromUrl('A', 'http://h/f/A.ttf')).toBe(true);
    // The second call finds the file in the cache: it registers again but adds nothing to
    // `downloaded`.
    expect(await library.registerFromUrl('A', 'http://h/f/A.ttf')).toBe(true);
    expect(downloaded).toEqual(['http://h/f/A.ttf']);
    expect([...files.keys()]).toEqual([fontCacheFileName('http://h/f/A.ttf')]);
    expect(registered).toEqual([
      ['A', 'font-a'],
      ['A', 'font-a'],
    ]);
  });

  it('answers false for a failed download or bytes that are no font, and caches neither', async () => {
    // 'junk' downloads well but is refused by register, which runs before the cache write, so no
    // file is left.
    const { library, files } = setup({ downloads: { 'http://h/bad.ttf': 'junk' }, badFonts: ['junk'] });
    expect(await library.registerFromUrl('Missing', 'http://h/missing.ttf')).toBe(false);
    expect(await library.registerFromUrl('Bad', 'http://h/bad.ttf')).toBe(false);
    expect(files.size).toBe(0);
  });

  it('replaces a damaged cached file with a fresh download', async () => {
    const { library, files, registered } = setup({ downloads: { 'http://h/A.ttf': 'font-a' }, badFonts: ['damaged'] });
    const name = fontCacheFileName('http://h/A.ttf');
    // Planted under the very name the library looks up. Register refuses it, the file is removed,
    // and the download then takes its place.
    files.set(name, new TextEncoder().encode('damaged'));
    expect(await library.registerFromUrl('A', 'http://h/A.ttf')).toBe(true);
    expect(new TextDecoder().decode(files.get(name))).toBe('font-a');
    expect(registered).toEqual([['A', 'font-a']]);
  });

  // Both addresses end in Regular.ttf; only the MD5 of the whole address separates their cache
  // files. Under a shared name, 'Hei' would be given the cached 'song' bytes.
  it('keeps two fonts of the same file name apart, each drawn with its own glyphs', async () => {
    const { library, registered } = setup({
      downloads: { 'http://h/song/Regular.ttf': 'song', 'http://h/hei/Regular.ttf': 'hei' },
    });
    expect(await library.registerFromUrl('Song', 'http://h/song/Regular.ttf')).toBe(true);
    expect(await library.registerFromUrl('Hei', 'http://h/hei/Regular.ttf')).toBe(true);
    expect(registered).toEqual([
      ['Song', 'song'],
      ['Hei', 'hei'],
    ]);
  });
});

// A query does not reach the readable part, each "%" turns into "_", and a path with no last
// component falls back to 'font'. The last row is no absolute address, so its text is used
// directly.
it.each([
  ['http://h/fonts/SourceHan.otf?v=2', 'SourceHan.otf'],
  ['http://h/fonts/%2E%2E%2Fetc', '_2E_2E_2Fetc'],
  ['http://h/fonts/..', 'font'],
  ['http://h/', 'font'],
  ['fonts/a b.ttf', 'a_b.ttf'],
])('keeps the cache file of %s inside the folder, named after %s', (url, name) => {
  expect(fontCacheFileName(url)).toBe(`${md5Hex(url)}-${name}`);
});
