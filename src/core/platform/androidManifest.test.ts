/*
 * Loads the manifest's source text once and checks single `android:` attributes in it by regular
 * expression, without an XML parser.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const manifest = readFileSync(new URL('../../../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');

function attribute(element: string, name: string): string | undefined {
  // Only the first tag of that name is searched; a missing tag becomes "", so the answer is
  // undefined and the expectation fails.
  const tag = new RegExp(`<${element}\\b[^>]*>`).exec(manifest)?.[0] ?? '';
  return new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];
}

describe('the Android manifest', () => {
  it('lets the main activity turn to either portrait, upright or upside down', () => {
    expect(attribute('activity', 'screenOrientation')).toBe('sensorPortrait');
  });

  it('keeps the stored user record and the logs out of device backups', () => {
    expect(attribute('application', 'allowBackup')).toBe('false');
  });
});
