// The four one-line log routines. Every module logs through these; the lines go to the app's log
// file once start-up has installed the writer (`startLogWriter` in ./LogWriter). Before that, and
// in unit tests that install no sink, lines are dropped.

import { stringifyJson } from './json';

export type LogLevel = 'Debug' | 'Info' | 'Warning' | 'Error';

export type LogSink = (level: LogLevel, message: string) => void;

let sink: LogSink | undefined;

/** Installs where log lines go; undefined drops them again. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next;
}

/** The text form of a logged value: texts as they are, errors with their stack, records as JSON. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value !== null && typeof value === 'object') {
    try {
      return stringifyJson(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function logWithLevel(level: LogLevel, message: unknown): void {
  sink?.(level, logText(message));
}

export function logDebug(message: unknown): void {
  logWithLevel('Debug', message);
}

export function logInfo(message: unknown): void {
  logWithLevel('Info', message);
}

export function logWarning(message: unknown): void {
  logWithLevel('Warning', message);
}

export function logError(message: unknown): void {
  logWithLevel('Error', message);
}
