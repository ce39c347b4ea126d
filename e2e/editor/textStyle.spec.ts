// The text style panel on the fixture book (harness page, as the page edit screen shows it): each
// control changes the selected text box and redraws it; a style saved under an empty name is "样式1",
// applies to the text box of another page, and goes to the server with the next save of the work.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openHarness, snapshot } from '../ui/harness';

/**
 * Lookups go through the panel because its buttons' names may also occur elsewhere on the page.
 */
const panel = (page: Page) => page.getByTestId('text-style-panel');
const canvas = (page: Page) => page.getByTestId('text-style-demo').locator('canvas[aria-label]');

/** The drawn text box's pixels. */
const drawn = (page: Page) => canvas(page).evaluate((element) => (element as HTMLCanvasElement).toDataURL());

/** Runs a change and waits until the text box is drawn differently. */
async function redrawsAfter(page: Page, change: () => Promise<void>): Promise<void> {
  // The change is handed over as a function so that it starts only after the old pixels are read.
  // A change that leaves the picture identical makes the poll time out, so this helper suits only
  // visible changes.
  const before = await drawn(page);
  await change();
  await expect.poll(() => drawn(page)).not.toBe(before);
}

async function tab(page: Page, title: string): Promise<void> {
  // The title matches as a substring and must fit one button of the panel. '样式' would also match a
  // saved '样式1', so that tab is opened before the style exists.
  await panel(page).getByRole('button', { name: title }).click();
}

