import { expect, test } from '../fixtures';
import { colourAt, openHarness, snapshot } from './harness';

test('the page-state views for each status', async ({ page }) => {
  await openHarness(page, 'states');
  await expect(page.getByText('毕业旅行')).toBeVisible();

  await page.getByRole('button', { name: '骨架' }).click();
  const shimmer = page.getByTestId('skeleton-shimmer');
  await expect(shimmer).toBeVisible();
  // Held at the start of its sweep (the highlight at the left edge), the skeleton rows are drawn in
  // the base colour, and the page around them stays as it is (one design point is one CSS pixel at
  // the 375-wide viewport: the first row's middle is 12 + 42 below the list's top).
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = 0;
    }
  });
  const box = await shimmer.boundingBox();
  if (!box) throw new Error('no shimmer');
  expect(await colourAt(page, box.x + box.width * 0.8, box.y + 54)).toBe('#ECECEC');
  expect(await colourAt(page, box.x + box.width * 0.8, box.y + 4)).toBe('#F9F9F9');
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
