/*
 * Checks that `capacitorAppInfo`, off a native platform, answers from the given build values
 * without asking the plugin.
 */
import { describe, expect, it } from 'vitest';
import { capacitorAppInfo } from './appInfo';

describe('the package information', () => {
  it('where the platform cannot read it (the browser build), is the build values, each in its own field', async () => {
    const info = await capacitorAppInfo({ appName: '印象书册', version: '0.1.0', buildNumber: '7' }).read();
    // The fallback carries neither `packageName` nor `buildSignature`, so both keep the "" of
    // `emptyAppInfo`.
    expect(info).toEqual({
      appName: '印象书册',
      packageName: '',
      version: '0.1.0',
      buildNumber: '7',
      buildSignature: '',
    });
  });
});
