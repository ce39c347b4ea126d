/*
 * Drives the log-in page in a browser against the test server: input the page refuses by itself,
 * the WeChat sign-in, and calls that are slow or fail. A signed-out tap on 我的 or 草稿 leads to
 * "/login", where each test starts its real work. Faults are set on the server before the tap that
 * makes the call. The recorded requests then show what was sent, which the page alone cannot tell.
 */
import { expect, test } from '../fixtures';
import { currentRoute, developmentSmsCode, fillLogin, openMainRoute, selectedTab, tab } from '../tabs/appNav';

test.describe('the log-in page refuses locally', () => {
  test.beforeEach(async ({ page }) => {
    await openMainRoute(page);
    await tab(page, '我的').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
  });

  test('an invalid number: its toast, nothing sent', async ({ page, server }) => {
    // Eleven digits like the accepted 13800138000, but with 2 as the second digit, so the length
    // cannot be what gets it refused.
    await fillLogin(page, '12800138000', developmentSmsCode);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    // Read after the toast is visible, when the tap has been handled; read earlier, an empty list
    // would prove nothing.
    expect(await server.requests('member/user/smsLogin')).toEqual([]);
  });

  test('an unticked agreement: its toast, nothing sent', async ({ page, server }) => {
    // Same number and code as the successful log-in below, so the missing tick is the sole reason
    // for the refusal.
    await fillLogin(page, '13800138000', developmentSmsCode, false);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('请阅读并同意《用户服务协议》和《隐私政策》才可进行下一步操作')).toBeVisible();
    expect(await server.requests('member/user/smsLogin')).toEqual([]);
  });

  test('the fields take digits only, up to 11 and 6', async ({ page }) => {
    // Keys are sent one by one, so the filter works on each partial value. Dropping "a", the space
    // and the dash leaves 138001380001234, 15 digits, cut to the first 11; the code loses its x
    // and goes from 1234567 to 123456.
    await page.getByPlaceholder('手机号码').pressSequentially('138a 0013-80001234');
    await page.getByPlaceholder('验证码').pressSequentially('12x34567');
    await expect(page.getByPlaceholder('手机号码')).toHaveValue('13800138000');
    await expect(page.getByPlaceholder('验证码')).toHaveValue('123456');
  });

  test('a tap on the background closes the keyboard', async ({ page }) => {
    const mobile = page.getByPlaceholder('手机号码');
    await mobile.click();
    // Checked first, because the later "not focused" would also hold for a field that never had
    // the focus.
    await expect(mobile).toBeFocused();
    await page.getByText('Hi!').click();
    await expect(mobile).not.toBeFocused();
  });

  test('without WeChat installed there is no WeChat button', async ({ page }) => {
    // Waits until this part of the page is drawn; a count of 0 would pass at once on a page still
    // empty.
    await expect(page.getByText('其他登录方式')).toBeVisible();
    await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0);
  });
});

test('with WeChat installed its button signs in through the authorisation response', async ({ page, server }) => {
  await openMainRoute(page);
  await page.evaluate(() => {
    const handle = window as unknown as {
      __appTest: { weChat: { installed: boolean; autoResponses: Record<string, unknown> } };
    };
    // Set in the running page before the log-in page opens. A reload would drop these values, so
    // no navigation of the document may come between here and the tap.
    handle.__appTest.weChat.installed = true;
    handle.__appTest.weChat.autoResponses.auth = { type: 'auth', errCode: 0, code: 'wx-dev-auth-code' };
  });
  await tab(page, '草稿').click();
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/');
  // The tab tapped before the log-in is the one selected after it, so the tap's target survives
  // the detour.
  expect(await selectedTab(page)).toBe('草稿');
  // The array fixes the number of calls at one, while objectContaining leaves the other fields of
  // the body open.
  expect((await server.requests('member/user/appWxLogin')).map((r) => r.body)).toEqual([
    expect.objectContaining({ code: 'wx-dev-auth-code' }),
  ]);
  expect(await server.requests('member/user/info')).toHaveLength(1);
});

test.describe('slow and failing calls of the log-in page', () => {
  test.beforeEach(async ({ page }) => {
    await openMainRoute(page);
    await tab(page, '我的').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
  });

  test('back during a slow 获取验证码 takes its loading overlay along: the tabs answer at once', async ({
    page,
    server,
  }) => {
    // The last argument limits the fault to one call. Five seconds outlast the steps below, so the
    // call is still pending when the tabs are tapped.
    await server.fault('member/user/sendMobileSms', { kind: 'delay', ms: 5000 }, 1);
    await page.getByPlaceholder('手机号码').fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // A leftover overlay would catch the tap; the short timeout makes that fail long before the
    // delayed answer could clear it.
    await tab(page, '编辑').click({ timeout: 1000 });
    expect(await selectedTab(page)).toBe('编辑');
  });

  test('a second tap and Enter under the overlay send 登录 once', async ({ page, server }) => {
    await server.fault('member/user/smsLogin', { kind: 'delay', ms: 1500 }, 1);
    await fillLogin(page, '13800138000', developmentSmsCode);
    const login = page.getByRole('button', { name: '登录', exact: true });
    // Enter goes to the focused element, so the button needs the focus for the key to count as
    // another press.
    await login.focus();
    await login.click();
    await page.keyboard.press('Enter');
    // Dispatched straight at the button: an ordinary click would wait until the overlay no longer
    // covers it, and the second tap would come too late.
    await login.dispatchEvent('click');
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/');
    expect(await server.requests('member/user/smsLogin')).toHaveLength(1);
  });

  test('a failed code request whose answer is an HTML page says 哎呀，出了点问题 and the retry sends the code', async ({
    page,
    server,
  }) => {
    await server.fault('member/user/sendMobileSms', { kind: 'nonJson' }, 1);
    await page.getByPlaceholder('手机号码').fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('哎呀，出了点问题')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // Once a code is sent, the button's name is digits alone, so the pattern does not match 获取验证码.
    await expect(page.getByRole('button', { name: /^\d+$/ })).toBeVisible({ timeout: 2000 });
    // The failed call and the retry; a third would mean the page repeated a call by itself.
    expect(await server.requests('member/user/sendMobileSms')).toHaveLength(2);
  });
});
