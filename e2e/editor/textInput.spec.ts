// The text input page opened as its callers do: the field starts with the given text and counts
// characters, confirm answers the field's text and the close control nothing, typing stops at the
// limit, and "一键导入" appends the capture time and place of the ticked album photos.
import type { Page } from '@playwright/test';
import { importSmallPhotos, photoFile, results } from '../album/albumFlows';
import { expect, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

const route = '/vellix/edit/text/input';
const field = (page: Page) => page.getByPlaceholder('点击输入');
const counter = (page: Page) => page.getByTestId('text-input-counter');

/**
 * Opens the page with pushForResult, so each closing adds one answer to the list that results()
 * reads. It first waits until no "输入文字" title is left: a page still on its way out would satisfy
 * the visibility check too early, or give the locator two matches.
 */
async function openTextInput(page: Page, content?: string): Promise<void> {
  await expect(page.getByText('输入文字', { exact: true })).toHaveCount(0);
  // The call travels as source text, so JSON.stringify quotes and escapes the values. Without
  // content the params are {}, with no content key at all, which is not the same as passing ''.
  await nav(
    page,
    `nav.pushForResult(${JSON.stringify(route)}, ${JSON.stringify(content === undefined ? {} : { content })})`,
  );
  await expect.poll(() => currentRoute(page)).toBe(route);
  await expect(page.getByText('输入文字', { exact: true })).toBeVisible();
}

/**
 * The match must be exact: by default a name matches as a substring, and '确定' would also find the
 * photo sheet's '确定(1)'.
 */
const confirm = (page: Page) => page.getByRole('button', { name: '确定', exact: true }).click();

test.beforeEach(async ({ page, server }) => {
  await server.reset();
  await startSignedIn(page);
  await openMainRoute(page);
});

// The answers pile up over the four openings, so each check compares the whole list. Confirming an
// empty field answers '' while closing answers null, which lets a caller tell "empty text" from
// "no answer".
test('the given text is edited and confirmed; the close control and back answer nothing', async ({ page }) => {
  await openTextInput(page, '你好呀');
  await expect(field(page)).toHaveValue('你好呀');
  await expect(field(page)).toBeFocused();
  await expect(counter(page)).toHaveText('3');
  await expect(page.getByText('请勿使用连续空格进行排版，会导致格式错乱')).toBeVisible();
  await snapshot(page, 'editor/text-input');
  await confirm(page);
  await expect.poll(() => results(page)).toEqual(['你好呀']);

  await openTextInput(page);
  await expect(field(page)).toHaveValue('');
  await expect(counter(page)).toHaveText('0');
  // The thumb with its skin tone is two code points and four UTF-16 units, so .length would be 6.
  // The expected 3 means that the counter goes by visible characters: 春, 天 and the emoji.
  await field(page).fill('春天👍🏽');
  await expect(counter(page)).toHaveText('3');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => results(page)).toEqual(['你好呀', null]);

  await openTextInput(page, 'x');
  await nav(page, 'nav.pressBackButton()');
  await expect.poll(() => results(page)).toEqual(['你好呀', null, null]);

  await openTextInput(page);
  await confirm(page);
  await expect.poll(() => results(page)).toEqual(['你好呀', null, null, '']);
});

test('typing stops at 380 characters and the counter turns red', async ({ page }) => {
  // One character below the limit, where the counter must still be grey.
  await openTextInput(page, '字'.repeat(379));
  await expect(counter(page)).toHaveCSS('color', 'rgb(200, 200, 200)');
  await field(page).focus();
  // The caret has to stand at the end, or the new text would land elsewhere. insertText then
  // delivers the three characters as one input event, like a paste: 379 + 1 = 380, so 一 is kept
  // and 二三 are cut off.
  await page.keyboard.press('Control+End');
  await page.keyboard.insertText('一二三');
  await expect(counter(page)).toHaveText('380');
  await expect(counter(page)).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(field(page)).toHaveValue(`${'字'.repeat(379)}一`);
  await snapshot(page, 'editor/text-input-full');
});

