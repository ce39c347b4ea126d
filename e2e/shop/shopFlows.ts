// Helpers of the shop tab flows: answers of the stand-in's list calls and the pull-down gesture.
import type { Page } from '@playwright/test';
import type { StandInServer } from '../fixtures';
import { touchDrag } from '../ui/harness';

/** The next call of path (all of them when times is absent) answers these list items. */
export function answerList(server: StandInServer, path: string, list: unknown[], times?: number) {
  return server.fault(path, { kind: 'raw', text: JSON.stringify({ code: '0', msg: '', data: { list } }) }, times);
}

/** Pulls the visible list down from its top until it refreshes. */
export async function pullDown(page: Page, x = 180, from = 150): Promise<void> {
  await touchDrag(page, { x, y: from }, { x, y: from + 300 }, { steps: 16, holdMs: 150 });
}

/**
 * Pulls down until the list asks path again, as a user pulls once more when a pull did not catch
 * (a carousel under the finger may take the first one while it slides).
 */
export async function pullDownUntil(page: Page, server: StandInServer, path: string): Promise<void> {
  const before = (await server.requests(path)).length;
  for (let tries = 0; tries < 3; tries += 1) {
    await pullDown(page);
    const deadline = Date.now() + 1500;
    while (Date.now() < deadline) {
      if ((await server.requests(path)).length > before) return;
      await page.waitForTimeout(100);
    }
  }
  throw new Error(`no new call of ${path} after three pulls`);
}

/** The bodies the app sent to path, without the request stamp. */
export async function bodiesOf(server: StandInServer, path: string): Promise<unknown[]> {
  return (await server.requests(path)).map((r) =>
    typeof r.body === 'object' && r.body !== null
      ? Object.fromEntries(Object.entries(r.body).filter(([key]) => key !== 'requestTimestamp'))
      : r.body,
  );
}
