// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppExit } from '../platform/appExit';
import { replacePlatformService } from '../platform/platformServices';
import { hideKeyboard, launchUrlText } from './keyboard';

describe('launchUrlText', () => {
  // `replacePlatformService` answers the service it displaced. Each test stores that answer here,
  // and `afterEach` puts it back, so a fake does not carry over into the next test.
  let previous = replacePlatformService('appExit', new FakeAppExit());
  afterEach(() => {
    replacePlatformService('appExit', previous);
  });

  it('hands a parsed address to the platform and answers what it says', async () => {
    const fake = new FakeAppExit();
    // Set to false so the test shows that the platform's answer is passed on, not a fixed true.
    fake.openAnswer = false;
    previous = replacePlatformService('appExit', fake);
    await expect(launchUrlText('https://example.com/a b')).resolves.toBe(false);
    // The address is parsed and written out again before it is handed over, which turns the space
    // into `%20`.
    expect(fake.opened).toEqual(['https://example.com/a%20b']);
  });

  it('fails on a text that is not an address', async () => {
    previous = replacePlatformService('appExit', new FakeAppExit());
    // `new URL` throws inside an async function, so the caller sees a rejected promise.
    await expect(launchUrlText('not an address')).rejects.toThrow(TypeError);
  });
});

describe('hideKeyboard', () => {
  function page(): { scope: HTMLElement; field: HTMLInputElement; outside: HTMLInputElement } {
    // The `tabindex` lets the div take focus from script, which the case of the scope holding the
    // focus needs.
    document.body.innerHTML = '<div id="scope" tabindex="-1"><input id="field"></div><input id="outside">';
    const scope = document.getElementById('scope');
    const field = document.getElementById('field');
    const outside = document.getElementById('outside');
    if (!(scope instanceof HTMLElement && field instanceof HTMLInputElement && outside instanceof HTMLInputElement)) {
      throw new Error('fixture');
    }
    return { scope, field, outside };
  }

  it('releases the focus of a field inside the scope', () => {
    const { scope, field } = page();
    field.focus();
    hideKeyboard(scope);
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    ['the scope itself holds the focus', 'scope'],
    ['a field outside the scope holds it', 'outside'],
  ] as const)('does nothing when %s', (_name, which) => {
    const elements = page();
    // The second value of each row is a key of the object `page` returns.
    const focused = elements[which];
    focused.focus();
    hideKeyboard(elements.scope);
    expect(document.activeElement).toBe(focused);
  });
});
