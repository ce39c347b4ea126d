// The me tab, profile editing and the settings page against the stand-in server: the shortcuts into
// the order lists, saving a new avatar and nickname, log-out, account closing, and late answers.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute, setHidden, tab } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

/**
 * Held in memory and handed to the file chooser as me.png, so the avatar test needs no picture on
 * disk.
 */
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The page of the current route (a popped one may still be leaving). */
function top(page: Page) {
  return page.locator('[data-route]:not([aria-hidden])');
}

/**
 * The sign-in has to come before the app is opened: without a session the same tap on 我的 ends at
 * "/login", and the wait for 个人中心 would fail.
 */
async function openMeTab(page: Page): Promise<void> {
  await startSignedIn(page);
  await openMainRoute(page);
  await tab(page, '我的').click();
  await expect(page.getByText('个人中心')).toBeVisible();
}

const routeArgs = (page: Page) => nav<unknown>(page, 'nav.args()');

/** The me tab's page (the other tabs stay built beside it, hidden). */
const meTab = (page: Page) => page.getByTestId('main-tab-page-3');

/**
 * The exact match matters, since Playwright otherwise accepts any name that contains the text.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Confirms the dialog with its title. */
async function confirmDialog(page: Page, title: string): Promise<void> {
  // Narrowed by title first, so 确定 is pressed in the expected dialog and a wrong one fails here
  // instead of being confirmed.
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
}

