import { expect, test } from '../fixtures';
import { openHarness, snapshot, touchDrag } from './harness';

/**
 * A body without a lastId and a body that is not an object both give undefined, which is how a
 * first-page request looks here.
 */
function lastIdOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null && 'lastId' in body ? body.lastId : undefined;
}

/**
 * A scrollTop past the end is clamped by the browser, so scrollHeight lands on the last row.
 */
async function scrollToEnd(page: import('@playwright/test').Page): Promise<void> {
  await page.locator('main:visible').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test.describe('a paged list against the stand-in server', () => {
  test('pulls to refresh, loads more and ends on an empty later page', async ({ page, server }) => {
    await openHarness(page, 'list');
    await expect(page.getByText('第1条', { exact: true })).toBeVisible();
    await snapshot(page, 'ui-list');
    expect(await server.requests('demo/list')).toHaveLength(1);

    // pull down from the top: the header arms, then refreshes the first page
    await touchDrag(page, { x: 180, y: 160 }, { x: 180, y: 420 }, { steps: 16, holdMs: 150 });
    await expect(page.getByTestId('refresh-header').getByText(/刷新中|成功了/)).toBeVisible();
    await expect.poll(async () => (await server.requests('demo/list')).length).toBe(2);
    const refresh = (await server.requests('demo/list'))[1];
    expect(lastIdOf(refresh?.body)).toBeUndefined();

    await scrollToEnd(page);
    await expect(page.getByText('第21条', { exact: true })).toBeAttached();
    // only the rows near the screen are drawn: the last one shows once scrolled to
    await expect(page.getByText('第40条', { exact: true })).not.toBeAttached();
    // The second page made the list longer, so the earlier end is now its middle and a second
    // scroll is needed.
    await scrollToEnd(page);
    await expect(page.getByText('第40条', { exact: true })).toBeVisible();
    await expect(page.getByTestId('refresh-footer')).toHaveText('没有更多');
    await expect(page.getByText('第1条', { exact: true })).not.toBeAttached();
    const lastIds = (await server.requests('demo/list')).map((r) => lastIdOf(r.body));
    // Dropping the first load and the refresh leaves the two later pages: 20 asks for what follows
    // row 20, and 40 gets the empty page that ends the list.
    expect(lastIds.slice(2)).toEqual([20, 40]);
    await snapshot(page, 'ui-list-end');
  });

  test('a failed later page keeps the items, says 失败了 and loads again on a tap', async ({ page, server }) => {
    await openHarness(page, 'list');
    await expect(page.getByText('第1条', { exact: true })).toBeVisible();
    // Set after the first page has shown, so that the one failure falls on the load-more call.
    await server.fault('demo/list', { kind: 'http500' }, 1);
    await scrollToEnd(page);
    const footer = page.getByTestId('refresh-footer');
    await expect(footer).toHaveText('失败了');
    await expect(page.getByText('第20条', { exact: true })).toBeVisible();
    await snapshot(page, 'ui-list-failed');

    await footer.getByRole('button').click();
    await expect(page.getByText('第21条', { exact: true })).toBeAttached();
    // the list draws only the rows near the screen: the first page is there again at the top
    await page.locator('main:visible').evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(page.getByText('第1条', { exact: true })).toBeVisible();
    const lastIds = (await server.requests('demo/list')).map((r) => lastIdOf(r.body));
    // The retry repeats the failed cursor 20; nothing is skipped.
    expect(lastIds).toEqual([undefined, 20, 20]);
  });

  test('a failed first page shows the placeholder and its tap loads the list', async ({ page, server }) => {
    await server.fault('demo/list', { kind: 'error', code: '1001', msg: '服务繁忙' }, 1);
    await openHarness(page, 'list');
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await snapshot(page, 'ui-list-error');
    await page.getByTestId('state-placeholder').click();
    await expect(page.getByText('第1条', { exact: true })).toBeVisible();
  });
});
