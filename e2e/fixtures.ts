// The page every flow runs on (375 × 812, touch, zh-CN) and the stand-in server's control API.
// A flow fails on any uncaught page error, unhandled rejection or console.error.
import { readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import type { Fault, RecordedRequest } from '../devserver/state';
import { e2eApiPort, e2eAppPort } from '../scripts/e2eWorkers.mjs';
import { md5Hex } from '../src/core/base/bytes';
import { encryptForStore, setStoreKey } from '../src/core/store/crypto';

// The worker's own stand-in server and app preview. Playwright names the worker's slot before it loads a
// test file, and a worker keeps its slot for life.
const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const apiOrigin = `http://127.0.0.1:${e2eApiPort(worker)}`;
const appOrigin = `http://127.0.0.1:${e2eAppPort(worker)}`;

export type { Fault, RecordedRequest };

export class StandInServer {
  constructor(private readonly page: Page) {}

  async control(action: string, body: unknown = {}): Promise<unknown> {
    const res = await this.page.request.post(`${apiOrigin}/__control/${action}`, { data: body });
    expect(res.ok(), `control ${action}`).toBeTruthy();
    return res.json();
  }

  reset(): Promise<unknown> {
    return this.control('reset');
  }

  /** The next `times` calls of path (after "app-api/") answer with the fault; every call when absent. */
  fault(path: string, fault: Fault, times?: number): Promise<unknown> {
    return this.control('fault', { path, fault, times });
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const res = await this.page.request.get(`${apiOrigin}/__control/requests`);
    const all: RecordedRequest[] = await res.json();
    return path === undefined ? all : all.filter((r) => r.path === path);
  }

  /** The bodies of the calls of path as the app sent them, without the time stamp the client adds. */
  async bodies(path: string): Promise<unknown[]> {
    return (await this.requests(path)).map((r) =>
      typeof r.body === 'object' && r.body !== null
        ? Object.fromEntries(Object.entries(r.body).filter(([key]) => key !== 'requestTimestamp'))
        : r.body,
    );
  }
}

/** The store key of the test build (.env.test). */
function testStoreKey(): string {
  const line = readFileSync(new URL('../.env.test', import.meta.url), 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VITE_STORE_KEY='));
  return line?.slice('VITE_STORE_KEY='.length).trim() ?? '';
}

/**
 * Stores the privacy-agreement flag as the app's accept button does (encrypted under its key in the
 * web build's preferences), so that a flow starts as on a phone where the user accepted earlier.
 */
export async function storeAgreementAccepted(page: Page): Promise<void> {
  setStoreKey(testStoreKey());
  const key = `CapacitorStorage.${md5Hex('non_first_open')}`;
  const value = encryptForStore('true');
  await page.addInitScript(
    ({ k, v }) => {
      if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    },
    { k: key, v: value },
  );
}

interface Fixtures {
  server: StandInServer;
  pageErrors: string[];
  /** Whether the flow starts with the agreement accepted in an earlier run (default); false: a first start. */
  agreementAccepted: boolean;
  agreementFlag: undefined;
}

export const test = base.extend<Fixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
  baseURL: async ({}, use) => {
    await use(`${appOrigin}/`);
  },
  agreementAccepted: [true, { option: true }],
  agreementFlag: [
    async ({ page, agreementAccepted }, use) => {
      if (agreementAccepted) await storeAgreementAccepted(page);
      await use(undefined);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        // The browser's own network lines ("Failed to load resource") are left to the flows that expect them.
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
          errors.push(`console.error: ${m.text()}`);
        }
      });
      await use(errors);
      expect(errors, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
  server: [
    async ({ page }, use) => {
      const server = new StandInServer(page);
      await server.reset();
      await use(server);
      // Every call the app made must have passed the stand-in's protocol check (headers, signature).
      const refused = (await server.requests()).filter((r) => r.rejected !== undefined);
      expect(
        refused.map((r) => `${r.path}: ${r.rejected}`),
        'calls refused by the protocol check',
      ).toEqual([]);
      // The root view loads the zh_CN translations before the first page, so no call goes out without them.
      const otherLocales = (await server.requests())
        .filter((r) => r.headers.lang !== undefined && r.headers.lang !== 'zh_CN')
        .map((r) => `${r.path}: ${r.headers.lang}`);
      expect(otherLocales, 'calls with a "lang" other than zh_CN').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
