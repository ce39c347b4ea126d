// The four one-line log routines. Every module logs through these; where the lines go (the log
// file, the console in tests) is decided once at start-up by `setLogSink`.

export type LogLevel = 'Debug' | 'Info' | 'Warning' | 'Error';

export type LogSink = (level: LogLevel, message: string) => void;

let sink: LogSink = (level, message) => {
  if (level === 'Error' || level === 'Warning') console.warn(`[${level}] ${message}`);
};

export function setLogSink(next: LogSink): void {
  sink = next;
}

export function logDebug(message: string): void {
  sink('Debug', message);
}

export function logInfo(message: string): void {
  sink('Info', message);
}

export function logWarning(message: string): void {
  sink('Warning', message);
}

export function logError(message: string): void {
  sink('Error', message);
}
