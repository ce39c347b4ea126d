// Where the end-to-end flows run. Each Playwright worker has a stand-in server and an app preview of its
// own (a test build pointed at that server), so flows in different workers never share server state.
// Worker i listens on the base ports E2E_APP_PORT and E2E_API_PORT (default 4173 and 8787) plus 100 × i:
// checkouts testing side by side on bases less than 100 apart never meet. E2E_WORKERS sets the number of
// workers (default half the cores, at most 4).
import { availableParallelism } from 'node:os';

const portStride = 100;

export function e2eWorkers() {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

function basePort(name, fallback) {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} is not a port: ${process.env[name]}`);
  return value;
}

export function e2eAppPort(worker) {
  return basePort('E2E_APP_PORT', 4173) + portStride * worker;
}

export function e2eApiPort(worker) {
  return basePort('E2E_API_PORT', 8787) + portStride * worker;
}

/** The test build worker `worker`'s preview serves. */
export function e2eOutDir(worker) {
  return `dist-e2e/${worker}`;
}
