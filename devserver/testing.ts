// The stand-in server inside a unit-test process: start it once per test file, reset it per test.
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
