/*
 * Checks where errors go in the two phases of the app's error hooks: first to the log, then, once
 * a crash reporter is routed in, to the reporter. A fake window delivers uncaught errors and
 * rejections to the installed listeners, while framework errors are reported by a direct call. The
 * hooks live in module-level variables, so every test installs them afresh and removes them
 * afterwards. The shared events list records the order in which log, earlier hook and reporter are
 * reached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/base/log';
import { StandInCrashReporter } from '../core/platform/crashReporter';
import {
  type ErrorEventTarget,
  type FrameworkErrorDetails,
  installErrorHooks,
  reportFrameworkError,
  routeErrorsToCrashReporter,
} from './errorHooks';

/**
 * Keeps the listeners in arrays and calls them synchronously, so a test can assert right after
 * raising an error.
 */
class FakeWindow implements ErrorEventTarget {
  onError: ((event: ErrorEvent) => void)[] = [];
  onRejection: ((event: PromiseRejectionEvent) => void)[] = [];
  addEventListener(type: 'error' | 'unhandledrejection', listener: never): void {
    if (type === 'error') this.onError.push(listener);
    else this.onRejection.push(listener);
  }
  /**
   * Matches by identity, as a real event target does, so removal works only with the very function
   * that was added.
   */
  removeEventListener(type: 'error' | 'unhandledrejection', listener: never): void {
    if (type === 'error') this.onError = this.onError.filter((l) => l !== listener);
    else this.onRejection = this.onRejection.filter((l) => l !== listener);
  }
  /**
   * Answers whether a listener marked the error handled. The event must be cancelable: on one that
   * is not, preventDefault has no effect and defaultPrevented stays false. The error fields are
   * copied onto a plain Event.
   */
  throwUncaught(error: Error): boolean {
    const event = Object.assign(new Event('error', { cancelable: true }), {
      error,
      message: error.message,
      filename: '',
      lineno: 0,
      colno: 0,
    });
    for (const l of this.onError) l(event);
    return event.defaultPrevented;
  }
  /**
   * The attached promise is a resolved one, so the test run itself gets no real unhandled
   * rejection.
   */
  reject(reason: Error): boolean {
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason,
      promise: Promise.resolve(),
    });
    for (const l of this.onRejection) l(event);
    return event.defaultPrevented;
  }
}

let win: FakeWindow;
let lines: string[];
let previous: FrameworkErrorDetails[];
let events: string[];
let remove: () => void;

/**
 * A real stack holds file paths and positions; the fixed one allows exact comparison of log lines
 * and reports.
 */
function failure(message: string): Error {
  const error = new Error(message);
  error.stack = `Error: ${message}\n    at here`;
  return error;
}

beforeEach(() => {
  win = new FakeWindow();
  lines = [];
  previous = [];
  events = [];
  setLogSink((level, message) => {
    lines.push(`[${level}] ${message}`);
    events.push('log');
  });
  remove = installErrorHooks(win, (d) => {
    previous.push(d);
    events.push('previous');
  });
});
afterEach(() => {
  remove();
  setLogSink(() => {});
});

describe('before the crash reporter starts', () => {
  it.each([
    ['an uncaught error', (e: Error) => win.throwUncaught(e)],
    ['an unhandled rejection', (e: Error) => win.reject(e)],
  ])('logs %s at Error with its stack and marks it handled', (_, raise) => {
    // True here is the event's defaultPrevented, set because the hook answered that it handled the
    // error.
    expect(raise(failure('boom'))).toBe(true);
    // "Error: boom" appears twice: once from the name and message, once as the first line of the
    // stack.
    expect(lines).toEqual(['[Error] Error: boom\nError: boom\n    at here']);
  });

  it('logs a framework error and passes it on to the hook installed before', () => {
    const details = { error: failure('render'), stack: 'at View' };
    reportFrameworkError(details);
    // The logged stack is the one in the details, "at View", not the error's own.
    expect(lines).toEqual(['[Error] Error: render\nat View']);
    expect(previous).toEqual([details]);
  });
});

describe('after the crash reporter started', () => {
  let crash: StandInCrashReporter;
  // Runs after the outer beforeEach, and has to: routing wraps the hook installed at that moment,
  // and a later install would overwrite the routed hooks.
  beforeEach(() => {
    crash = new StandInCrashReporter();
    // Bound because the original is called detached from its object below; the wrapper notes the
    // order and still stores the report.
    const report = crash.report.bind(crash);
    crash.report = (r) => {
      events.push('crash');
      report(r);
    };
    routeErrorsToCrashReporter(crash);
  });

  it.each([
    ['an uncaught error', (e: Error) => win.throwUncaught(e)],
    ['an unhandled rejection', (e: Error) => win.reject(e)],
  ])('reports %s only, marked handled', (_, raise) => {
    expect(raise(failure('late'))).toBe(true);
    expect(crash.reports).toEqual([{ kind: 'uncaught', message: 'Error: late', stack: 'Error: late\n    at here' }]);
    // An empty log shows that the reporter replaces the uncaught hook, whereas it is chained in
    // front of the framework hook.
    expect(lines).toEqual([]);
  });

  it('reports a framework error first, then still logs it and passes it on', () => {
    reportFrameworkError({ error: failure('render'), stack: 'at View' });
    expect(events).toEqual(['crash', 'log', 'previous']);
    expect(crash.reports[0]).toMatchObject({ kind: 'framework', message: 'Error: render' });
  });
});
