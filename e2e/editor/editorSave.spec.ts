// Saving from the editor screen: the local photos are uploaded one by one under the progress
// overlay, then the work goes to "user-works/update" with their addresses and the editor closes.
// Failed uploads are retried 1 s later, at most three times; nothing edited is ever lost.
import type { Page } from '@playwright/test';
import { apiOrigin, expect, type StandInServer, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

/**
 * Each path is used twice, as the imgUrl put into the work and as the name of the file written
 * into the app's documents. Both uses must match, and the upload checks below expect the last part
 * of the path as the file name.
 */
const localA = 'images/local-a.jpg';
const localB = 'images/local-b.jpg';

// The work gets its local paths before sign-in and before the editor opens, so the first load of
// the work already carries them.
test.beforeEach(async ({ page, server }) => {
  await server.reset();
  // Pages "1" (index 1) and "5" (index 4) hold photos still on the phone.
  await server.control('works/setPicture', { id: 1001, page: 1, element: 0, imgUrl: localA });
  await server.control('works/setPicture', { id: 1001, page: 4, element: 0, imgUrl: localB });
  await startSignedIn(page);
});

/**
 * Stores one server picture under both local paths before the editor opens, then waits for the
 * cover label, so a test that goes on to save starts from a loaded work.
 */
async function openEditorWithLocalPhotos(page: Page): Promise<void> {
  await openMainRoute(page);
  // The bytes are spread into a plain array because they travel as JSON text inside the evaluated
  // string; JSON.stringify would turn a Uint8Array into an object with index keys.
  const bytes = [...new Uint8Array(await (await fetch(`${apiOrigin}/static/editor/photo3.jpg`)).arrayBuffer())];
  for (const path of [localA, localB]) {
    await page.evaluate(`window.__appTest.documents.write(${JSON.stringify(path)}, ${JSON.stringify(bytes)})`);
  }
  await nav(page, `nav.push('/vellix/edit/preview', { id: 1001, readonly: false, model: null })`);
  await expect(page.getByTestId('page-label')).toHaveText('封面');
}

const save = (page: Page) => page.getByRole('button', { name: '保存' }).click();

/** A field of a decoded JSON value, or undefined. */
function at(value: unknown, key: string | number): unknown {
  // Reflect.get throws on anything that is not an object, and typeof null is 'object', so both
  // checks are needed. A missing step gives undefined, which lets calls be nested without further
  // guards.
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

/** The first element of each page as the updates sent it. */
async function sentPictures(server: StandInServer) {
  // The result has one list per update, and a position in that list is the page index: sent[0][4]
  // is page "5" in the first update. A body without an editConfig array gives an empty list
  // instead of an exception.
  const updates = await server.requests('vellix/user-works/update');
  return updates.map((update) => {
    const pages = at(update.body, 'editConfig');
    return (Array.isArray(pages) ? pages : []).map((page) => {
      const first = at(at(page, 'configs'), 0);
      return { imgUrl: at(first, 'imgUrl'), localPath: at(first, 'localPath') };
    });
  });
}

/**
 * Cuts each record down to the two fields the tests compare.
 */
async function uploadedFiles(server: StandInServer) {
  const files = await server.control('upload/files');
  return (Array.isArray(files) ? files : []).map((file) => ({
    fileName: at(file, 'fileName'),
    scene: at(file, 'scene'),
  }));
}

test('two local photos: 0 % then 50 %, two uploads, then the update with their addresses; the editor closes', async ({
  page,
  server,
}) => {
  await openEditorWithLocalPhotos(page);
  // Each upload waits a little, so that the overlay's steps can be seen.
  await page.route('**/objects/**', async (route) => {
    // Must be registered before the save. The hold keeps each step on screen: the overlay shows 0
    // of 2 photos, 0 %, during the first upload and 1 of 2, 50 %, during the second.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await save(page);
  await expect(page.getByText('上传进度0%')).toBeVisible();
  await snapshot(page, 'editor/editor-save-progress');
  await expect(page.getByText('上传进度50%')).toBeVisible();
  // The return to the main route marks the end of the save, so the server's records are read after
  // it.
  await expect.poll(() => currentRoute(page)).toBe('/');
  expect((await uploadedFiles(server)).map((f) => [f.fileName, f.scene])).toEqual([
    ['local-a.jpg', 'order'],
    ['local-b.jpg', 'order'],
  ]);
  const [sent] = await sentPictures(server);
  // The address is replaced by the uploaded one, while localPath still names the photo on the
  // phone.
  expect(sent?.[1]).toEqual(
    expect.objectContaining({ imgUrl: expect.stringMatching(/\/objects\/order\/.*local-a\.jpg$/), localPath: localA }),
  );
  expect(sent?.[4]).toEqual(
    expect.objectContaining({ imgUrl: expect.stringMatching(/\/objects\/order\/.*local-b\.jpg$/), localPath: localB }),
  );
  // The cover's photo already had a server address, so it goes out unchanged and is not among the
  // uploads.
  expect(sent?.[0]?.imgUrl).toBe(`${apiOrigin}/static/editor/photo1.jpg`);
  await expect(page.locator('.ui-loading-overlay, [data-testid="loading-overlay"]')).toHaveCount(0);
});

test('a failed upload gives the retry toast; the retry 1 s later uploads the rest and saves', async ({
  page,
  server,
}) => {
  await openEditorWithLocalPhotos(page);
  // The one failure hits local-a. The same pass still uploads local-b, and the retry sends local-a
  // alone, which is why the files arrive as b, then a.
  await server.control('upload/failNext', { count: 1 });
  await save(page);
  await expect(page.getByText('照片上传失败，正在重试上传')).toBeVisible();
  await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/');
  expect((await uploadedFiles(server)).map((f) => f.fileName)).toEqual(['local-b.jpg', 'local-a.jpg']);
  // The retry belongs to the same save, so there is a single update.
  expect(await server.requests('vellix/user-works/update')).toHaveLength(1);
});

test('uploads failing four times give up without an update; the edits stay and a later save sends only what is left', async ({
  page,
  server,
}) => {
  await openEditorWithLocalPhotos(page);
  // Three attempts lose both photos, the fourth loses only the first.
  await server.control('upload/failNext', { count: 7 });
  // Seven failures are 3 × 2 + 1: the first attempt and two retries use up six, and the last retry
  // loses local-a to the seventh. Its second upload, local-b, is the first to get through.
  await save(page);
  // The long timeout covers the three pauses of 1 s between the four attempts.
  await expect(page.getByText('照片上传失败，请稍候保存再试')).toBeVisible({ timeout: 10_000 });
  expect(await server.requests('vellix/user-works/update')).toHaveLength(0);
  expect(await currentRoute(page)).toBe('/vellix/edit/preview');
  await expect(page.getByRole('button', { name: '保存' })).toBeEnabled();
  expect((await uploadedFiles(server)).map((f) => f.fileName)).toEqual(['local-b.jpg']);

  await save(page);
  await expect.poll(() => currentRoute(page)).toBe('/');
  // The server's list is cumulative, so a single new entry shows that local-b was not sent again.
  expect((await uploadedFiles(server)).map((f) => f.fileName)).toEqual(['local-b.jpg', 'local-a.jpg']);
  const [sent] = await sentPictures(server);
  expect(sent?.[1]?.localPath).toBe(localA);
  expect(sent?.[1]?.imgUrl).toMatch(/local-a\.jpg$/);
});

// Each fault is armed for one request, so the second save succeeds. The const assertion keeps
// every entry a pair of a name and a function; without it both parts would have the union type and
// breakUpdate could not be called.
for (const [name, breakUpdate] of [
  [
    'an error answer',
    (server: StandInServer) => server.fault('vellix/user-works/update', { kind: 'error', msg: '保存失败' }, 1),
  ],
  ['HTTP 500', (server: StandInServer) => server.fault('vellix/user-works/update', { kind: 'http500' }, 1)],
] as const) {
  test(`an update failing with ${name} keeps the screen and the edits; saving again sends no upload`, async ({
    page,
    server,
  }) => {
    await openEditorWithLocalPhotos(page);
    await breakUpdate(server);
    await save(page);
    await expect.poll(async () => (await server.requests('vellix/user-works/update')).length).toBe(1);
    // The error answer brings its own message, which the toast must show; for HTTP 500 just the
    // presence of a toast is checked.
    if (name === 'an error answer') await expect(page.getByText('保存失败')).toBeVisible();
    else await expect(page.locator('.adm-toast-main')).toBeVisible();
    await expect(page.getByTestId('page-label')).toHaveText('封面');
    expect(await currentRoute(page)).toBe('/vellix/edit/preview');
    // Both uploads were done before the update failed. The count is still two after the second
    // save, so the editor kept the new addresses.
    expect(await uploadedFiles(server)).toHaveLength(2);

    await save(page);
    await expect.poll(() => currentRoute(page)).toBe('/');
    expect(await uploadedFiles(server)).toHaveLength(2);
    const sent = await sentPictures(server);
    expect(sent).toHaveLength(2);
    // The second update carries the same pictures as the refused one.
    expect(sent[1]).toEqual(sent[0]);
  });
}

test('an update that times out keeps the screen and the sorted photos; saving again stores them', async ({
  page,
  server,
}) => {
  await openEditorWithLocalPhotos(page);
  // The cover's photo and page 1's change places in the sort sheet.
  await page.getByText('排序').click();
  const area = (pageNum: string) =>
    page.locator(`[data-testid="sort-tile"][data-page-num="${pageNum}"] [data-element="imageArea"]`).first();
  const from = await area('1').boundingBox();
  const to = await area('封面').boundingBox();
  if (from === null || to === null) throw new Error('no photo areas');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The press has to rest before it moves, or no photo is picked up.
  await page.waitForTimeout(650);
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
  await page.mouse.up();
  // A click right after the release would be swallowed by the drag, so 确定 has to wait.
  await page.waitForTimeout(100);
  await page.getByTestId('sort-sheet').getByRole('button', { name: '确定' }).click();

  // The request is aborted in the browser and does not reach the server, so the first update
  // recorded there is the one from the second save.
  await page.route('**/user-works/update', (route) => route.abort('timedout'), { times: 1 });
  await save(page);
  // The update is sent only after both local photos are compressed and uploaded.
  await expect(page.locator('.adm-toast-main')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('page-label')).toHaveText('封面');
  expect(await currentRoute(page)).toBe('/vellix/edit/preview');

  await save(page);
  await expect.poll(() => currentRoute(page)).toBe('/');
  const [stored] = await sentPictures(server);
  // After the swap the cover (index 0) has local-a and page "1" (index 1) has the cover's former
  // photo1.
  expect(stored?.[0]?.localPath).toBe(localA);
  expect(stored?.[0]?.imgUrl).toMatch(/local-a\.jpg$/);
  expect(stored?.[1]?.imgUrl).toBe(`${apiOrigin}/static/editor/photo1.jpg`);
});
