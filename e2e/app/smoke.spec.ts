/*
 * Loads the start address and waits until the app's root element is visible.
 */
import { expect, test } from '../fixtures';

test('the app boots and its root renders', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('app-root')).toBeVisible();
});
