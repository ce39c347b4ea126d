import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppExit, setAppExit } from '../platform/appExit';
import { launchUrlText } from './keyboard';

describe('launchUrlText', () => {
  let previous = setAppExit(new FakeAppExit());
  afterEach(() => {
    setAppExit(previous);
  });

  it('hands a parsed address to the platform and answers what it says', async () => {
    const fake = new FakeAppExit();
    fake.openAnswer = false;
    previous = setAppExit(fake);
    await expect(launchUrlText('https://example.com/a b')).resolves.toBe(false);
    expect(fake.opened).toEqual(['https://example.com/a%20b']);
  });

  it('fails on a text that is not an address', async () => {
    previous = setAppExit(new FakeAppExit());
    await expect(launchUrlText('not an address')).rejects.toThrow(TypeError);
  });
});