/** Taps a slider of the panel at a fraction of its track. */
async function slide(page: Page, index: number, fraction: number): Promise<void> {
  // The index counts the sliders of the open tab from 0, and the fraction runs over the element's
  // width: 0.9 taps near its right end. boundingBox gives null for an element that is not visible,
  // which is turned into a clear error.
  const box = await panel(page).locator('.adm-slider').nth(index).boundingBox();
  if (box === null) throw new Error('no slider');
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

test.beforeEach(async ({ page, server }) => {
  await server.reset();
  await openHarness(page, 'textStyle');
  // Waiting for the label ensures that the first page's box is there before a test reads its
  // pixels or attributes.
  await expect(canvas(page)).toHaveAttribute('aria-label', '我们的毕业季');
});

test('font, size, colour, spacing, alignment and direction each change the box and redraw it', async ({ page }) => {
  await expect(panel(page).getByRole('button', { name: '等宽' })).toBeVisible();
  await snapshot(page, 'editor/text-style-fonts');
  await expect(canvas(page)).toHaveAttribute('data-font-family', 'NotoMono');
  await panel(page).getByRole('button', { name: '黑体' }).click();
  await expect(canvas(page)).toHaveAttribute('data-font-family', 'AppSans');

  await tab(page, '大小');
  // The size starts at 20.0 between the ends 8.0 and 36.0. After the tap the exact number is left
  // open; it must differ from 20.0 and end in .0, so the slider moves in whole sizes.
  await expect(page.getByTestId('font-size-value')).toHaveText('20.0');
  await expect(panel(page).getByText('8.0', { exact: true })).toBeVisible();
  await expect(panel(page).getByText('36.0', { exact: true })).toBeVisible();
  await redrawsAfter(page, () => slide(page, 0, 0.9));
  await expect(page.getByTestId('font-size-value')).not.toHaveText('20.0');
  await expect(page.getByTestId('font-size-value')).toHaveText(/^\d+\.0$/);
  await snapshot(page, 'editor/text-style-size');

  await tab(page, '颜色');
  await redrawsAfter(page, () => panel(page).getByRole('button', { name: '#C8A165' }).click());
  // The img inside the swatch's button is what marks it as picked.
  await expect(panel(page).getByRole('button', { name: '#C8A165' }).locator('img')).toHaveCount(1);
  await snapshot(page, 'editor/text-style-colours');

  await tab(page, '间距');
  await expect(panel(page).getByText('字距')).toBeVisible();
  await expect(panel(page).getByText('行距')).toBeVisible();
  await redrawsAfter(page, () => slide(page, 0, 0.5));
  // One line of text looks the same at any line spacing: the value shown changes.
  const values = await panel(page).innerText();
  await slide(page, 1, 0.9);
  await expect.poll(() => panel(page).innerText()).not.toBe(values);
  await snapshot(page, 'editor/text-style-spacing');

  await tab(page, '对齐');
  await redrawsAfter(page, () => panel(page).getByRole('button', { name: 'right' }).click());
  // The picked alignment is recognised by its icon, whose file name ends in _s.svg.
  await expect(panel(page).getByRole('button', { name: 'right' }).locator('img')).toHaveAttribute('src', /_s\.svg$/);
  await panel(page).getByRole('button', { name: 'vertical' }).click();
  await expect(canvas(page)).toHaveAttribute('data-text-direction', 'vertical');
  await snapshot(page, 'editor/text-style-align');
});

test('a style saved without a name is 样式1, applies to another page’s box and goes with the next save', async ({
  page,
  server,
}) => {
  // Font, direction and alignment are set on the first page's box; these same three values are
  // expected below in the saved style and in the other page's box.
  await panel(page).getByRole('button', { name: '黑体' }).click();
  await tab(page, '对齐');
  await panel(page).getByRole('button', { name: 'vertical' }).click();
  await panel(page).getByRole('button', { name: 'right' }).click();

  // Cancelled: nothing is saved.
  await page.getByRole('button', { name: '保存样式' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('样式名称')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  // The dialog must be gone before the next tap, since it would cover the panel.
  await expect(dialog).toHaveCount(0);
  await tab(page, '样式');
  await expect(panel(page).getByRole('button', { name: '样式1' })).toHaveCount(0);

  await page.getByRole('button', { name: '保存样式' }).click();
  // The default name is only the placeholder. The field stays empty, and saving then takes 样式1 as
  // the name.
  await expect(dialog.getByPlaceholder('样式1')).toBeVisible();
  await snapshot(page, 'editor/text-style-name');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(panel(page).getByRole('button', { name: '样式1' })).toBeVisible();
  await expect(panel(page).getByRole('button', { name: '金色标题' })).toBeVisible();
  await snapshot(page, 'editor/text-style-saved');

  await page.getByRole('button', { name: '第1页' }).click();
  await expect(canvas(page)).toHaveAttribute('aria-label', '第一天');
  // Checked before the style is applied, so that the vertical direction seen afterwards can only
  // come from the style.
  await expect(canvas(page)).not.toHaveAttribute('data-text-direction', 'vertical');
  await panel(page).getByRole('button', { name: '样式1' }).click();
  await expect(canvas(page)).toHaveAttribute('data-text-direction', 'vertical');
  // A style's own content field holds its name, 样式1. Applying it must leave the text of the box
  // alone.
  await expect(canvas(page)).toHaveAttribute('aria-label', '第一天');

  await page.getByRole('button', { name: '保存作品' }).click();
  // The count of 1 relies on the server reset before each test. Polling is needed because the
  // request arrives some time after the tap.
  await expect.poll(async () => (await server.requests('vellix/user-works/update')).length).toBe(1);
  const [update] = await server.requests('vellix/user-works/update');
  const body = update?.body as { styleCache?: { textStyle?: unknown[] }; editConfig?: { configs?: unknown[] }[] };
  // Two styles go out: the new one at index 0, ahead of the one already there.
  expect(body.styleCache?.textStyle).toHaveLength(2);
  expect(body.styleCache?.textStyle?.[0]).toMatchObject({
    content: '样式1',
    font: 'AppSans',
    alignment: 'right',
    textDirection: 'vertical',
  });
  // Page index 1, element index 1 is the box that received the style: its content is still 第一天,
  // while the other three fields are those of the style.
  expect(body.editConfig?.[1]?.configs?.[1]).toMatchObject({
    content: '第一天',
    font: 'AppSans',
    alignment: 'right',
    textDirection: 'vertical',
  });
});
