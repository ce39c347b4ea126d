// Starts the stand-in API server and the app's development server side by side, the app pointed at
// the stand-in. APP_PORT (default 5173) and API_PORT (default 8787) move them. Once both answer, it
// prints the app's address. When either half fails or ends, the other is stopped and this exits
// non-zero; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';

function port(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name} must be a port number (1–65535), not "${text}"`);
    process.exit(2);
  }
  return value;
}

const appPort = port('APP_PORT', 5173);
const apiPort = port('API_PORT', 8787);
const api = `http://127.0.0.1:${apiPort}`;
const env = {
  ...process.env,
  DEVSERVER_PORT: String(apiPort),
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `${api}/`,
  VITE_WEB_HOST: process.env.VITE_WEB_HOST ?? api,
  VITE_WECHAT_UNIVERSAL_LINK: process.env.VITE_WECHAT_UNIVERSAL_LINK ?? `${api}/app/`,
  VITE_STORE_PAGE_URL: process.env.VITE_STORE_PAGE_URL ?? `${api}/store`,
};

const halves = [
  { name: 'stand-in API server', port: apiPort, args: ['tsx', 'devserver/main.ts'] },
  {
    name: 'app development server',
    port: appPort,
    args: ['vite', '--mode', 'development', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
  },
];

// A port that answers already belongs to someone else: the address printed would not be ours.
for (const half of halves) {
  if (await answers(half.port)) {
    console.error(
      `npm start: port ${half.port} of the ${half.name} is in use; choose another with ${half === halves[0] ? 'API_PORT' : 'APP_PORT'}`,
    );
    process.exit(1);
  }
}

let stopping = false;
const children = halves.map((half) => {
  const child = spawn('npx', half.args, { stdio: 'inherit', env, detached: process.platform !== 'win32' });
  child.on('error', (error) => fail(`${half.name} did not start: ${error.message}`));
  child.on('exit', (code, signal) => {
    if (!stopping) fail(`${half.name} ended (${signal ?? `exit ${code}`})`);
  });
  return child;
});

function stopAll() {
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      // The whole group: npx leaves its own child running otherwise.
      if (process.platform !== 'win32' && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      else child.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
}

function fail(reason) {
  if (stopping) return;
  console.error(`npm start: ${reason}; stopping the other half`);
  stopAll();
  process.exitCode = 1;
  setTimeout(() => process.exit(1), 500).unref();
}

function answers(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitUntilServing() {
  const deadline = Date.now() + 60_000;
  for (const half of halves) {
    while (!(await answers(half.port))) {
      if (stopping) return;
      if (Date.now() > deadline) return fail(`${half.name} does not answer on port ${half.port}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  if (stopping) return;
  console.log(`\napp: http://127.0.0.1:${appPort}/ (open it at a phone size, e.g. 375 × 812 in the device toolbar)`);
  console.log(`stand-in API server: ${api}/`);
}

const stop = () => {
  stopAll();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
void waitUntilServing();
