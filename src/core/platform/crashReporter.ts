// The crash-reporting service: started after consent with its app id and channel, told the user
// id, and handed the errors it takes. The service's SDK cannot be built into this app yet, so this
// is a stand-in of our own that keeps what it was given; in the test build it is reachable through
// the test handle (`window.__appTest.crashReporter`).
import { platformServices } from './platformServices';

export type CrashKind = 'framework' | 'uncaught';

export interface CrashReport {
  readonly kind: CrashKind;
  readonly message: string;
  readonly stack: string;
}

export interface CrashReporter {
  start(appId: string, channel: string): Promise<void>;
  readonly isStarted: boolean;
  setUserId(id: string): void;
  report(report: CrashReport): void;
}

export class StandInCrashReporter implements CrashReporter {
  isStarted = false;
  appId = '';
  channel = '';
  userId: string | undefined = undefined;
  readonly reports: CrashReport[] = [];

  async start(appId: string, channel: string): Promise<void> {
    this.appId = appId;
    this.channel = channel;
    this.isStarted = true;
  }

  setUserId(id: string): void {
    this.userId = id;
  }

  report(report: CrashReport): void {
    this.reports.push(report);
  }
}

export function crashReporter(): CrashReporter {
  return platformServices().crashReporter;
}
