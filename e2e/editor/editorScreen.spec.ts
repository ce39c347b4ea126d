// The editor screen on its real routes: the page overview with its arrows and tabs, the chrome per
// state, leaving with the exit sheet, and the drag-to-sort sheet.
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

/**
 * Waits for the route but not for the work, so a test can still look at the loading state; tests
 * that need the pages wait for the label themselves.
 */
async function openEditor(page: Page, readonly: boolean): Promise<void> {
  await openMainRoute(page);
  await nav(page, `nav.push('/vellix/edit/preview', { id: 1001, readonly: ${readonly}, model: null })`);
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');
}

const label = (page: Page) => page.getByTestId('page-label');
const next = (page: Page) => page.getByRole('button', { name: '下一页' });
const previous = (page: Page) => page.getByRole('button', { name: '上一页' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('the arrows and the tabs step through every leaf of the book', async ({ page, server }) => {
  await openEditor(page, false);
  await expect(label(page)).toHaveText('封面');
  await expect(tab(page, '封面')).toHaveAttribute('aria-selected', 'true');
  // The two ends differ: on the cover the back arrow is disabled, while on the last leaf the
  // forward arrow can still be pressed and answers with a message.
  await expect(previous(page)).toBeDisabled();
  await snapshot(page, 'editor/editor-cover-tab');
  expect(await server.requests('vellix/user-works/get')).toHaveLength(1);

  // The covers stand alone and the six inner pages are shown in pairs, so five leaves take four
  // steps.
  for (const expected of ['1-2', '3-4', '5-6', '封底']) {
    await next(page).click();
    await expect(label(page)).toHaveText(expected);
    if (expected === '1-2') {
      await expect(tab(page, '内页')).toHaveAttribute('aria-selected', 'true');
      await snapshot(page, 'editor/editor-inner-tab');
    }
  }
  await next(page).click();
  await expect(page.getByText('已经是最后一页')).toBeVisible();
  await expect(label(page)).toHaveText('封底');

  // The same walk backwards, starting from 封底, which the refused step above must not have left.
  for (const expected of ['5-6', '3-4', '1-2', '封面']) {
    await previous(page).click();
    await expect(label(page)).toHaveText(expected);
  }
  await expect(tab(page, '封面')).toHaveAttribute('aria-selected', 'true');

  await tab(page, '内页').click();
  await expect(label(page)).toHaveText('1-2');
  // Going on to 3-4 first makes the cover tab jump back over more than one leaf.
  await next(page).click();
  await tab(page, '封面').click();
  await expect(label(page)).toHaveText('封面');
});

test('read-only: no help, save or bottom bar, and close leaves at once', async ({ page }) => {
  await openEditor(page, true);
  // Waiting for the label comes first: a check for zero elements would pass at once on a page that
  // has not been drawn yet.
  await expect(label(page)).toHaveText('封面');
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '编辑教程' })).toHaveCount(0);
  await expect(page.getByText('排序')).toHaveCount(0);
  await next(page).click();
  await expect(label(page)).toHaveText('1-2');
  // No exit sheet is answered here; the route must change from this one click.
  await page.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/');
});

test('editable: back asks first; 取消 stays, 确定 leaves without saving', async ({ page, server }) => {
  await openEditor(page, false);
  await expect(page.getByRole('button', { name: '保存' })).toBeEnabled();
  await expect(page.getByText('批量上传')).toBeVisible();
  // The back button and the close button further down lead to the same question, and each of the
  // two answers is tried once.
  await nav(page, 'nav.pressBackButton()');
  await expect(page.getByText('要退出编辑吗？')).toBeVisible();
  await expect(page.getByText('当前内容将暂存至「草稿」')).toBeVisible();
  await snapshot(page, 'editor/editor-exit-sheet');
  // The exact match keeps longer texts that contain the word from being found as well.
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('要退出编辑吗？')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/vellix/edit/preview');

  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/');
  // Leaving through 确定 must not send the work to the server.
  expect(await server.requests('vellix/user-works/update')).toHaveLength(0);
});

