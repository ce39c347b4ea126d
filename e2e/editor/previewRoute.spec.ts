// The editor preview routes: a work opened by id is fetched once and its page drawn; a failed fetch
// shows the error placeholder, whose tap fetches again.
import { expect, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

// Both tests compare the complete list of recorded fetches, so a request left over from another
// test would break their counts.
test.beforeEach(async ({ page, server }) => {
  await server.reset();
  await startSignedIn(page);
});

test('a work opened by id is fetched once and its cover drawn', async ({ page, server }) => {
  await openMainRoute(page);
  // The route gets an id and a null model, so the work has to come from the server.
  await nav(page, `nav.push('/vellix/edit/preview', { id: 1001, readonly: false, model: null })`);
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');
  const cover = page.getByTestId('page-canvas');
  await expect(cover).toHaveAttribute('data-page-num', '封面');
  await expect(cover.getByRole('img', { name: '我们的毕业季' })).toBeVisible();
  await expect(cover.locator('img[src*="photo1"]')).toBeVisible();
  await snapshot(page, 'editor/preview-route-cover');
  // Read after the cover is drawn, when the fetch has been answered. The one-element array fails
  // on a second fetch, while objectContaining lets the body carry further fields.
  const asked = await server.requests('vellix/user-works/get');
  expect(asked.map((r) => r.body)).toEqual([expect.objectContaining({ id: 1001 })]);
});

test('a failed fetch shows its message; tapping it fetches again and shows the work', async ({ page, server }) => {
  // Set before the route opens, since opening it sends the fetch. The last argument limits the
  // fault to one request, so the tap's fetch succeeds.
  await server.fault('vellix/user-works/get', { kind: 'error', msg: '作品加载失败' }, 1);
  await openMainRoute(page);
  await nav(page, `nav.push('/vellix/edit/preview', { id: 1001, readonly: true, model: null })`);
  await page.getByText('作品加载失败').click();
  await expect(page.getByTestId('page-canvas')).toHaveAttribute('data-page-num', '封面');
  await expect(page.getByTestId('state-loading')).toHaveCount(0);
  // The failed fetch is counted too: one failure plus one retry makes two.
  expect(await server.requests('vellix/user-works/get')).toHaveLength(2);
});
