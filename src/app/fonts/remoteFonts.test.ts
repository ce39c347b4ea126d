/*
 * Runs the font loader against a fake font library and compares what was tried, what was
 * registered and what was logged. The log sink is replaced before each test and silenced after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/base/log';
import { fakeFontLibrary } from '../../core/platform/fonts';
import { loadFontList } from './remoteFonts';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((level, message) => lines.push(`[${level}] ${message}`));
});
afterEach(() => setLogSink(() => {}));

describe('loadFontList', () => {
  it('registers the first and third fonts when the second fails, and logs completion after the third', async () => {
    // The address in the set is the one whose registration fails.
    const library = fakeFontLibrary(new Set(['http://h/b.ttf']));
    await loadFontList(
      [
        { name: 'A', url: 'http://h/a.ttf' },
        { name: 'B', url: 'http://h/b.ttf' },
        { name: 'C', url: 'http://h/c.ttf' },
      ],
      library,
    );
    // B is among the attempts but not among the registered fonts, so its failure did not stop the
    // loop before C.
    expect(library.attempts).toEqual(['A', 'B', 'C']);
    expect(library.registered).toEqual(['A', 'C']);
    expect(lines).toEqual(['[Warning] 字体加载失败: B http://h/b.ttf', '[Debug] 字体加载完成']);
  });

  it('skips entries without a name or address and still tries the rest', async () => {
    const library = fakeFontLibrary();
    await loadFontList([{ url: 'http://h/x.ttf' }, { name: 'Y' }, { name: 'Z', url: 'http://h/z.ttf' }], library);
    expect(library.attempts).toEqual(['Z']);
    // Only the last line is compared, because the two skipped entries each log a warning first.
    expect(lines.at(-1)).toBe('[Debug] 字体加载完成');
  });

  it('logs completion at once for an empty list', async () => {
    await loadFontList([], fakeFontLibrary());
    expect(lines).toEqual(['[Debug] 字体加载完成']);
  });
});
