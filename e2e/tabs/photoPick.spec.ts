/*
 * Tests photo picking on a harness page, where buttons start a pick and the result text shows its
 * outcome. Files enter through the browser's file chooser, and the answer to the permission
 * request is given by the test through window.harnessPermission.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openHarness } from '../ui/harness';

// A 1 × 1 PNG.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: pixel });

const result = (page: Page) => page.getByTestId('demo-result');

async function chooseFromGallery(page: Page, files: ReturnType<typeof photo>[]): Promise<void> {
  // The wait starts before the click and is awaited after it; listening later could miss the
  // event, and awaiting it here would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(files);
}

test.describe('picking photos in the browser build', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, 'photos');
  });

  test('the gallery with a limit of 3 keeps the first three files, copied into the app folders', async ({ page }) => {
    await page.getByRole('button', { name: '最多选三张' }).click();
    await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
    await chooseFromGallery(page, [photo('a.png'), photo('b.png'), photo('c.png'), photo('d.png')]);
    await expect(result(page)).toHaveText(/^选择: \[/);
    // The text is a label followed by a JSON array, so the label is cut off before parsing.
    const paths: string[] = JSON.parse((await result(page).textContent())?.slice('选择: '.length) ?? '[]');
    expect(paths).toHaveLength(3);
    // Removes the folder and two number groups put before the name, so a path ending in
    // /17_0_a.png becomes a.png.
    expect(paths.map((p) => p.replace(/^.*\/\d+_\d+_/, ''))).toEqual(['a.png', 'b.png', 'c.png']);
    expect(paths.every((p) => p.startsWith('opfs:/temporary/picked/'))).toBe(true);
  });

  test('cancelling the sheet answers none', async ({ page }) => {
    await page.getByRole('button', { name: '选一张照片' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(result(page)).toHaveText('选择: 无');
  });

  test('several photos keep their names in the order chosen', async ({ page }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册多选' }).click();
    // The names are given against alphabetical order, so a sorted result would fail.
    await (await chooser).setFiles([photo('2.png'), photo('1.png')]);
    await expect(result(page)).toHaveText('多选: ["2.png","1.png"]');
  });

  test('a refused permission: the notice while the system asks, then the settings dialog', async ({ page }) => {
    await page.getByRole('button', { name: '权限需询问' }).click();
    await page.getByRole('button', { name: '选一张照片' }).click();
    await page.getByRole('button', { name: '拍照' }).click();
    await expect(page.getByRole('alert')).toContainText('相机权限使用说明');
    await expect(page.getByRole('alert')).toContainText('需要使用您的相机拍照用于选择照片制作照片书');
    // The request stays open until this answer, which is why the notice could be checked while it
    // was showing.
    await page.evaluate(() => window.harnessPermission?.answer('denied'));
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(result(page)).toHaveText('选择: 无');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('您未被授权访问相机，请前往设置中开启权限。')).toBeVisible();
    const buttons = dialog.getByRole('button');
    await expect(buttons).toHaveText(['设置', '取消']);
    // The check above fixed the order, so the first button is 设置.
    await buttons.first().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => window.harnessPermission?.settingsOpened)).toBe(1);
  });
});
