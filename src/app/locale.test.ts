/*
 * Checks the two steps of choosing a locale: matching by language code, which may find none, and
 * the fallback that always ends in zh_CN.
 */
import { describe, expect, it } from 'vitest';
import { appLocale, resolveAppLocale } from './locale';

describe('resolveAppLocale', () => {
  it.each([
    ['zh_CN', 'zh_CN'],
    ['zh_TW', 'zh_CN'],
    ['zh-Hant-HK', 'zh_CN'],
    ['zh_Hans_HK', 'zh_CN'],
    ['ZH', 'zh_CN'],
    ['en_US', undefined],
    ['iw_IL', undefined],
    [undefined, undefined],
    ['', undefined],
  ])('%s → %s', (device, resolved) => {
    // Region and script play no part and case is ignored; "iw_IL" becomes "he", which the default
    // list lacks.
    expect(resolveAppLocale(device)).toBe(resolved);
  });

  it('maps deprecated language codes before comparing', () => {
    // "iw" is Hebrew's old code: it matches a supported "he" locale.
    expect(resolveAppLocale('iw_IL', ['zh_CN', 'he_IL'])).toBe('he_IL');
  });

  it.each(['en_US', 'zh_TW', 'fr', undefined])('the app runs in zh_CN on a device set to %s', (device) => {
    expect(appLocale(device)).toBe('zh_CN');
  });
});
