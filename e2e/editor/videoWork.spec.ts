// A video work in the editor: a tap on its area picks a video, whose length is checked, whose frames
// fill the pages in order and which itself goes into the last page; the effect preview plays the frames.
// Batch fill of a photo book takes the album's photos into its areas in page order.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { importSmallPhotos, photoFile, tiles } from '../album/albumFlows';
import { expect, type StandInServer, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

test.beforeEach(async ({ page, server }) => {
  await server.reset();
  await startSignedIn(page);
});

/** Clips made with ffmpeg (testsrc, VP8): 2.9 s, 5.1 s, 60.9 s and 61.2 s long. */
const clip = (name: string) => ({
  name: `${name}.webm`,
  mimeType: 'video/webm',
  buffer: readFileSync(new URL(`./videos/${name}.webm`, import.meta.url)),
});

/**
 * Work 1002 is the video work; the batch test below opens 1001 instead. The 上传视频 text shows that
 * the work has loaded, so a tap on its area can follow at once.
 */
async function openVideoWork(page: Page): Promise<void> {
  await openMainRoute(page);
  await nav(page, `nav.push('/vellix/edit/preview', { id: 1002, readonly: false, model: null })`);
  await expect(page.getByText('上传视频')).toBeVisible();
}

/** The first element of every page as the save sends it: the local file each picture came from. */
async function savedFirstElements(page: Page, server: StandInServer): Promise<unknown[]> {
  // Use this once per test: it waits for exactly one recorded update, and a second save would make
  // that two. The longer timeout leaves room for the uploads that come before the update call.
  await page.getByRole('button', { name: '保存' }).click();
  await expect
    .poll(async () => (await server.requests('vellix/user-works/update')).length, { timeout: 15_000 })
    .toBe(1);
  const [update] = await server.requests('vellix/user-works/update');
  const body = update?.body as { editConfig: { configs: { localPath?: string; imgUrl?: string }[] }[] };
  // Only a missing element or path becomes null. An empty string passes through ??, which is why
  // an untouched work is expected as '' and not as null.
  return body.editConfig.map((p) => p.configs[0]?.localPath ?? null);
}

/**
 * This icon is drawn while the area is empty, so its presence shows that nothing was taken and its
 * absence that a clip was.
 */
const videoAreaIcon = (page: Page) =>
  page.getByTestId('page-canvas').locator('[data-element="imageArea"] img[data-asset*="icon_works_video_area"]');

async function pickClip(page: Page, name: string): Promise<void> {
  // The wait starts before the tap and is awaited after it. Started later, it could miss a chooser
  // that opens during the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('page-canvas').locator('[data-element="imageArea"]').click();
  await (await chooser).setFiles(clip(name));
}

test('a 5.1 s clip gives four frames in page order and the video in the last page; the effect preview plays them', async ({
  page,
  server,
}) => {
  await openVideoWork(page);
  await pickClip(page, 'five');
  await expect(page.getByText('成功提取4帧图片')).toBeVisible({ timeout: 15_000 });
  // The overlay has to be gone before the next tap, as it would catch it.
  await expect(page.locator('.ui-loading-overlay, [data-testid="loading-overlay"]')).toHaveCount(0);
  const area = page.getByTestId('page-canvas').locator('[data-element="imageArea"] img');
  await expect(area).toHaveAttribute('src', /^blob:/);
  await snapshot(page, 'editor/video-work-frames');
  await page.getByRole('button', { name: '效果预览' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview/video');
  await expect(page.getByText('效果模拟')).toBeVisible();
  // The button offers a pause, so the frames are already playing when the preview opens.
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');

  // The save uploads the frames and the video: the work names them page by page.
  const saved = await savedFirstElements(page, server);
  // Four pages are saved: the first three name frames 0, 1 and 2, and the fourth names the clip
  // itself. The digits in the middle of a frame's name are left open; the index at its end proves
  // the order.
  expect(saved).toEqual([
    expect.stringMatching(/\/frame_\d+_0\.jpg$/),
    expect.stringMatching(/\/frame_\d+_1\.jpg$/),
    expect.stringMatching(/\/frame_\d+_2\.jpg$/),
    expect.stringMatching(/five\.webm$/),
  ]);
});

// Lengths are compared in whole seconds. The 2.9 s clip counts as 2, below 3, and the 61.2 s clip
// as 61, above 60; the 60.9 s clip tested further down counts as 60 and passes.
for (const [name, toast] of [
  ['short', '视频时长不能小于3秒'],
  ['too-long', '视频时长不能大于60秒'],
] as const) {
  test(`the ${name} clip is refused with ${toast} and the work stays as it was`, async ({ page, server }) => {
    await openVideoWork(page);
    await pickClip(page, name);
    await expect(page.getByText(toast)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.ui-loading-overlay, [data-testid="loading-overlay"]')).toHaveCount(0);
    await expect(videoAreaIcon(page)).toBeVisible();
    // Saving after the refusal shows that all four pages kept their empty paths, which the icon on
    // the visible page alone could not prove.
    expect(await savedFirstElements(page, server)).toEqual(['', '', '', '']);
  });
}

test('a format the web view cannot play says it has no length and changes nothing', async ({ page }) => {
  await openVideoWork(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('page-canvas').locator('[data-element="imageArea"]').click();
  // The bytes are those of the clip accepted above, so the difference lies in the name and type
  // alone. Both must follow the spread, or the clip's own values would overwrite them.
  await (await chooser).setFiles({ ...clip('five'), name: 'five.mov', mimeType: 'video/quicktime' });
  await expect(page.getByText('无法获取视频时长')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.ui-loading-overlay, [data-testid="loading-overlay"]')).toHaveCount(0);
  await expect(videoAreaIcon(page)).toBeVisible();
});

test('the 60.9 s clip is accepted (60 whole seconds)', async ({ page }) => {
  await openVideoWork(page);
  await pickClip(page, 'long-ok');
  // This clip is some twelve times as long as the 5.1 s one, so extraction gets more time.
  await expect(page.getByText('成功提取4帧图片')).toBeVisible({ timeout: 20_000 });
  await expect(videoAreaIcon(page)).toHaveCount(0);
});

test('batch fill: three album photos go into the first three of the book’s photo areas', async ({ page, server }) => {
  await openMainRoute(page);
  await nav(page, `nav.push('/vellix/edit/preview', { id: 1001, readonly: false, model: null })`);
  await expect(page.getByTestId('page-label')).toHaveText('封面');
  await page.getByRole('button', { name: '批量上传' }).click();
  // The dialog's button has the same name as the one that opened it, so the lookup is limited to
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: '批量上传' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/cloud/album');
  // One picture is imported under three names, which gives three separate album entries to tick.
  await importSmallPhotos(
    page,
    [photoFile('plain.jpg', 'a.jpg'), photoFile('plain.jpg', 'b.jpg'), photoFile('plain.jpg', 'c.jpg')],
    3,
  );
  for (const index of [0, 1, 2]) await tiles(page).nth(index).click();
  // The number in the button's name confirms that all three ticks were registered before the
  // import starts.
  await page.getByRole('button', { name: '导入作品·3张' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/vellix/edit/preview');
  await page.getByRole('button', { name: '保存' }).click();
  await expect
    .poll(async () => (await server.requests('vellix/user-works/update')).length, { timeout: 15_000 })
    .toBe(1);
  const [update] = await server.requests('vellix/user-works/update');
  const body = update?.body as { editConfig: { configs: { type?: string; localPath?: string | null }[] }[] };
  // Flattening keeps page order, and element order within a page, so an index here is the area's
  // place in the book. Areas without a photo become '', which keeps startsWith below from meeting
  // null.
  const areas = body.editConfig.flatMap((p) =>
    p.configs.filter((c) => c.type === 'imageArea').map((c) => c.localPath ?? ''),
  );
  expect(areas.slice(0, 3)).toEqual([
    expect.stringMatching(/^images\//),
    expect.stringMatching(/^images\//),
    expect.stringMatching(/^images\//),
  ]);
  // The areas from the fourth on must have taken no photo: three photos fill three areas and are
  // not repeated.
  expect(areas.slice(3).some((path) => path.startsWith('images/'))).toBe(false);
});
