import type { Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { apiOrigin, expect, type StandInServer, test } from '../fixtures';

async function openAboutPage(page: Page): Promise<void> {
  await page.goto('./uploads.html');
  // The harness object is read from the window right after this, so the page must have reported
  // itself ready first.
  await expect(page.locator('#root[data-ready="true"]')).toBeAttached();
}

function logFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const harness = window.uploadsHarness;
    if (!harness) throw new Error('no harness');
    return harness.logFiles();
  });
}

async function tapClosingLine(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.getByText('版权所有 © 印象书册').tap();
}

/**
 * Insists on exactly one upload, then fetches the stored object directly from the test process and
 * unpacks it into a map from entry name to text.
 */
async function uploadedArchive(server: StandInServer): Promise<Record<string, string>> {
  const files = await server.control('upload/files');
  expect(files).toEqual([expect.objectContaining({ fileName: 'log.zip', scene: 'log' })]);
  const [file] = Array.isArray(files) ? files : [];
  const res = await fetch(`${apiOrigin}/objects/${file.key}`);
  const out: Record<string, string> = {};
  for (const [name, bytes] of Object.entries(unzipSync(new Uint8Array(await res.arrayBuffer())))) {
    out[name] = new TextDecoder().decode(bytes);
  }
  return out;
}

test.describe('log upload', () => {
  test('the fifth tap offers the upload; the log folder reaches the server as a ZIP and log.zip is gone', async ({
    page,
    server,
  }) => {
    await openAboutPage(page);
    const before = await logFiles(page);
    // The dialog shows bytes, not characters: "日志" has a length of 2 but counts as 6 in UTF-8.
    const size = Object.values(before).reduce((sum, text) => sum + new TextEncoder().encode(text).length, 0);

    await tapClosingLine(page, 4);
    await expect(page.getByText('提示')).toHaveCount(0);
    // The taps add up across the two calls: four leave the page as it was, and this one is the
    // fifth.
    await tapClosingLine(page, 1);
    await expect(page.getByText('提示')).toBeVisible();
    await expect(page.getByText(`您确认上传日志吗(${size})？`)).toBeVisible();
    await page.getByText('确定', { exact: true }).tap();

    await expect(page.getByText(/日志上传成功！\s*1001/)).toBeVisible();
    const archive = await uploadedArchive(server);
    // Every log file is in the archive under "logs/", as it was on disk when it was read; the writer
    // went on appending the upload's own request lines afterwards.
    const after = await logFiles(page);
    expect(Object.keys(archive).sort()).toEqual(
      Object.keys(after)
        .map((name) => `logs/${name}`)
        .sort(),
    );
    for (const [name, text] of Object.entries(archive)) {
      expect(after[name.slice('logs/'.length)]?.startsWith(text)).toBe(true);
      expect(text).toContain('测试日志 20: 打开了关于页面');
    }
    // Compare the failure test below, where the archive stays.
    expect(await page.evaluate(() => window.uploadsHarness?.exists('log.zip'))).toBe(false);
  });

  test('cancelling the offer uploads nothing', async ({ page, server }) => {
    await openAboutPage(page);
    await tapClosingLine(page, 5);
    await page.getByText('取消', { exact: true }).tap();
    await expect(page.getByText('提示')).toHaveCount(0);
    // The upload starts by asking for a presigned address, so no such request means that it was
    // never begun.
    expect(await server.requests('infra/file/presignedUrl')).toEqual([]);
    expect(await page.evaluate(() => window.uploadsHarness?.exists('log.zip'))).toBe(false);
  });

  test('a failed upload keeps the archive and says so', async ({ page, server }) => {
    // The failure is set for one upload before the page opens; the dialog and the packing still
    // run normally ahead of it.
    await server.control('upload/failNext', { count: 1, status: 500 });
    await openAboutPage(page);
    await tapClosingLine(page, 5);
    await page.getByText('确定', { exact: true }).tap();
    await expect(page.getByText('日志上传失败！')).toBeVisible();
    expect(await page.evaluate(() => window.uploadsHarness?.exists('log.zip'))).toBe(true);
  });
});
