import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// Ports can be moved (E2E_APP_PORT, E2E_API_PORT) so that several checkouts test side by side;
// the test build then points the app at the moved API port (scripts/test.mjs).
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const apiPort = Number(process.env.E2E_API_PORT ?? 8787);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  // One stand-in server holds the state of every flow, so flows run one at a time.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.PW_JSON_OUTPUT ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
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
  webServer: [
    {
      command: `npx tsx devserver/main.ts`,
      url: `http://127.0.0.1:${apiPort}/__control/requests`,
      env: { DEVSERVER_PORT: String(apiPort), DEVSERVER_MODE: 'test' },
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: `npx vite preview --mode test --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
  ],
});
