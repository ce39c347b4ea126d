// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LogLevel, setLogSink } from '../base/log';
import { handleBack, pushBackHandler } from '../nav/backHandlers';
import { RouteInfoContext } from '../nav/routeInfo';
import { FakeAppExit } from '../platform/appExit';
import { replacePlatformService } from '../platform/platformServices';
import { BackInterceptScope, CommonAppBar, DoubleBackExitScope, DoubleBackTimer } from './pageFrame';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Supplies the route facts directly, without a navigator. `isCurrent` is true, so a back scope
 * inside the bar registers its handler.
 */
function renderBar(canGoBack: boolean, bar: React.ReactNode) {
  return render(<RouteInfoContext.Provider value={{ canGoBack, isCurrent: true }}>{bar}</RouteInfoContext.Provider>);
}

describe('CommonAppBar leading', () => {
  // Columns: name, canGoBack, showBack, leading, expected. An undefined showBack takes its
  // default, true. The checks run in the order showBack, leading, canGoBack, which is why a given
  // leading shows even on the first route but not with showBack off.
  it.each([
    ['first route, no leading', false, undefined, undefined, 'none'],
    ['first route, showBack on', false, true, undefined, 'none'],
    ['second route', true, undefined, undefined, 'back'],
    ['showBack off, second route', true, false, undefined, 'none'],
    ['showBack off with a leading', true, false, 'mine', 'none'],
    ['showBack on with a leading, first route', false, true, 'mine', 'mine'],
    ['a leading on the second route', true, undefined, 'mine', 'mine'],
  ])('%s: %s', (_name, canGoBack, showBack, leading, expected) => {
    renderBar(
      canGoBack,
      <CommonAppBar
        title="标题"
        showBack={showBack}
        leading={leading === undefined ? undefined : <span>{leading}</span>}
      />,
    );
    const slot = screen.getByTestId('app-bar-leading');
    if (expected === 'none') expect(slot.childElementCount).toBe(0);
    else if (expected === 'back') expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    else expect(slot.textContent).toBe(expected);
  });

  it('the back button inside an intercept scope reaches the handler, after the Debug line', () => {
    const lines: [LogLevel, string][] = [];
    setLogSink((level, message) => lines.push([level, message]));
    const pagePop = vi.fn(() => true);
    // Pushed before the render, so the scope's handler lands above it on the stack and gets the
    // request first.
    const removePage = pushBackHandler(pagePop);
    const handler = vi.fn((_popped: boolean, _result: unknown) => {
      // Checked inside the handler to prove the order: the line must already be logged when the
      // handler is called.
      expect(lines).toContainEqual(['Debug', 'didPop: false, result: undefined']);
    });
    renderBar(
      true,
      <BackInterceptScope handler={handler}>
        <CommonAppBar title="编辑" />
      </BackInterceptScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(handler).toHaveBeenCalledWith(false, undefined);
    expect(pagePop).not.toHaveBeenCalled();
    removePage();
  });

  it('an intercept scope of a covered page stays out of the way', () => {
    const handler = vi.fn();
    const pagePop = vi.fn(() => true);
    const removePage = pushBackHandler(pagePop);
    render(
      <RouteInfoContext.Provider value={{ canGoBack: true, isCurrent: false }}>
        <BackInterceptScope handler={handler}>covered</BackInterceptScope>
      </RouteInfoContext.Provider>,
    );
    // With `isCurrent` false the scope registers nothing, so the request goes to the page's own
    // handler.
    handleBack();
    expect(handler).not.toHaveBeenCalled();
    expect(pagePop).toHaveBeenCalledTimes(1);
    removePage();
  });
});

describe('double back to leave', () => {
  // Press times in milliseconds and the answer to each press. A press that does not leave becomes
  // the new reference: with 0, 1200, 2100 the second is 1200 after the first and answers false,
  // the third is 900 after the second and answers true. The limit is inclusive, so a gap of 1000
  // leaves.
  it.each([
    ['0.9 s apart leaves', [0, 900], [false, true]],
    ['exactly 1 s apart leaves', [0, 1000], [false, true]],
    ['1.2 s apart does nothing; a third within 1 s of the second leaves', [0, 1200, 2100], [false, false, true]],
    ['three presses 1.1 s apart never leave', [0, 1100, 2200], [false, false, false]],
  ])('%s', (_name, times, expected) => {
    // The timer reads this variable as its clock, so no real time has to pass.
    let now = 0;
    const timer = new DoubleBackTimer(() => now);
    const answers = times.map((t) => {
      now = t;
      return timer.press();
    });
    expect(answers).toEqual(expected);
  });

  it('the scope on the main route asks the platform to close the app on the second press', () => {
    // The scope builds its timer with the default clock, `Date.now`, which the fake timers also
    // control. The presses fall at 10000, 11200 and 12100: gaps of 1200 and 900, so only the third
    // exits.
    vi.useFakeTimers({ now: 10_000 });
    const fake = new FakeAppExit();
    // Keeps the replaced service, so that the last line can put it back for later tests.
    const previous = replacePlatformService('appExit', fake);
    render(<DoubleBackExitScope>main</DoubleBackExitScope>);
    act(() => {
      handleBack();
    });
    expect(fake.exits).toBe(0);
    vi.advanceTimersByTime(1200);
    act(() => {
      handleBack();
    });
    expect(fake.exits).toBe(0);
    vi.advanceTimersByTime(900);
    act(() => {
      handleBack();
    });
    expect(fake.exits).toBe(1);
    replacePlatformService('appExit', previous);
  });
});
