/*
 * Checks the harness page's overlays by what stays on screen and by the result line each one
 * leaves behind. A test opens a demo, triggers an overlay by its button, closes it in one
 * particular way, and reads demo-result, where "undefined" means it closed without a value. Back
 * presses go through the harness's handler stack, so an overlay has to take the press before the
 * page beneath does. Two further tests cover the shared controls and the icons.
 */
import { expect, test } from '../fixtures';
import { openHarness, pressBack, snapshot } from './harness';

test.describe('dialogs, sheets and toasts on the harness page', () => {
  test('the menu opens a demo page and back returns to it', async ({ page }) => {
    await openHarness(page);
    await snapshot(page, 'ui-menu');
    await page.getByRole('button', { name: '对话框与提示' }).click();
    await expect(page.getByRole('heading', { name: '对话框与提示' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '组件演示' })).toBeVisible();
  });

  test('a confirmation dialog closes with true from its highlighted button', async ({ page }) => {
    await openHarness(page, 'overlays');
    await page.getByRole('button', { name: '确认对话框' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('删除作品')).toBeVisible();
    await expect(dialog.getByText('删除后将无法恢复，确定要删除这个作品吗？')).toBeVisible();
    await snapshot(page, 'ui-dialog');

    // not dismissible: back and a tap on the barrier leave it open, and the page stays
    await pressBack(page);
    // The point (20, 60) is near the top left corner, outside the dialog box, so the click reaches
    // the barrier. The same point closes the dismissible dialog in the next test.
    await page.mouse.click(20, 60);
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('heading', { name: '对话框与提示' })).toBeVisible();

    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('demo-result')).toHaveText('对话框: true');
  });

  test('a dialog with a close icon and a dismissible one', async ({ page }) => {
    await openHarness(page, 'overlays');
    await page.getByRole('button', { name: '带关闭图标的对话框' }).click();
    await snapshot(page, 'ui-dialog-close-icon');
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    // The close icon gives no answer, so the result is undefined and can be told apart from the
    // true of a confirming button.
    await expect(page.getByTestId('demo-result')).toHaveText('带关闭: undefined');

    await page.getByRole('button', { name: '可点空白关闭的对话框' }).click();
    await expect(page.getByRole('dialog').getByText('选择结算方式')).toBeVisible();
    await page.mouse.click(20, 60);
    await expect(page.getByTestId('demo-result')).toHaveText('结算方式: undefined');
  });

  test('back closes the sheet, not the page beneath', async ({ page }) => {
    await openHarness(page, 'overlays');
    // Names match as substrings by default; exact keeps this from also finding a button with a
    // longer name.
    await page.getByRole('button', { name: '底部弹窗', exact: true }).click();
    await expect(page.getByText('作品还未保存，离开后修改将丢失。')).toBeVisible();
    await snapshot(page, 'ui-sheet');
    // True means that a handler took the press. The checks below show that it was the sheet's and
    // that the page stayed.
    expect(await pressBack(page)).toBe(true);
    await expect(page.getByText('作品还未保存，离开后修改将丢失。')).toBeHidden();
    await expect(page.getByRole('heading', { name: '对话框与提示' })).toBeVisible();
    await expect(page.getByTestId('demo-result')).toHaveText('底部弹窗: undefined');

    // the next back press pops the page
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '组件演示' })).toBeVisible();
  });

  test('the sheet closes with its highlighted button and the action sheet with the row', async ({ page }) => {
    await openHarness(page, 'overlays');
    await page.getByRole('button', { name: '底部弹窗', exact: true }).click();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByTestId('demo-result')).toHaveText('底部弹窗: true');

    await page.getByRole('button', { name: '操作列表' }).click();
    await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible();
    await snapshot(page, 'ui-action-sheet');
    await page.getByRole('button', { name: '从相册选择' }).click();
    // The action sheet answers with a number for the tapped row, not with the row's text.
    await expect(page.getByTestId('demo-result')).toHaveText('操作列表: 1');
  });

  test('a toast shows its text in the middle and goes; an empty one shows nothing', async ({ page }) => {
    await openHarness(page, 'overlays');
    await page.getByRole('button', { name: '空提示' }).click();
    // A check for absence passes at once, so the wait gives a toast time to appear if the empty
    // text did raise one.
    await page.waitForTimeout(300);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);

    await page.getByRole('button', { name: '显示提示' }).click();
    const toast = page.getByText('作品已保存');
    await expect(toast).toBeVisible();
    const box = await toast.boundingBox();
    expect(box).not.toBeNull();
    // The viewport is 375 wide, so its middle is 187.5. A toast at x 120 that is 135 wide has its
    // centre there and differs by 0; 4 pixels or more fails. Only the horizontal position is
    // measured.
    if (box) expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(4);
    await snapshot(page, 'ui-toast');
    await expect(toast).toBeHidden({ timeout: 4000 });
  });

  test('the loading overlay keeps taps from the page until it is hidden', async ({ page }) => {
    await openHarness(page, 'overlays');
    await page.getByRole('button', { name: '上传进度' }).click();
    await expect(page.getByText('上传进度33%')).toBeVisible();
    await snapshot(page, 'ui-upload-progress');
    // The upload overlay has to be gone before the next button is clicked, or it would take that
    // click.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 4000 });

    await page.getByRole('button', { name: '加载遮罩' }).click();
    await expect(page.getByText('加载中')).toBeVisible();
    // a tap on the page's button while the overlay shows does nothing
    await page.getByRole('button', { name: '显示提示' }).click({ force: true });
    // The forced click skips Playwright's wait for the button to be reachable. Without force it
    // would hold back until the overlay had gone, and then the toast would appear.
    await expect(page.getByText('作品已保存')).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 4000 });
  });
});

test('the shared controls render', async ({ page }) => {
  await openHarness(page, 'controls');
  // The search field takes the focus by itself when the page opens; nothing here clicks it.
  await expect(page.getByPlaceholder('搜索')).toBeFocused();
  await snapshot(page, 'ui-controls');
  await page.getByRole('button', { name: '我的' }).click();
});

test('every packaged icon loads', async ({ page }) => {
  await openHarness(page, 'icons');
  await expect(page.getByRole('heading', { name: /图标 \d+/ })).toBeVisible();
  // An image that failed to load is also "complete", so its natural width must be above 0 too. The
  // heading is awaited first because the test on every image holds for a page that has none yet.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0));
  await snapshot(page, 'ui-icons');
});