test('一键导入 appends the ticked photos’ time and place; cancel keeps the text', async ({ page, server }) => {
  await openTextInput(page, '回忆：');
  await page.getByRole('button', { name: '一键导入' }).click();
  // A locator is looked up anew at each use, so this one also serves when the sheet is opened
  // again below.
  const sheet = page.getByText('选择图片', { exact: true });
  await expect(sheet).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  await expect(field(page)).toHaveValue('回忆：');

  await page.getByRole('button', { name: '一键导入' }).click();
  await page.getByRole('button', { name: '相册上传' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/cloud/album');
  await importSmallPhotos(page, [photoFile('shanghai.jpg')], 1);
  // Closing the album returns to the text page with the sheet still open: its tiles are checked
  // next without another tap on 一键导入.
  await page.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
  // The pattern accepts the label with and without 已选, so the locator keeps matching a tile after
  // it is ticked.
  const tiles = page.getByRole('button', { name: /^(已选)?图片$/ });
  await expect(tiles).toHaveCount(1);

  // A failed geocoding call: its message is shown and the photo gives its time line only.
  await server.fault('vellix/geo/tdt', { kind: 'http500' }, 1);
  await tiles.first().click();
  await page.getByRole('button', { name: '确定(1)' }).click();
  await expect(sheet).toBeHidden();
  await expect(field(page)).toHaveValue('回忆：2024年1月5日 星期五 14:05');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  await page.getByRole('button', { name: '一键导入' }).click();
  // The sheet starts with nothing ticked each time. Had the earlier tick survived, this tap would
  // remove it and '确定(1)' would not appear.
  await tiles.first().click();
  await page.getByRole('button', { name: '确定(1)' }).click();
  // The fault covered one call, so this time the address arrives. An import is joined straight
  // onto the existing text; the line break only separates a photo's time from its place.
  await expect(field(page)).toHaveValue(
    '回忆：2024年1月5日 星期五 14:052024年1月5日 星期五 14:05\n上海市黄浦区南京东路',
  );
  await snapshot(page, 'editor/text-input-imported');
  await confirm(page);
  await expect
    .poll(() => results(page))
    .toEqual(['回忆：2024年1月5日 星期五 14:052024年1月5日 星期五 14:05\n上海市黄浦区南京东路']);
});

test('on the page edit screen the 输入 tab edits the selected box’s text; closing the page keeps it', async ({
  page,
}) => {
  await nav(page, `nav.push('/vellix/edit/preview', { id: 1003, readonly: false, model: null })`);
  await expect(page.getByTestId('page-label')).toHaveText('封面');
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '下一页' }).click();
  await expect(page.getByTestId('page-label')).toHaveText('3-4');
  // boundingBox reads the position once and mouse.click takes bare coordinates, so neither waits
  // for a page that is still turning.
  await page.waitForTimeout(500);
  const preview = page.getByTestId('page-area').locator('[data-testid="page-canvas"][data-page-num="3"]').first();
  const box = await preview.boundingBox();
  if (box === null) throw new Error('page 3 is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/template');
  // The screen's start-up closes the text panel after 1 s.
  await page.waitForTimeout(1100);
  const text = page.getByTestId('template-page-box').locator('[data-element="textArea"]');
  // The drawn text is readable only through the image's label. Taking it from there spares the
  // test from knowing the fixture's text.
  const before = (await text.getByRole('img').getAttribute('aria-label')) ?? '';
  await text.click();
  const panel = page.getByTestId('text-style-panel');
  await expect(panel).toBeVisible();

  await panel.getByRole('button', { name: '输入' }).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
  await expect(field(page)).toHaveValue(before);
  await field(page).fill('春风十里');
  await confirm(page);
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/template');
  await expect(text.getByRole('img')).toHaveAttribute('aria-label', '春风十里');

  // The text input page closed just before has left.
  await expect(page.getByText('输入文字', { exact: true })).toHaveCount(0);
  await panel.getByRole('button', { name: '输入' }).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
  await expect(field(page)).toHaveValue('春风十里');
  // This edit is thrown away by the close control, so the box must still show 春风十里 afterwards.
  await field(page).fill('不要这个');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/template');
  await expect(text.getByRole('img')).toHaveAttribute('aria-label', '春风十里');
});
