import { expect, test } from '../fixtures';
import { openHarness, snapshot } from './harness';

test('the page-state views for each status', async ({ page }) => {
  await openHarness(page, 'states');
  await expect(page.getByText('毕业旅行')).toBeVisible();

  await page.getByRole('button', { name: '骨架' }).click();
  await expect(page.getByTestId('skeleton-shimmer')).toBeVisible();
  await snapshot(page, 'ui-states-skeleton');
  await expect(page.getByText('毕业旅行')).toBeVisible();

  await page.getByRole('button', { name: '无网络' }).click();
  await expect(page.getByTestId('state-loading')).toBeVisible();
  const placeholder = page.getByTestId('state-placeholder');
  await expect(placeholder).toContainText('暂无网络');
  await expect(placeholder).toContainText('请连接到互联网');
  await snapshot(page, 'ui-states-offline');

  // a tap retries: the spinner, then the same outcome again
  await placeholder.click();
  await expect(page.getByTestId('state-loading')).toBeVisible();
  await expect(page.getByTestId('state-placeholder')).toContainText('暂无网络');

  await page.getByRole('button', { name: '空', exact: true }).click();
  await expect(page.getByTestId('state-placeholder')).toHaveText('暂无数据');
  await snapshot(page, 'ui-states-empty');
});
