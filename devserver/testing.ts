// The stand-in server inside a unit-test process: start it once per test file, reset it per test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type DevServer, startDevServer } from './server';
import { type Fault, type RecordedRequest, resetState } from './state';

export interface TestServer {
  server: DevServer;
  /** Base URL the app is configured with ("http://127.0.0.1:<port>/"). */
  url: string;
  reset(): void;
  /** Makes the next `times` calls of path (after "app-api/") answer with the fault; all calls when absent. */
  fault(path: string, fault: Fault, times?: number): void;
  requests(path?: string): RecordedRequest[];
  close(): Promise<void>;
}

export async function startTestServer(signKey: string): Promise<TestServer> {
  const server = await startDevServer({ signKey });
  return {
    server,
    url: server.url,
    reset: () => resetState(server.state),
    fault: (path, fault, times) => {
      server.state.faults.set(path, { fault, remaining: times });
    },
    requests: (path) =>
      path === undefined ? server.state.requests : server.state.requests.filter((r) => r.path === path),
    close: () => server.close(),
  };
}

/**
 * The stand-in for the tests of one file (or one describe block): started before them, reset before
 * each one (ahead of the caller's own `beforeEach` when called first), closed after them.
 */
export function suiteTestServer(signKey: string): TestServer {
  let started: TestServer | undefined;
  const current = (): TestServer => {
    if (started === undefined) throw new Error('the stand-in server is used before its tests start');
    return started;
  };
  beforeAll(async () => {
    started = await startTestServer(signKey);
  });
  afterAll(() => current().close());
  beforeEach(() => current().reset());
  return {
    get server() {
      return current().server;
    },
    get url() {
      return current().url;
    },
    reset: () => current().reset(),
    fault: (path, fault, times) => current().fault(path, fault, times),
    requests: (path) => current().requests(path),
    close: () => current().close(),
  };
}