test.describe('the me tab', () => {
  test('the shortcuts and cards open the order lists at their tab and kind', async ({ page }) => {
    await openMeTab(page);
    await expect(page.getByTestId('me-nickname')).toHaveText('小书虫');
    await snapshot(page, 'account-me-signed-in');
    // `args` is compared in each case, and undefined means the page must be opened without
    // arguments. `tab` is optional: the two lists without it have no tab check.
    const cases: { tap: string; args: unknown; tab?: string }[] = [
      { tap: '全部', args: { app: true, index: 0 }, tab: '全部' },
      { tap: '待付款', args: { app: true, index: 1 }, tab: '待付款' },
      { tap: '待发货', args: { app: true, index: 2 }, tab: '待发货' },
      { tap: '待收货', args: { app: true, index: 3 }, tab: '待收货' },
      // 待评价 opens the finished orders, where reviews are written.
      { tap: '待评价', args: { app: true, index: 4 }, tab: '已完成' },
      { tap: '淘宝/小红书订单', args: undefined },
      { tap: '兑换码订单', args: { exchange: true } },
    ];
    // `tab` is renamed because the imported helper of that name would otherwise be shadowed inside
    // the loop.
    for (const { tap, args, tab: selected } of cases) {
      await meTab(page).getByText(tap, { exact: true }).click();
      await expect.poll(() => currentRoute(page)).toBe('/order/list');
      // The second argument labels the assertion, so a failure names the entry that was tapped.
      expect(await routeArgs(page), tap).toEqual(args);
      // Looked up in the top page alone, as a list popped in the previous round may still be in
      // the document with its own selected tab.
      if (selected !== undefined) await expect(top(page).getByRole('tab', { selected: true })).toHaveText(selected);
      await nav(page, 'nav.back()');
      // The next round taps the me tab again, so the main route has to be current first.
      await expect.poll(() => currentRoute(page)).toBe('/');
    }
  });

  test('the other entries open their pages', async ({ page }) => {
    await openMeTab(page);
    // Unlike the table above, a case without `args` skips the comparison. 小书虫 is the nickname
    // itself, which works as the entry to profile editing.
    const cases: { tap: string; route: string; args?: unknown }[] = [
      { tap: '活动消息', route: '/activity/list' },
      { tap: '编辑教程', route: '/editing/tutorial' },
      { tap: '联系客服', route: '/activity/detail', args: { code: 'contact_us' } },
      { tap: '小书虫', route: '/profile/edit' },
    ];
    for (const { tap, route, args } of cases) {
      await meTab(page).getByText(tap, { exact: true }).click();
      await expect.poll(() => currentRoute(page)).toBe(route);
      if (args !== undefined) expect(await routeArgs(page)).toEqual(args);
      await nav(page, 'nav.back()');
      await expect.poll(() => currentRoute(page)).toBe('/');
    }
    await page.getByRole('button', { name: '设置' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/settings');
  });
});

test.describe('profile editing', () => {
  test('a picked avatar is uploaded at once; 保存 sends it with the nickname and the header follows', async ({
    page,
    server,
  }) => {
    await openMeTab(page);
    await page.getByTestId('me-nickname').click();
    await expect.poll(() => currentRoute(page)).toBe('/profile/edit');
    // Both fields carry the same placeholder, so they are told apart by position: nickname first,
    // account number second. A new field with this placeholder ahead of them would shift both.
    const [nickname, account] = [page.getByPlaceholder('请输入').nth(0), page.getByPlaceholder('请输入').nth(1)];
    await expect(nickname).toHaveValue('小书虫');
    await expect(account).toHaveValue('13800138000');
    await expect(account).not.toBeEditable();
    await snapshot(page, 'account-profile-edit');
    await page.getByRole('button', { name: '更换头像' }).click();
    // The wait is started before the tap that opens the chooser; started afterwards it could miss
    // the event and hang. The same order is needed wherever a chooser or popup is expected.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: pixel }]);
    // The upload is recognised by its method, PUT, whatever its path. It must arrive before 保存 is
    // pressed.
    await expect.poll(async () => (await server.requests()).filter((r) => r.method === 'PUT').length).toBe(1);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await nickname.fill('x'.repeat(120));
    // 120 characters go in and 100 stay, so the field cuts the text instead of refusing it.
    await expect(nickname).toHaveValue('x'.repeat(100));
    await nickname.fill('新昵称');
    // The picture is uploaded by now, yet the profile must not change before 保存.
    expect(await server.requests('member/user/updateUserInfo')).toHaveLength(0);

    // Refuses the first save only. The page has to stay open with the typed nickname, so that the
    // second press can send the same values again.
    await server.fault('member/user/updateUserInfo', { kind: 'error', msg: '昵称不可用' }, 1);
    await button(page, '保存').click();
    await expect(page.getByText('昵称不可用')).toBeVisible();
    await expect(nickname).toHaveValue('新昵称');
    await button(page, '保存').click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    // Two bodies were sent; the first belongs to the refused save and is skipped.
    const [, sent] = await server.bodies('member/user/updateUserInfo');
    expect(sent).toEqual({ avatar: expect.stringMatching(/^http.*\.png$/), nickname: '新昵称' });
    await expect(page.getByTestId('me-nickname')).toHaveText('新昵称');
    const avatar = (sent as { avatar: string }).avatar;
    // Matches the start of src, so an image address with something appended to the stored one
    // still counts. Several images may show the avatar, hence first().
    await expect(page.locator(`img[src^="${avatar}"]`).first()).toBeVisible();
  });

  test('a save answered after log-out stores and publishes nothing', async ({ page, server }) => {
    await openMeTab(page);
    await page.getByTestId('me-nickname').click();
    await expect.poll(() => currentRoute(page)).toBe('/profile/edit');
    await page.getByPlaceholder('请输入').nth(0).fill('迟到的名字');
    // The delay keeps the save unanswered while the session ends: the save goes out, the "info"
    // call is refused, and the save's answer arrives after 2.5 seconds for a user who is gone.
    await server.fault('member/user/updateUserInfo', { kind: 'delay', ms: 2500 }, 1);
    // Meanwhile the session ends: the refresh on return to the app finds the token expired.
    await server.fault('member/user/info', { kind: 'code401', msg: '登录已过期' }, 1);
    await button(page, '保存').click();
    // The save must have reached the server before the app is hidden; otherwise the session could
    // end first and no late answer would exist.
    await expect.poll(async () => (await server.requests('member/user/updateUserInfo')).length).toBe(1);
    // Hiding and showing the page imitates leaving the app and coming back, which triggers the
    // refresh that meets the code401 fault.
    await setHidden(page, true);
    await setHidden(page, false);
    await expect(page.getByText('登录已过期')).toBeVisible();
    // The overlay goes when the delayed save ends, so the timeout has to exceed its 2500 ms.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 5000 });
    // Nothing visible marks the absence of an effect, so the late answer gets a moment to do harm
    // before the checks.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/profile/edit');
    // Counted with the late answer already in; going back to the me tab must leave the number of
    // keys the same.
    const stored = await page.evaluate(() => Object.keys(localStorage).length);
    await nav(page, 'nav.back()');
    // A dash stands for no user. Had the late answer been published, 迟到的名字 would appear here.
    await expect(page.getByTestId('me-nickname')).toHaveText('-');
    await snapshot(page, 'account-me-signed-out');
    expect(await page.evaluate(() => Object.keys(localStorage).length)).toBe(stored);
  });
});

test.describe('settings', () => {
  test('log-out: no call, "/splash" then the main route; the drafts tab asks for log-in; no agreement again', async ({
    page,
    server,
  }) => {
    await openMeTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await snapshot(page, 'account-settings');
    await page.getByText('退出登录').click();
    // The first round cancels, to show that opening the dialog alone neither logs out nor leaves
    // the settings.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/settings');
    // Marks the end of the list so far: with 12 requests recorded, slice(12) below keeps just
    // those made from the log-out on.
    const before = (await server.requests()).length;
    await page.getByText('退出登录').click();
    await confirmDialog(page, '退出确认');
    // Compares the whole stack, not just the current route, so a settings page left underneath
    // would fail. The poll rides over the pass through "/splash".
    await expect.poll(() => nav<string[]>(page, 'nav.stack()')).toEqual(['/']);
    const after = (await server.requests()).slice(before).map((r) => r.path);
    // Only member/ calls are ruled out, because going through the launch again may make others,
    // such as the advert call.
    expect(after.filter((path) => path.startsWith('member/'))).toEqual([]);
    await expect(page.getByText('我已阅读并同意')).toHaveCount(0);
    await tab(page, '草稿').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
  });

  test('account closing: a failure toasts and keeps the user; then closed and signed out', async ({ page, server }) => {
    await openMeTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    // One failure, so the second closing further down gets the server's normal answer.
    await server.fault('member/user/closeAccount', { kind: 'http500' }, 1);
    await top(page).getByText('注销账号').click();
    await confirmDialog(page, '注销确认');
    await expect(page.getByText('哎呀，出了点问题')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/settings');
    // The me tab tells whether the user is still signed in; the settings page gives no such sign
    // here.
    await nav(page, 'nav.back()');
    await expect(page.getByTestId('me-nickname')).toHaveText('小书虫');
    await page.getByRole('button', { name: '设置' }).click();
    // The settings page left a moment ago may still be in the document, so the entry is sought in
    // the top page.
    await top(page).getByText('注销账号').click();
    await confirmDialog(page, '注销确认');
    await expect.poll(() => nav<string[]>(page, 'nav.stack()')).toEqual(['/']);
    expect(await server.requests('member/user/closeAccount')).toHaveLength(2);
    // This tap showed the me tab for a signed-in user; ending at "/login" proves the session is
    // gone.
    await tab(page, '我的').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
  });

  test('我的地址 and 关于Vellix open their pages', async ({ page }) => {
    await openMeTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('我的地址').click();
    await expect.poll(() => currentRoute(page)).toBe('/address/list');
    await nav(page, 'nav.back()');
    await page.getByText('关于Vellix').click();
    await expect.poll(() => currentRoute(page)).toBe('/activity/detail');
    // The same route serves 联系客服 on the me tab, so only the code in the arguments tells which text
    // is opened.
    expect(await routeArgs(page)).toEqual({ code: 'about_vellix' });
  });
});
