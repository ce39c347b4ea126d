import { describe, expect, it } from 'vitest';
import { createFontLibrary, type FontFileCache, fontCacheFileName } from './fonts';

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
    expect(await library.registerFromUrl('A', 'http://h/f/A.ttf')).toBe(true);
    expect(downloaded).toEqual(['http://h/f/A.ttf']);
    expect([...files.keys()]).toEqual(['A.ttf']);
    expect(registered).toEqual([
      ['A', 'font-a'],
      ['A', 'font-a'],
    ]);
  });

  it('answers false for a failed download or bytes that are no font, and caches neither', async () => {
    const { library, files } = setup({ downloads: { 'http://h/bad.ttf': 'junk' }, badFonts: ['junk'] });
    expect(await library.registerFromUrl('Missing', 'http://h/missing.ttf')).toBe(false);
    expect(await library.registerFromUrl('Bad', 'http://h/bad.ttf')).toBe(false);
    expect(files.size).toBe(0);
  });

  it('replaces a damaged cached file with a fresh download', async () => {
    const { library, files, registered } = setup({ downloads: { 'http://h/A.ttf': 'font-a' }, badFonts: ['damaged'] });
    files.set('A.ttf', new TextEncoder().encode('damaged'));
    expect(await library.registerFromUrl('A', 'http://h/A.ttf')).toBe(true);
    expect(new TextDecoder().decode(files.get('A.ttf'))).toBe('font-a');
    expect(registered).toEqual([['A', 'font-a']]);
  });
});

it.each([
  ['http://h/fonts/SourceHan.otf?v=2', 'SourceHan.otf'],
  ['http://h/fonts/%2E%2E%2Fetc', '_2E_2E_2Fetc'],
  ['http://h/fonts/..', 'font'],
  ['http://h/', 'font'],
  ['fonts/a b.ttf', 'a_b.ttf'],
])('keeps the cache file of %s inside the folder as %s', (url, name) => {
  expect(fontCacheFileName(url)).toBe(name);
});
