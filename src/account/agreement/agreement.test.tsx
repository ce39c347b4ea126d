// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBack } from '../../core/nav/backHandlers';
import { FakeAppExit } from '../../core/platform/appExit';
import { emptyAppInfo } from '../../core/platform/appInfo';
import { setAppInfo } from '../../core/platform/appValues';
import { replacePlatformService } from '../../core/platform/platformServices';
import { MemoryPreferences } from '../../core/platform/preferences';
import { encryptForStore, setStoreKey } from '../../core/store/crypto';
import { agreementFlagKey, readStoredFlag, useStorePreferences } from '../../core/store/storedValues';
import { closeTopModal, openModalCount } from '../../core/ui/modalStack';
import { OverlayHost } from '../../core/ui/overlayHost';
import { agreementNeeded, LoginAgreementRow } from './agreement';

/**
 * Both are made anew before each test, so stored flags, counted exits and opened addresses don't
 * carry over.
 */
let prefs: MemoryPreferences;
let exit: FakeAppExit;

// The store key must be set before a test calls `encryptForStore`, and the fakes must be in place
// before `agreementNeeded` runs. The app name set here is the one the sheet's text is checked for.
beforeEach(() => {
  setStoreKey('DevStoreKey12345');
  prefs = new MemoryPreferences();
  useStorePreferences(prefs);
  exit = new FakeAppExit();
  replacePlatformService('appExit', exit);
  setAppInfo({ ...emptyAppInfo, appName: '印象书册' });
  render(<OverlayHost />);
});

afterEach(async () => {
  await act(async () => {
    // Closing with undefined also settles an `agreementNeeded` call still waiting on its sheet: it
    // answers false, since only true counts as accepted. The loop ends when there is no modal left
    // to close.
    while (closeTopModal(undefined)) {
      /* close what a test left open */
    }
  });
  cleanup();
});

// The sheet's code loads when the sheet must show.
const settle = () =>
  act(async () => {
    // `agreementNeeded` imports two modules before it shows anything, so the sheet can't be found
    // until both have loaded. The zero timeout after it gives the code behind the imports a turn
    // to open the sheet.
    await vi.dynamicImportSettled();
    await new Promise((r) => setTimeout(r, 0));
  });

describe('agreementNeeded', () => {
  it('answers false without a sheet once the flag is stored as "true"', async () => {
    await prefs.set(agreementFlagKey, encryptForStore('true'));
    expect(await agreementNeeded()).toBe(false);
    expect(openModalCount()).toBe(0);
  });

  // Only the exact text "true" counts as accepted. These values are encrypted properly and so
  // reach the comparison, which must turn them down.
  it.each(['TRUE', '1'])('shows the sheet when the stored flag reads %s', async (value) => {
    await prefs.set(agreementFlagKey, encryptForStore(value));
    // Not awaited: the promise stays pending until the sheet is answered, so waiting here would
    // hang the test.
    void agreementNeeded();
    await settle();
    expect(screen.getByText('服务协议与隐私政策')).toBeTruthy();
  });

  it('shows the text with the app name, stays open on back, and answers true after 同意并继续', async () => {
    const answer = agreementNeeded();
    await settle();
    expect(document.body.textContent).toContain('感谢您使用印象书册，我们非常重视您的个人信息安全和隐私保护');
    expect(screen.getByText('《用户服务协议》')).toBeTruthy();

    await act(async () => {
      // True means the back press was used up, so it goes no further even though the sheet stays
      // open.
      expect(handleBack()).toBe(true);
    });
    expect(openModalCount()).toBe(1);

    await act(async () => {
      fireEvent.click(screen.getByText('同意并继续'));
    });
    expect(await answer).toBe(true);
    // `acceptAgreement` closes the sheet without waiting for its write, so the stored flag is
    // checked apart from the answer.
    expect(await readStoredFlag(agreementFlagKey)).toBe(true);
  });

  it('ends the app on 不同意 and stores nothing', async () => {
    void agreementNeeded();
    await settle();
    await act(async () => {
      fireEvent.click(screen.getByText('不同意'));
    });
    // The fake only counts the exit, so the test runs on with the sheet still open, and
    // `afterEach` closes it.
    expect(exit.exits).toBe(1);
    expect(prefs.values.size).toBe(0);
  });

  it('opens the agreement pages from the links and leaves the sheet open', async () => {
    void agreementNeeded();
    await settle();
    await act(async () => {
      fireEvent.click(screen.getByText('《用户服务协议》'));
      fireEvent.click(screen.getByText('《隐私政策》'));
    });
    await settle();
    // Each address is the web host followed by the page's path, in the order of the clicks.
    // Neither link may count as an answer, hence the sheet that is still open.
    expect(exit.opened).toEqual(['http://127.0.0.1:8787/protocol/term', 'http://127.0.0.1:8787/protocol/private']);
    expect(openModalCount()).toBe(1);
  });
});

// The row keeps its own tick and uses `agreed` only as the starting value. The prop stays false
// here throughout, yet two clicks give true and then false.
it('reports each tick of the log-in agreement row: true, then false', () => {
  const changes: boolean[] = [];
  render(<LoginAgreementRow agreed={false} onChanged={(v) => changes.push(v)} />);
  const box = screen.getByRole('button', { name: '我已阅读并同意' });
  fireEvent.click(box);
  expect(box.getAttribute('aria-pressed')).toBe('true');
  fireEvent.click(box);
  expect(changes).toEqual([true, false]);
  expect(box.getAttribute('aria-pressed')).toBe('false');
});
