// The works album page "/cloud/album" in the app: importing photos (a HEIC, a JPEG named .heic, a file
// that is no picture) through the inspection, the grid newest first, choosing for a caller under
// maxCount, and deleting in manage mode.
import { expect, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';
import {
  albumFiles,
  importSmallPhotos,
  notAPicture,
  openAlbum,
  photoFile,
  results,
  tileImages,
  tiles,
} from './albumFlows';

// The reset clears what an earlier test left on the server. The sign-in follows it and precedes
// the start of the app, which comes up with the session already there.
test.beforeEach(async ({ page, server }) => {
  await server.reset();
  await startSignedIn(page);
  await openMainRoute(page);
});

test.describe('works album', () => {
  test('import: a HEIC is converted, a JPEG named .heic kept, a file that is no picture skipped; newest first', async ({
    page,
  }) => {
    await openAlbum(page);
    await expect(page.getByText('作品相册图片将在180天后失效')).toBeVisible();
    await expect(page.getByText('提交作品前，请勿删除手机相册中的原图')).toBeVisible();
    await snapshot(page, 'album/empty');
    // Three files go in and two await confirmation, hence the 2. The type is derived from the
    // given name, so plain.jpg is announced as image/heic under its false name, and only its
    // content shows it is a JPEG.
    await importSmallPhotos(page, [photoFile('beijing.heic'), photoFile('plain.jpg', 'fake.heic'), notAPicture], 2);
    // The HEIC became a JPEG (upright: the copied EXIF says orientation 1); the undecodable copy is gone.
    expect(await albumFiles(page)).toEqual(['beijing.jpg', 'fake.heic']);
    // A tile may hold an img or a canvas, which keep their size in different properties. Any other
    // element yields 0 and fails the ratio checks.
    const [first, second] = await tileImages(page).evaluateAll((pictures) =>
      pictures.map((picture) =>
        picture instanceof HTMLImageElement
          ? picture.naturalWidth / picture.naturalHeight
          : picture instanceof HTMLCanvasElement
            ? picture.width / picture.height
            : 0,
      ),
    );
    // One decimal place allows a deviation below 0.05, enough for rounded pixel sizes, while a
    // picture lying on its side would give 3/4 and fail.
    expect(first).toBeCloseTo(4 / 3, 1);
    expect(second).toBeCloseTo(4 / 3, 1);
    // One new photo is confirmed, but the grid then shows three, as the two from before stay.
    await importSmallPhotos(page, [photoFile('shanghai.jpg')], 1, 3);
    await snapshot(page, 'album/grid');
    // Choosing in an order other than the grid's: the result follows the choice.
    await tiles(page).nth(2).click();
    await tiles(page).nth(0).click();
    await expect(page.getByRole('button', { name: '导入作品·2张' })).toBeVisible();
    await snapshot(page, 'album/chosen');
    await page.getByRole('button', { name: '导入作品·2张' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    const [urls] = (await results(page)) ?? [];
    expect(Array.isArray(urls)).toBe(true);
    // Cuts the leading digits that make stored names unique, so "images/17_shanghai.jpg" becomes
    // "images/shanghai.jpg".
    const names = (Array.isArray(urls) ? urls : []).map((u) => String(u).replace(/^images\/\d+_/, 'images/'));
    // Newest first: shanghai (last import) is the first tile, the older pair follows.
    expect(names[1]).toBe('images/shanghai.jpg');
    // Tile 2 was tapped first, so it leads the result. Its photo came in together with another and
    // the order within one import is left open, so either name is accepted.
    expect(['images/beijing.jpg', 'images/fake.heic']).toContain(names[0]);
  });

  test('maxCount: 1 replaces the choice, 2 ignores a third tap; the close icon and back give nothing', async ({
    page,
  }) => {
    await openAlbum(page);
    await importSmallPhotos(
      page,
      [photoFile('plain.jpg', 'a.jpg'), photoFile('plain.jpg', 'b.jpg'), photoFile('plain.jpg', 'c.jpg')],
      3,
    );
    await page.getByRole('button', { name: '关闭' }).click();
    // Closing without a choice still completes the caller's request, with null as the first entry
    // of the results.
    await expect.poll(() => currentRoute(page)).toBe('/');

    await openAlbum(page, { maxCount: 1 });
    await tiles(page).nth(0).click();
    await tiles(page).nth(1).click();
    // The second tap moved the mark instead of adding one; the count of 1 rules out both two marks
    // and none.
    await expect(page.getByRole('button', { name: '已选图片' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: '导入作品·1张' })).toBeVisible();
    await nav(page, 'nav.pressBackButton()');
    await expect.poll(() => currentRoute(page)).toBe('/');

    await openAlbum(page, { maxCount: 2 });
    // With a limit of 2, tiles 0 and 1 are taken and the tap on tile 2 has no effect.
    for (const i of [0, 1, 2]) await tiles(page).nth(i).click();
    await expect(page.getByRole('button', { name: '已选图片' })).toHaveCount(2);
    // Tapping a chosen tile releases it and frees a place, so tile 2 can now be taken: the choice
    // ends as tiles 1 and 2.
    await tiles(page).nth(0).click();
    await tiles(page).nth(2).click();
    await page.getByRole('button', { name: '导入作品·2张' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    // The results pile up over the three openings: null for the close icon, null for back, then
    // the two chosen photos.
    const all = (await results(page)) ?? [];
    expect(all.slice(0, 2)).toEqual([null, null]);
    const last = all[2];
    expect(Array.isArray(last) ? last.length : 0).toBe(2);
  });

  test('manage mode: delete chosen photos (rows and files); cancel in the sheet keeps them', async ({ page }) => {
    await openAlbum(page);
    await importSmallPhotos(
      page,
      [photoFile('plain.jpg', 'a.jpg'), photoFile('plain.jpg', 'b.jpg'), photoFile('plain.jpg', 'c.jpg')],
      3,
    );
    await page.getByRole('button', { name: '管理' }).click();
    await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await tiles(page).nth(0).click();
    await tiles(page).nth(2).click();
    await expect(page.getByRole('button', { name: '删除·2张' })).toBeVisible();
    await snapshot(page, 'album/manage');
    await page.getByRole('button', { name: '删除·2张' }).click();
    await expect(page.getByText('从作品相册中删除此照片')).toBeVisible();
    await snapshot(page, 'album/delete-sheet');
    // Both the manage bar and the sheet have a 取消; the sheet's comes last in the document. Taking
    // the first would leave manage mode instead.
    await page.getByRole('button', { name: '取消' }).last().click();
    await expect(page.getByText('从作品相册中删除此照片')).toBeHidden();
    // Cancelling keeps the choice as well as the photos, so the deletion can go on without
    // choosing again.
    await expect(page.getByRole('button', { name: '已选图片' })).toHaveCount(2);
    await page.getByRole('button', { name: '删除·2张' }).click();
    await page.getByRole('button', { name: '确认删除' }).click();
    await expect(tileImages(page)).toHaveCount(1);
    // The grid reflects the rows, the folder the files; checking both catches a deletion that
    // removes one without the other.
    expect(await albumFiles(page)).toHaveLength(1);
    // Leaving manage mode brings the add tile back; a new page shows the same one photo from the table.
    await page.getByTestId('app-root').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await openAlbum(page);
    await expect(tileImages(page)).toHaveCount(1);
    // Deleting the last photo leaves manage mode's placeholder.
    await page.getByRole('button', { name: '管理' }).click();
    await tiles(page).nth(0).click();
    await page.getByRole('button', { name: '删除·1张' }).click();
    await page.getByRole('button', { name: '确认删除' }).click();
    await expect(tiles(page)).toHaveCount(0);
    await snapshot(page, 'album/manage-empty');
    expect(await albumFiles(page)).toEqual([]);
  });
});
