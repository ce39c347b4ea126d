// `npm start` as a new user meets it: moved off its ports, failing loudly, printing where it serves.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Listening on port 0 makes the system pick an unused port. The probe server is closed before the
 * number is handed out, so the child process can bind it; nothing reserves it in between.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Resolves once the port is really bound, so a child started afterwards finds it in use. The
 * caller must put the server in `held` to have it closed after the test.
 */
function occupy(port: number): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer().listen(port, '127.0.0.1', () => resolve(server));
  });
}

const running: ChildProcess[] = [];
const held: Server[] = [];

// `splice(0)` hands over the entries and empties the list in one step, so no test cleans up after
// an earlier one.
afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGTERM');
  for (const server of held.splice(0)) server.close();
});

/**
 * The given variables are spread last and so win over inherited ones. Both output streams go into
 * one string, read through a function because the variable is reassigned with each chunk. The exit
 * listener is attached at once, so an exit before the caller awaits `exited` is not missed.
 */
function start(env: Record<string, string>) {
  const child = spawn('node', ['scripts/start.mjs'], { env: { ...process.env, ...env }, stdio: 'pipe' });
  running.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

async function until(check: () => boolean, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('npm start', () => {
  it('serves on the ports it is given and prints the address it really serves', async () => {
    const [appPort, apiPort] = [await freePort(), await freePort()];
    const run = start({ APP_PORT: String(appPort), API_PORT: String(apiPort) });
    // The 45 seconds stay below the test's own limit of 60, so a slow start fails here.
    await until(() => run.output().includes('app: http'), 45_000);
    expect(run.output()).toContain(`app: http://127.0.0.1:${appPort}/`);
    expect((await fetch(`http://127.0.0.1:${appPort}/`)).status).toBe(200);
    expect((await fetch(`http://127.0.0.1:${apiPort}/__control/requests`)).status).toBe(200);
    run.child.kill('SIGINT');
    // A process ended by the signal itself reports a null code, so 0 shows that the script handled
    // SIGINT and finished by its own choice.
    expect(await run.exited).toBe(0);
  }, 60_000);

  it('with a port in use exits non-zero without starting either half', async () => {
    const [appPort, apiPort] = [await freePort(), await freePort()];
    held.push(await occupy(apiPort));
    const run = start({ APP_PORT: String(appPort), API_PORT: String(apiPort) });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(`port ${apiPort}`);
    expect(run.output()).not.toContain('app: http');
  }, 30_000);

  it('when one half ends, stops the other and exits non-zero', async () => {
    const [appPort, apiPort] = [await freePort(), await freePort()];
    // The stand-in half cannot start without its signing key; the app half must not stay behind.
    const run = start({ APP_PORT: String(appPort), API_PORT: String(apiPort), VITE_API_SIGN_KEY: '' });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain('stopping the other half');
    await new Promise((resolve) => setTimeout(resolve, 500));
    // `fetch` resolves for any HTTP status, even 500, so a rejection means that nothing answers on
    // the app port any more.
    await expect(fetch(`http://127.0.0.1:${appPort}/`)).rejects.toThrow();
  }, 45_000);
});