test('the help icon opens the editing tutorial', async ({ page }) => {
  await openEditor(page, false);
  await page.getByRole('button', { name: '编辑教程' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/editing/tutorial');
});

test('while loading the save is disabled; after an error it stays so and retry shows the work', async ({
  page,
  server,
}) => {
  // The delay has to be armed before the editor opens, because opening starts the request. It
  // holds the loading state long enough for the two checks below; the label check then waits until
  // the work is there.
  await server.fault('vellix/user-works/get', { kind: 'delay', ms: 1500 }, 1);
  await openEditor(page, false);
  await expect(page.getByRole('button', { name: '保存' })).toBeDisabled();
  await expect(page.getByTestId('editor-bottom-bar')).toHaveCount(0);
  await expect(label(page)).toHaveText('封面');
  await expect(page.getByRole('button', { name: '保存' })).toBeEnabled();

  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByText('确定', { exact: true }).click();
  // The failure counts for one request, so the one made by the retry gets the work.
  await server.fault('vellix/user-works/get', { kind: 'http500' }, 1);
  await nav(page, `nav.push('/vellix/edit/preview', { id: 1001, readonly: false, model: null })`);
  const retry = page.getByTestId('state-placeholder');
  // Once the placeholder is visible the loading state is over, so the disabled save button below
  // belongs to the error state.
  await expect(retry).toBeVisible();
  await expect(page.getByRole('button', { name: '保存' })).toBeDisabled();
  await expect(page.getByTestId('editor-bottom-bar')).toHaveCount(0);
  await snapshot(page, 'editor/editor-error');
  await retry.click();
  await expect(label(page)).toHaveText('封面');
  await expect(page.getByRole('button', { name: '保存' })).toBeEnabled();
});

/** The centre of a tile's photo area in the sort sheet. */
async function photoAreaCentre(page: Page, pageNum: string, index = 0) {
  const area = page
    .getByTestId('sort-sheet')
    .locator(`[data-testid="sort-tile"][data-page-num="${pageNum}"] [data-element="imageArea"]`)
    .nth(index);
  // Scrolling comes before measuring, because the box is given in viewport coordinates, as the
  // mouse needs them. A centre goes stale when the grid scrolls, so a caller that takes two of
  // them needs both areas on screen together.
  await area.scrollIntoViewIfNeeded();
  const box = await area.boundingBox();
  if (box === null) throw new Error(`no photo area on ${pageNum}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Drives the mouse by hand because the sheet wants a press that rests before it moves.
 */
async function longPressDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The pause falls between the press and the first move; moving sooner picks nothing up, as the
  // quick drag in the sort test shows.
  await page.waitForTimeout(650);
  const steps = 10;
  // Walks a straight line in ten equal steps and ends exactly on the target: from x 100 to x 200,
  // step 3 is at 130 and step 10 at 200. The 16 ms are about one frame at 60 Hz, so the page can
  // handle the moves one by one.
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // The drag swallows the click its release makes, until the next turn of the event loop.
  await page.waitForTimeout(100);
}

/**
 * Without an index this fits tiles with a single photo; an attribute check on a locator that
 * matches several elements fails.
 */
const tilePhoto = (page: Page, pageNum: string) =>
  page.locator(`[data-testid="sort-tile"][data-page-num="${pageNum}"] [data-element="imageArea"] img`);

test('the sort sheet swaps two photos by a long-press drag; close discards, confirm applies', async ({ page }) => {
  await openEditor(page, false);
  await page.getByText('排序').click();
  await expect(page.getByText('长按拖动图片排序')).toBeVisible();
  await snapshot(page, 'editor/editor-sort-sheet');
  // The starting point for the swaps below: page 1 has photo3 and the cover has photo1.
  await expect(tilePhoto(page, '1')).toHaveAttribute('src', /photo3/);
  await expect(tilePhoto(page, '封面')).toHaveAttribute('src', /photo1/);

  // A quick drag (no long press) picks nothing up.
  const one = await photoAreaCentre(page, '1');
  await page.mouse.move(one.x, one.y);
  await page.mouse.down();
  // The pointer moves directly after the press, so page 1 must keep its photo.
  await page.mouse.move(one.x + 60, one.y + 60, { steps: 4 });
  await page.mouse.up();
  await expect(tilePhoto(page, '1')).toHaveAttribute('src', /photo3/);

  const cover = await photoAreaCentre(page, '封面');
  // A drop on another area exchanges the two photos, so both tiles are checked, not just the
  // target.
  await longPressDrag(page, await photoAreaCentre(page, '1'), cover);
  await expect(tilePhoto(page, '1')).toHaveAttribute('src', /photo1/);
  await expect(tilePhoto(page, '封面')).toHaveAttribute('src', /photo3/);

  // Dropped back on its own area: nothing changes.
  await longPressDrag(page, cover, { x: cover.x + 2, y: cover.y + 2 });
  await expect(tilePhoto(page, '封面')).toHaveAttribute('src', /photo3/);

  // Closing must leave the document as it was. The sheet's tiles are gone by then, so the proof is
  // the leaf behind it, where page 1 still has photo3.
  await page.getByTestId('sort-sheet').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('长按拖动图片排序')).toHaveCount(0);
  await next(page).click();
  const leaf = page.getByTestId('page-area');
  await expect(leaf.locator('[data-page-num="1"] img[src*="photo3"]').first()).toBeAttached();

  await page.getByText('排序').click();
  // The same drag again also shows that the sheet starts afresh from the document: had the
  // discarded swap survived, this one would bring photo3 back to page 1 instead of photo1.
  await longPressDrag(page, await photoAreaCentre(page, '1'), await photoAreaCentre(page, '封面'));
  await expect(tilePhoto(page, '1')).toHaveAttribute('src', /photo1/);
  await page.getByTestId('sort-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('长按拖动图片排序')).toHaveCount(0);
  // The leaf 1-2 was already on screen, so confirming has to redraw it without a page turn.
  await expect(leaf.locator('[data-page-num="1"] img[src*="photo1"]').first()).toBeAttached();
});

test('批量上传 asks first; cancel opens nothing, 批量上传 fills the photo areas from the album in page order', async ({
  page,
}) => {
  await openEditor(page, false);
  await page.getByRole('button', { name: '批量上传' }).click();
  await expect(page.getByText('批量上传照片，将会从第一张开始覆盖，')).toBeVisible();
  await snapshot(page, 'editor/editor-batch-notice');
  // The search is limited to the dialog because the button in the bar and the one that confirms
  // have the same name, 批量上传.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('批量上传照片，将会从第一张开始覆盖，')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/vellix/edit/preview');

  await page.getByRole('button', { name: '批量上传' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '批量上传' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/cloud/album');
  expect(await nav(page, 'nav.args()')).toEqual({ maxCount: 6 });
  await importSmallPhotos(page, [photoFile('plain.jpg', 'a.jpg'), photoFile('plain.jpg', 'b.jpg')], 2);
  await tiles(page).nth(0).click();
  await tiles(page).nth(1).click();
  // The button's label counts the two tiles picked above, so finding it also confirms the
  // selection.
  await page.getByRole('button', { name: '导入作品·2张' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');
  // The cover's photo and page 1's are the album's now; the others keep theirs.
  const cover = page.getByTestId('page-area').locator('[data-element="imageArea"] img');
  // The check is that the old photo is gone, not which address has replaced it.
  await expect(cover).not.toHaveAttribute('src', /photo1/);
  await next(page).click();
  const leaf = page.getByTestId('page-area');
  await expect(leaf.locator('[data-page-num="1"] [data-element="imageArea"] img').first()).not.toHaveAttribute(
    'src',
    /photo3/,
  );
  // Two photos fill the cover and page 1, so the leaf 3-4 must still show photo4.
  await next(page).click();
  await expect(leaf.locator('img[src*="photo4"]').first()).toBeAttached();
});

test('a video work: the upload title, 效果预览 opens the read-only frames with play/pause', async ({ page }) => {
  await openMainRoute(page);
  await nav(page, `nav.push('/vellix/edit/preview', { id: 1002, readonly: false, model: null })`);
  await expect(page.getByText('上传视频')).toBeVisible();
  await expect(page.getByText('请上传一段3秒视频')).toBeVisible();
  // These two checks follow the visible upload title, so the screen is already drawn when the tabs
  // and arrows are found missing.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '下一页' })).toHaveCount(0);
  await snapshot(page, 'editor/editor-video');
  await page.getByRole('button', { name: '效果预览' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview/video');
  await expect(page.getByText('效果模拟')).toBeVisible();
  await expect(page.getByText('预览翻页效果')).toBeVisible();
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
  // The button is named after what a press will do. 暂停 is there first, so the frames are already
  // playing when the preview opens.
  await page.getByRole('button', { name: '暂停' }).click();
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  // Closing the preview goes back one step to the editor, not to the main route.
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');
  await expect(page.getByText('上传视频')).toBeVisible();
});

test('dragging near the bottom edge scrolls the sort grid, so a photo reaches a page below', async ({ page }) => {
  await openEditor(page, false);
  await page.getByText('排序').click();
  const grid = page.getByTestId('sort-grid');
  const from = await photoAreaCentre(page, '1');
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.waitForTimeout(650);
  // Every move within 100 points of the bottom scrolls the grid by 100 more.
  for (let i = 0; i < 8; i += 1) {
    // The height switches between 770 and 774 so that the pointer really moves in each round; a
    // pointer at rest sends no events, and the grid scrolls on moves.
    await page.mouse.move(from.x, 770 + (i % 2) * 4, { steps: 2 });
    await page.waitForTimeout(150);
  }
  expect(await grid.evaluate((e) => e.scrollTop)).toBeGreaterThan(200);
  const target = page.locator('[data-testid="sort-tile"][data-page-num="6"] [data-element="imageArea"]');
  // The box is read after the scrolling, while the photo is still held. photoAreaCentre is not
  // used here because it may scroll the grid itself in the middle of the drag.
  const box = await target.boundingBox();
  if (box === null) throw new Error('page 6 is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  // The drop is an exchange across the scrolled distance: photo3 goes down to page 6 and its
  // photo5 comes up to page 1.
  await expect(tilePhoto(page, '6')).toHaveAttribute('src', /photo3/);
  await expect(tilePhoto(page, '1')).toHaveAttribute('src', /photo5/);
});

test('a tap on a leaf opens the page under it for editing, with the shared document', async ({ page }) => {
  await openEditor(page, false);
  await next(page).click();
  await expect(label(page)).toHaveText('1-2');
  const area = page.getByTestId('page-area');
  const box = await area.boundingBox();
  if (box === null) throw new Error('no page area');
  // The right half of the leaf is page 2 (index 2).
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/template');
  expect(await nav(page, 'nav.args().current')).toBe(2);
  // The editor was opened with a null model, so this id comes from the work it loaded and handed
  // on.
  expect(await nav(page, 'nav.args().model.userWorksInfo.id')).toBe(1001);
  await nav(page, 'nav.back()');
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');
  // The box measured earlier is used again. That the tap opens page 1 also shows that the editor
  // came back on the leaf 1-2 and not on the cover.
  await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/template');
  expect(await nav(page, 'nav.args().current')).toBe(1);
});

test('read-only: a tap on a page opens nothing', async ({ page }) => {
  await openEditor(page, true);
  await page.getByTestId('page-area').click();
  // There is nothing to wait for when nothing should happen, so the pause gives an unwanted route
  // change time to show.
  await page.waitForTimeout(300);
  expect(await currentRoute(page)).toBe('/vellix/edit/preview');
});
