// Helpers of the main-route and log-in flows: the navigator's test handle, the tab bar and signing in.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The development SMS code the stand-in server accepts (README, "Set up and run"). */
export const developmentSmsCode = '123456';

/** Runs a script on the navigator's test handle; null until the app has started its navigation. */
export function nav<T>(page: Page, script: string): Promise<T | null> {
  return page.evaluate(`(() => { const nav = window.__appTest?.nav; return nav ? ${script} : null; })()`);
}

export const currentRoute = (page: Page) => nav<string>(page, 'nav.current()');

/** Opens the app and waits for the main route. */
export async function openMainRoute(page: Page): Promise<void> {
  await page.goto('./');
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/');
  await expect(tab(page, '首页')).toBeVisible();
}

export function tab(page: Page, label: string) {
  return page.getByRole('tablist').getByRole('button', { name: label });
}

/** The tab whose selected icon shows. */
export async function selectedTab(page: Page): Promise<string | null> {
  return page
    .getByRole('tablist')
    .getByRole('button')
    .filter({ has: page.locator('[data-asset$="_s.svg"]') })
    .textContent();
}

export function tickAgreement(page: Page) {
  return page.getByRole('button', { name: '我已阅读并同意' }).click();
}

/** Fills the log-in form (number, code, tick) without tapping 登录. */
export async function fillLogin(page: Page, mobile: string, code: string, agree = true): Promise<void> {
  await page.getByPlaceholder('手机号码').fill(mobile);
  await page.getByPlaceholder('验证码').fill(code);
  if (agree) await tickAgreement(page);
}

/** The app going to the background (hidden) or coming back, as the platform's visibility change tells it. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
