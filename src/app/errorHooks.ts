// The app's error hooks. Framework errors (a React error boundary caught a failing view) are logged
// at Error with their stack and passed on to the hook installed before; uncaught asynchronous
// errors (window "error" and "unhandledrejection") are logged at Error and marked handled. Once the
// crash reporter has started it reports framework errors in front of the app's hook, and takes the
// uncaught errors instead of the log.
import { logError } from '../core/base/log';
import type { CrashReporter } from '../core/platform/crashReporter';

export interface FrameworkErrorDetails {
  readonly error: unknown;
  readonly stack: string;
}

export type FrameworkErrorHook = (details: FrameworkErrorDetails) => void;
/** Answers true when the error counts as handled. */
export type UncaughtErrorHook = (error: unknown, stack: string) => boolean;

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function stackText(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

let previousFrameworkHook: FrameworkErrorHook | undefined;
let frameworkHook: FrameworkErrorHook | undefined;
let uncaughtHook: UncaughtErrorHook | undefined;

/** The app's own framework-error hook. */
export function onFrameworkError(details: FrameworkErrorDetails): void {
  logError(`${errorText(details.error)}\n${details.stack}`);
  previousFrameworkHook?.(details);
}

/** The app's own hook for uncaught asynchronous errors. */
export function onUncaughtError(error: unknown, stack: string): true {
  logError(`${errorText(error)}\n${stack}`);
  return true;
}

/** Called by the error boundary for every error it catches. */
export function reportFrameworkError(details: FrameworkErrorDetails): void {
  (frameworkHook ?? previousFrameworkHook)?.(details);
}

/** Called for every uncaught error; answers whether it was handled. */
export function reportUncaughtError(error: unknown, stack: string): boolean {
  return uncaughtHook ? uncaughtHook(error, stack) : false;
}

export interface ErrorEventTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
  removeEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  removeEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * Installs the app's hooks, remembering the framework hook installed before (`previous`), and
 * listens for the target's uncaught errors. Answers a function that removes the listeners.
 */
export function installErrorHooks(target: ErrorEventTarget, previous?: FrameworkErrorHook): () => void {
  previousFrameworkHook = previous;
  frameworkHook = onFrameworkError;
  uncaughtHook = onUncaughtError;
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    if (reportUncaughtError(error, stackText(error))) event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason;
    if (reportUncaughtError(error, stackText(error))) event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    frameworkHook = undefined;
    uncaughtHook = undefined;
    previousFrameworkHook = undefined;
  };
}

/** Puts the started crash reporter in front of the framework hook and in place of the uncaught hook. */
export function routeErrorsToCrashReporter(reporter: CrashReporter): void {
  const appHook = frameworkHook ?? onFrameworkError;
  frameworkHook = (details) => {
    reporter.report({ kind: 'framework', message: errorText(details.error), stack: details.stack });
    appHook(details);
  };
  uncaughtHook = (error, stack) => {
    reporter.report({ kind: 'uncaught', message: errorText(error), stack });
    return true;
  };
}
