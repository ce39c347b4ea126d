// Helpers for the flows on the views harness page.
import type { Page } from '@playwright/test';

export async function openHarness(page: Page, demo?: string): Promise<void> {
  await page.goto(`./harness.html${demo ? `#${demo}` : ''}`);
}

/** One back press (the Android back button) through the app's back-handler stack. */
export function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => window.harness.back());
}

/** Writes a screenshot of the page to artifacts/ (not committed). */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `artifacts/${name}.png` });
}
