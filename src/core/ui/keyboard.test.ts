import { afterEach, describe, expect, it } from 'vitest';
import { fakeUrlLauncher, setUrlLauncher } from '../platform/urlLauncher';
import { launchUrlText } from './keyboard';

describe('launchUrlText', () => {
  let previous = setUrlLauncher(fakeUrlLauncher());
  afterEach(() => {
    setUrlLauncher(previous);
  });

  it('hands a parsed address to the platform and answers what it says', async () => {
    const fake = fakeUrlLauncher(false);
    previous = setUrlLauncher(fake);
    await expect(launchUrlText('https://example.com/a b')).resolves.toBe(false);
    expect(fake.opened).toEqual(['https://example.com/a%20b']);
  });

  it('fails on a text that is not an address', async () => {
    previous = setUrlLauncher(fakeUrlLauncher());
    await expect(launchUrlText('not an address')).rejects.toThrow(TypeError);
  });
});
