// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fontsVersion } from '../../core/platform/fontsLoaded';
import { fontMetrics } from './TextCanvas';

const fontSet = new EventTarget();
// A plain EventTarget takes the place of document.fonts, so the test can send loadingdone itself.
Object.defineProperty(document, 'fonts', { value: fontSet, configurable: true });

describe('text measured again when fonts finish loading', () => {
  it('the font set finishing a load moves the version on', () => {
    const before = fontsVersion();
    fontSet.dispatchEvent(new Event('loadingdone'));
    expect(fontsVersion()).toBe(before + 1);
  });

  it('sizes are kept per font until the version moves, then measured anew', () => {
    const font = '12px "Remote", sans-serif';
    const first = fontMetrics(font, 1);
    // toBe compares identity: the same font and version must return the very same object, and
    // another version a new one, even with equal numbers.
    expect(fontMetrics(font, 1)).toBe(first);
    expect(fontMetrics(font, 2)).not.toBe(first);
  });
});
