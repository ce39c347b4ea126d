// The page edit screen from the editor preview: a tap on an editable page opens it at that page; the
// template switch turns a single page into a spread, a colour tap colours it, close keeps the changes
// in memory only and confirm saves; photo areas take an album photo and offer 裁剪, 重新选择, 删除.
import type { Page } from '@playwright/test';
import { importSmallPhotos, photoFile, tiles } from '../album/albumFlows';
import { expect, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

test.beforeEach(async ({ page, server }) => {
  await server.reset();
  await startSignedIn(page);
});

/** The book whose inner pages may change template: 封面, 1, 2, 3, 4, 5, 6, 封底. */
const switchWorkId = 1003;

/**
 * Use this while the edit screen is closed. With it open, the preview underneath has a page-label
 * as well, and Playwright's strict mode refuses a locator that matches two elements.
 */
const label = (page: Page) => page.getByTestId('page-label');
/** The label of the page edit screen (the preview stays underneath). */
const editLabel = (page: Page) => page.getByTestId('template-edit-body').getByTestId('page-label');
const next = (page: Page) => page.getByRole('button', { name: '下一页' });
// The page-turn view draws each leaf in both of its halves (each clipped to its side): the first copy
// lies where the page shows.
const previewCanvas = (page: Page, pageNum: string) =>
  page.getByTestId('page-area').locator(`[data-testid="page-canvas"][data-page-num="${pageNum}"]`).first();
/**
 * Scoped to the edit screen's page box because the preview's canvases stay in the document
 * underneath.
 */
const editCanvas = (page: Page) => page.getByTestId('template-page-box').getByTestId('page-canvas');
const panelTab = (page: Page, name: string) => page.getByTestId('template-panel').getByRole('button', { name });

/** The editor preview of the switchable book at the leaf of pages 3 and 4. */
async function openLeafThreeFour(page: Page): Promise<void> {
  // The id is passed without a model, so the book is loaded afresh. Two presses of next lead from
  // the cover past the leaf of pages 1 and 2 to the leaf labelled 3-4, although 3 and 4 are still
  // separate pages here.
  await openMainRoute(page);
  await nav(page, `nav.push('/vellix/edit/preview', { id: ${switchWorkId}, readonly: false, model: null })`);
  await expect(label(page)).toHaveText('封面');
  await next(page).click();
  await next(page).click();
  await expect(label(page)).toHaveText('3-4');
  // The leaf has finished turning.
  await page.waitForTimeout(500);
}

/**
 * Clicks at screen coordinates instead of through the locator, so whatever lies on top at that
 * point takes the tap. The box is measured once, without waiting for movement to end, so the page
 * must already be at rest; a locator that isn't visible has no box and throws.
 */
async function tapCentre(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('switch page 3 to a spread, colour it, close without saving, then confirm saves', async ({ page, server }) => {
  // Pages 3 and 4 start as two entries of the book; the template switch below joins them into one.
  await openLeafThreeFour(page);
  // The tap lands on page 3's photo area: an editable page in the preview takes it as the page's tap.
  await tapCentre(page, previewCanvas(page, '3').locator('[data-element="imageArea"]'));
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/template');
  // current is an index into editConfig, where 封面 is 0, so page 3 sits at index 3.
  expect(await nav(page, 'nav.args().current')).toBe(3);
  await expect(editLabel(page)).toHaveText('3');
  await expect(panelTab(page, '模板')).toBeVisible();
  await expect(panelTab(page, '颜色')).toBeVisible();
  await expect(panelTab(page, '文字')).toHaveCount(0);
  await expect(page.getByTestId('template-thumbnail')).toHaveCount(3);
  await snapshot(page, 'editor/template-edit-page-3');

  // Choosing this template makes page 3 absorb page 4: the eight entries become seven, and 3-4
  // takes index 3.
  await page.locator('[data-testid="template-thumbnail"][data-template-id="503"]').click();
  await expect(editLabel(page)).toHaveText('3-4');
  expect(await nav(page, 'nav.args().model.userWorksInfo.editConfig.map((p) => p.pageNum)')).toEqual([
    '封面',
    '1',
    '2',
    '3-4',
    '5',
    '6',
    '封底',
  ]);
  // Page 3's photo stays; the spread's second area is empty.
  await expect(editCanvas(page).locator('[data-element="imageArea"]').first().locator('img')).toHaveAttribute(
    'src',
    /photo4/,
  );
  await snapshot(page, 'editor/template-edit-spread');

  await panelTab(page, '颜色').click();
  await page.locator('[data-testid="color-swatch"][data-color="#A1CCD1"]').click();
  await expect(page.locator('[data-testid="color-swatch"][data-color="#A1CCD1"]')).toHaveAttribute(
    'data-checked',
    'true',
  );
  // The browser reports computed colours in decimal: A1 is 161, CC is 204 and D1 is 209.
  await expect(editCanvas(page)).toHaveCSS('background-color', 'rgb(161, 204, 209)');
  await snapshot(page, 'editor/template-edit-colour');

  await page.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');
  // The edit screen must be gone before the preview's label is read, or two labels would match.
  await expect(page.getByTestId('template-edit-body')).toHaveCount(0);
  await expect(label(page)).toHaveText('3-4');
  await expect(previewCanvas(page, '3-4')).toHaveCSS('background-color', 'rgb(161, 204, 209)');
  await expect(previewCanvas(page, '4')).toHaveCount(0);
  // Closing has sent nothing, though the preview already shows the spread and its colour. This
  // zero also means that the first update found further down belongs to the confirm.
  expect(await server.requests('vellix/user-works/update')).toHaveLength(0);
  await snapshot(page, 'editor/template-edit-preview-after');

  await tapCentre(page, previewCanvas(page, '3-4'));
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/template');
  await page.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');
  // The route returns to the preview once the save has gone through; a failed save keeps the edit
  // screen open, as the next test shows. So the request is already recorded here.
  const [update] = await server.requests('vellix/user-works/update');
  const body = update?.body as { id: number; editConfig: { pageNum: string; bgcolor: string }[] };
  expect(body.id).toBe(switchWorkId);
  expect(body.editConfig.map((p) => p.pageNum)).toEqual(['封面', '1', '2', '3-4', '5', '6', '封底']);
  // Index 3 is the joined spread. The saved colour keeps its hex form, unlike the computed style
  // checked above.
  expect(body.editConfig[3]?.bgcolor).toBe('#A1CCD1');
});

test('a failed save keeps the screen and the changes; the next confirm saves and closes', async ({ page, server }) => {
  await openLeafThreeFour(page);
  await tapCentre(page, previewCanvas(page, '4'));
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/template');
  await panelTab(page, '颜色').click();
  await page.locator('[data-testid="color-swatch"][data-color="#EDE4D8"]').click();

  // Three ways for a save to fail: an error reply with a message, an HTTP 500, and a request
  // aborted in the browser before it reaches the server. Each is wrapped in a function so that it
  // is armed just before its own confirm and spent by it. An empty message means that some toast
  // must show, whatever its text.
  const faults: [string, () => Promise<unknown>][] = [
    ['保存失败，请重试', () => server.fault('vellix/user-works/update', { kind: 'error', msg: '保存失败，请重试' }, 1)],
    ['', () => server.fault('vellix/user-works/update', { kind: 'http500' }, 1)],
    ['', () => page.route('**/user-works/update', (route) => route.abort('timedout'), { times: 1 })],
  ];
  for (const [message, breakUpdate] of faults) {
    await breakUpdate();
    await page.getByRole('button', { name: '确认' }).click();
    if (message !== '') await expect(page.getByText(message)).toBeVisible();
    else await expect(page.locator('.adm-toast-main')).toBeVisible();
    // The route is read once, without polling, so the overlay must have gone first; otherwise the
    // check could pass while the save is still running.
    await expect(page.locator('.ui-loading-overlay, [data-testid="loading-overlay"]')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/vellix/edit/template');
    await expect(page.locator('[data-testid="color-swatch"][data-color="#EDE4D8"]')).toHaveAttribute(
      'data-checked',
      'true',
    );
    // The toast has to leave before the next round, or it would satisfy that round's check for a
    // visible toast.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 6000 });
  }
  // All three faults are used up by now, so this fourth confirm reaches a working server.
  await page.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');
  // The last request is taken because failed saves can be recorded before it.
  const saved = await server.requests('vellix/user-works/update');
  const body = saved[saved.length - 1]?.body as { editConfig: { bgcolor: string }[] };
  // No template was switched here, so page 4 is still its own entry at index 4.
  expect(body.editConfig[4]?.bgcolor).toBe('#EDE4D8');
});

test('photo areas: an empty one takes an album photo; a filled one offers the picture sheet; 删除 empties it', async ({
  page,
}) => {
  await openLeafThreeFour(page);
  await tapCentre(page, previewCanvas(page, '4'));
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/template');
  await expect(editLabel(page)).toHaveText('4');
  const area = editCanvas(page).locator('[data-element="imageArea"]');
  // The placeholder icon marks an empty area; below, its absence shows that a photo has arrived
  // and its return that the photo was removed.
  await expect(area.locator('img[data-asset*="icon_works_image_area"]')).toBeVisible();

  await area.click();
  await expect.poll(() => currentRoute(page)).toBe('/cloud/album');
  // One area holds one photo, so the album is opened with a limit of one.
  expect(await nav(page, 'nav.args()')).toEqual({ maxCount: 1 });
  await importSmallPhotos(page, [photoFile('plain.jpg', 'one.jpg')], 1);
  await tiles(page).nth(0).click();
  // The button's name carries the number of chosen photos, so finding it also confirms that the
  // tile was selected.
  await page.getByRole('button', { name: '导入作品·1张' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/template');
  // The page itself did not also take the tap: still page 4, the album photo in its area.
  await expect(editLabel(page)).toHaveText('4');
  await expect(area.locator('img[data-asset*="icon_works_image_area"]')).toHaveCount(0);
  await expect(area.locator('img')).toHaveAttribute('src', /^(blob:|data:|http)/);

  // The same tap that opened the album on the empty area now opens the sheet, because the area is
  // filled.
  await area.click();
  const sheet = page.getByRole('dialog');
  // The pattern is anchored at both ends, so buttons that merely contain these words don't match.
  // Comparing with an array checks the number and order of the rows too.
  const rows = page.getByRole('button', { name: /^(裁剪|重新选择|删除|取消)$/ });
  await expect(rows).toHaveText(['裁剪', '重新选择', '删除', '取消']);
  await snapshot(page, 'editor/template-edit-picture-sheet');
  // Without exact, Playwright would accept any button whose name contains 删除.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(area.locator('img[data-asset*="icon_works_image_area"]')).toBeVisible();
  // Checks the model as well as the drawing: index 4 is page 4, and its first config is the photo
  // area.
  expect(
    await nav(page, 'nav.args().model.userWorksInfo.editConfig[4].configs[0]').then((item) => {
      const { imgUrl, localPath, action } = item as { imgUrl: string; localPath: string; action: unknown };
      // A missing action and a null one both count as cleared.
      return { imgUrl, localPath, action: action ?? null };
    }),
  ).toEqual({ imgUrl: '', localPath: '', action: null });
  // Removing the photo closes the sheet and leaves the edit screen open.
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/template');
});

test('a tap beside the elements of the page edit screen opens nothing; the previous arrow steps back', async ({
  page,
}) => {
  await openLeafThreeFour(page);
  await tapCentre(page, previewCanvas(page, '3'));
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/template');
  const box = await editCanvas(page).boundingBox();
  if (box === null) throw new Error('no canvas');
  // Four pixels in from the left and bottom edges, a corner clear of elements. For a canvas at (0,
  // 100) that is 300 high, the tap lands at (4, 396).
  await page.mouse.click(box.x + 4, box.y + box.height - 4);
  // That nothing opens can't be polled for, since the check would pass at once; the pause gives a
  // wrong navigation time to happen.
  await page.waitForTimeout(300);
  expect(await currentRoute(page)).toBe('/vellix/edit/template');
  await expect(editLabel(page)).toHaveText('3');
  // The edit screen steps by page, not by leaf: from index 3 one press shows 2, and two more pass
  // 1 and reach the cover at index 0, where the arrow is disabled.
  await page.getByRole('button', { name: '上一页' }).click();
  await expect(editLabel(page)).toHaveText('2');
  await page.getByRole('button', { name: '上一页' }).click();
  await page.getByRole('button', { name: '上一页' }).click();
  await expect(editLabel(page)).toHaveText('封面');
  await expect(page.getByRole('button', { name: '上一页' })).toBeDisabled();
  await snapshot(page, 'editor/template-edit-cover');
});

test('a text box tap shows the text style panel and hides the confirm; a tap beside the elements brings the template panel back', async ({
  page,
}) => {
  await openLeafThreeFour(page);
  await tapCentre(page, previewCanvas(page, '3'));
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/template');
  // The start-up of the screen closes the text panel after 1 s: let it pass first.
  await page.waitForTimeout(1100);
  // The tap switches panels within the same screen: the text panel replaces the template panel,
  // and 保存样式 is offered while the confirm is hidden.
  await editCanvas(page).locator('[data-element="textArea"]').click();
  await expect(page.getByTestId('text-style-panel')).toBeVisible();
  await expect(page.getByTestId('template-panel')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '保存样式' })).toBeVisible();
  await snapshot(page, 'editor/template-edit-text-panel');

  const box = await editCanvas(page).boundingBox();
  if (box === null) throw new Error('no canvas');
  await page.mouse.click(box.x + 4, box.y + box.height - 4);
  await expect(page.getByTestId('template-panel')).toBeVisible();
  await expect(page.getByTestId('text-style-panel')).toHaveCount(0);
  // The confirm doesn't return together with the template panel; it is back after the step to page
  // 4 below.
  await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/vellix/edit/template');
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(editLabel(page)).toHaveText('4');
  await expect(page.getByRole('button', { name: '确认' })).toBeVisible();
});

test('in the preview a text box of a page that cannot be edited opens the text input page', async ({ page }) => {
  await openMainRoute(page);
  // current opens the book directly at index 7, the last of its eight entries, which is 封底.
  await nav(
    page,
    `nav.push('/vellix/edit/preview', { id: ${switchWorkId}, readonly: false, model: null, current: 7 })`,
  );
  await expect(label(page)).toHaveText('封底');
  // On this page the text box takes the tap itself, whereas a tap on an element of an editable
  // page counts as a tap on the page and opens the edit screen.
  await previewCanvas(page, '封底').locator('[data-element="textArea"]').click();
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/text/input');
});
