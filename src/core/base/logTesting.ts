// Test support: routes the app log into a list. Only tests import this module.
import { setLogSink } from './log';

export interface LogLine {
  level: string;
  message: string;
}

/** Routes the app log into a list for the rest of the test. */
export function captureLog(): LogLine[] {
  const lines: LogLine[] = [];
  setLogSink((level, message) => lines.push({ level, message }));
  return lines;
}
