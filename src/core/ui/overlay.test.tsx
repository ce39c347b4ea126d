// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../nav/navigator';
import {
  hideLoadingOverlay,
  isLoadingOverlayShown,
  showLoadingOverlay,
  shownUploadProgress,
  showUploadProgress,
} from './loadingOverlay';
import { OverlayHost } from './overlayHost';
import { showToast } from './toast';

// Fake timers go in before the host is rendered, so the timers of the tests below run only when a
// test advances them.
beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  // The overlay's state lives at module level and would leak into the next test. Hiding starts the
  // 200 ms fade and running the timers finishes it, which removes the overlay from the host; this
  // has to happen while the fake timers are still installed. With nothing shown, the hide returns
  // at once.
  act(() => {
    hideLoadingOverlay();
    vi.runAllTimers();
  });
  vi.useRealTimers();
  cleanup();
});

describe('showToast', () => {
  it('shows the generic failure text for an empty text, and the text otherwise', async () => {
    act(() => {
      showToast('');
    });
    // The toast's drawing loads with the first one.
    await act(async () => {
      // Two waits: first for the dynamic import of the drawing, then for the timers that put the
      // toast on the page.
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(document.querySelector('.adm-toast-main')?.textContent).toBe('哎呀，出了点问题');

    act(() => {
      showToast('已保存');
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // The first toast may still be in the document, so the last match is the one to read.
    expect([...document.querySelectorAll('.adm-toast-main')].at(-1)?.textContent).toBe('已保存');
  });

  it('logs a notice whose drawing cannot load, without throwing, and loads it again for the next one', async () => {
    let loads = 0;
    const shown: string[] = [];
    // Clears the module cache, so the toast module imported below starts fresh and does not reuse
    // a drawing that an earlier test has loaded.
    vi.resetModules();
    // `doMock` is not hoisted and affects only later imports. The factory fails on its first run
    // and works on the second, and `loads` counts the runs.
    vi.doMock('./toastPopup', () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk not found');
      return { showToastPopup: (content: string) => shown.push(content) };
    });
    const lines: string[] = [];
    // Imported after the reset, so the sink is set on the same log module instance that the fresh
    // toast module writes to.
    const log = await import('../base/log');
    log.setLogSink((_, message) => lines.push(message));
    const fresh = await import('./toast');
    try {
      fresh.showToast('第一条');
      await vi.dynamicImportSettled();
      expect(lines).toEqual([expect.stringContaining('a notice could not show (第一条)')]);

      // Both notices are requested before the second load settles. They share that load and keep
      // their order, so the count ends at 2: one failed load and one good one.
      fresh.showToast('第二条');
      fresh.showToast('第三条');
      await vi.dynamicImportSettled();
      expect(shown).toEqual(['第二条', '第三条']);
      expect(loads).toBe(2);
    } finally {
      // Runs even when an expectation fails, so neither the sink nor the mock reaches later tests.
      log.setLogSink(undefined);
      vi.doUnmock('./toastPopup');
      vi.resetModules();
    }
  });
});

describe('the loading overlay', () => {
  it('covers the screen with its text until hidden, then fades out', () => {
    act(() => {
      showLoadingOverlay('请稍候');
    });
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.style.pointerEvents).toBe('auto');
    expect(screen.getByText('请稍候')).toBeTruthy();
    expect(isLoadingOverlayShown()).toBe(true);

    act(() => {
      hideLoadingOverlay();
    });
    // Hidden counts from the start of the fade: the element stays in the document until the 200 ms
    // timer fires, but already lets touches through.
    expect(isLoadingOverlayShown()).toBe(false);
    expect(screen.getByTestId('loading-overlay').style.pointerEvents).toBe('none');
    act(() => {
      vi.runAllTimers();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('showing again while it fades keeps it up', () => {
    act(() => {
      // The last call cancels the timer that the hide has started. Otherwise running all timers
      // would remove the overlay just shown again.
      showLoadingOverlay();
      hideLoadingOverlay();
      showLoadingOverlay('再来');
      vi.runAllTimers();
    });
    expect(isLoadingOverlayShown()).toBe(true);
    expect(screen.getByText('再来')).toBeTruthy();
  });

  // Pairs of given and shown fraction. 1.7 is cut to 1 and -0.2 raised to 0; NaN would pass
  // through min and max unchanged, so a finite check turns it into 0 first.
  it.each([
    [0.5, 0.5],
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('upload progress %s is shown as %s', (given, shown) => {
    act(() => {
      showUploadProgress('50%', given);
    });
    expect(shownUploadProgress()).toBe(shown);
    expect(screen.getByText('50%')).toBeTruthy();
  });

  it('progress updates the same overlay', () => {
    act(() => {
      showUploadProgress('0%', 0);
      showUploadProgress('33%', 1 / 3);
    });
    // The second call only replaces the content, since the overlay mounts again only after it has
    // been removed.
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(screen.getByText('33%')).toBeTruthy();
  });
});

describe('the loading overlay and the routes', () => {
  // Runs after the outer setup and leaves '/login' on top of '/', so a back has a page to return
  // to.
  beforeEach(() => {
    appNavigator.setRoutes(
      ['/', '/login', '/next'].map((path) => ({ path, transition: 'none' as const, page: () => null })),
    );
    void appNavigator.push('/');
    void appNavigator.push('/login');
  });
  afterEach(() => appNavigator.reset());

  it('goes with the route that showed it (back during a slow call), so the page below takes taps at once', () => {
    act(() => showLoadingOverlay());
    act(() => {
      // Takes '/login' off the stack; the overlay watches for exactly that and hides itself.
      appNavigator.back();
    });
    expect(isLoadingOverlayShown()).toBe(false);
    act(() => {
      vi.runAllTimers();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('stays while its route is still there, with another route opened over it', () => {
    act(() => showLoadingOverlay());
    act(() => {
      void appNavigator.pushPath('/next');
    });
    // What counts is whether the owning route is still in the stack, not whether it is on top.
    expect(isLoadingOverlayShown()).toBe(true);
    act(() => {
      hideLoadingOverlay();
    });
    // Hiding dropped the old owner, so this show ties the overlay to '/next', and the back below
    // closes it.
    act(() => showLoadingOverlay());
    act(() => {
      appNavigator.back();
    });
    expect(isLoadingOverlayShown()).toBe(false);
  });
});
