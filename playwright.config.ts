import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { e2eApiPort, e2eAppPort, e2eOutDir, e2eWorkers } from './scripts/e2eWorkers.mjs';

// Every worker has its own stand-in server and app preview (ports and builds: scripts/e2eWorkers.mjs;
// scripts/test.mjs makes the builds), so the files run in parallel; the flows of one file run in order.
const workers = e2eWorkers();
const eachWorker = Array.from({ length: workers }, (_, worker) => worker);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.PW_JSON_OUTPUT ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]] : 'list',
  use: {
    // baseURL: the worker's own app preview (e2e/fixtures.ts).
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: eachWorker.flatMap((worker) => [
    {
      command: `npx tsx devserver/main.ts`,
      url: `http://127.0.0.1:${e2eApiPort(worker)}/__control/requests`,
      env: { DEVSERVER_PORT: String(e2eApiPort(worker)), DEVSERVER_MODE: 'test' },
      reuseExistingServer: false,
      stdout: 'pipe' as const,
    },
    {
      // --bypass-lock: Vite otherwise refuses a second preview of the same project.
      command: `npx vite preview --mode test --outDir ${e2eOutDir(worker)} --port ${e2eAppPort(worker)} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${e2eAppPort(worker)}/`,
      reuseExistingServer: false,
    },
  ]),
});
