// The product mock-up chain: the upload page (log-in gate, the album), the card stack filled with the
// chosen photos (swipes, 替换图片), the detail page and its way to the goods details, and the two
// calls failing.
import type { Page } from '@playwright/test';
import { importSmallPhotos, photoFile, tiles } from '../album/albumFlows';
import { apiOrigin, expect, type StandInServer, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute, tab } from '../tabs/appNav';
import { snapshot, touchDrag } from '../ui/harness';

const listPath = 'vellix/productTraffic/list';
const specPath = 'vellix/goods/specDetail';
const banner = `${apiOrigin}/static/shop/header-3.jpg`;

/**
 * Lists the spec ids in the order they were asked. A request without goodSpecId stays in the list
 * as undefined, so a malformed call breaks the comparison instead of disappearing from it.
 */
const specIdsAsked = async (server: StandInServer) =>
  (await server.requests(specPath)).map((r) =>
    typeof r.body === 'object' && r.body !== null && 'goodSpecId' in r.body ? r.body.goodSpecId : undefined,
  );

/**
 * The cards of the stack share one test id, so the front one is told apart by its data-front
 * attribute. The locator is resolved anew at each use and follows the stack as it turns.
 */
const frontCard = (page: Page) => page.locator('[data-testid="traffic-card"][data-front="true"]');
/**
 * An attribute is text, so callers compare with '1' and not with 1.
 */
const frontIndex = (page: Page) => frontCard(page).getAttribute('data-card-index');
const areaPictures = (page: Page) => frontCard(page).locator('[data-element="imageArea"] img');

async function openUpload(page: Page): Promise<void> {
  await openMainRoute(page);
  // The arguments become part of a script run in the page, and JSON.stringify turns them into a
  // valid literal with quotes escaped.
  await nav(page, `nav.push('/goods/product/traffic/upload', ${JSON.stringify({ image: banner })})`);
  await expect.poll(() => currentRoute(page)).toBe('/goods/product/traffic/upload');
}

/** The card page over the upload page, opened with photos the test names (as the album hands them over). */
async function openCards(page: Page, images: string[]): Promise<void> {
  // The upload page goes first so that the card page has the same page beneath it as when a user
  // comes through the album.
  await openUpload(page);
  await nav(page, `nav.push('/goods/product/traffic/card', ${JSON.stringify({ images })})`);
  await expect.poll(() => currentRoute(page)).toBe('/goods/product/traffic/card');
}

/** A pointer drag on the front card by (dx, dy), in a few steps. */
async function drag(page: Page, dx: number, dy: number, release = true): Promise<void> {
  // The box is measured at the start of each drag, so an earlier swipe must have settled before
  // the next begins. It is null when the card is not visible, which stops the test with a clear
  // message.
  const box = await frontCard(page).boundingBox();
  if (box === null) throw new Error('no front card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The sixth step lands exactly on the target: for dx = -120 the pointer passes -20, -40 and so
  // on down to -120. The steps in between let the app see a movement rather than a single jump.
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(x + (dx * step) / 6, y + (dy * step) / 6);
  // With release false the button stays down, and the caller has to lift it with page.mouse.up().
  if (release) await page.mouse.up();
}

const photo = (name: string) => `${apiOrigin}/static/editor/${name}.jpg`;

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('a product mock-up banner of the category tab opens the upload page with its picture', async ({ page }) => {
  await openMainRoute(page);
  await tab(page, '编辑').click();
  await page.getByTestId('main-tab-page-1').locator('img[src*="spec-hard.jpg"]').first().click();
  await expect.poll(() => currentRoute(page)).toBe('/goods/product/traffic/upload');
  // The tapped banner shows spec-hard.jpg and the upload page spec-soft.jpg, so this proves that
  // the page shows another picture than the one tapped.
  await expect(page.locator('img[src*="spec-soft.jpg"]')).toBeVisible();
  await expect(page.getByRole('button', { name: '上传图片' })).toBeVisible();
});

test('signed out, 上传图片 opens only the log-in page', async ({ page }) => {
  await openUpload(page);
  await expect(page.locator(`img[src="${banner}"]`)).toBeVisible();
  await snapshot(page, 'shop/traffic-upload');
  await page.getByRole('button', { name: '上传图片' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await nav(page, 'nav.pressBackButton()');
  await expect.poll(() => currentRoute(page)).toBe('/goods/product/traffic/upload');
  // The stack shows that the album was not left underneath the log-in page and that backing out
  // added no second upload page.
  expect(await nav(page, 'nav.stack()')).toEqual(['/', '/goods/product/traffic/upload']);
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    // Outer hooks run before inner ones, so the server is reset first and the sign-in follows.
    // Without it 上传图片 would lead to the log-in page instead of the album.
    await startSignedIn(page);
  });

  test('the album photos fill the first card; swipes left (pointer or finger) load the next card once; up is refused', async ({
    page,
    server,
  }) => {
    await openUpload(page);
    await page.getByRole('button', { name: '上传图片' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/cloud/album');
    expect(await nav(page, 'nav.args()')).toEqual({ maxCount: 10 });
    // The same picture goes in twice under two names, which gives two tiles to pick from.
    await importSmallPhotos(page, [photoFile('plain.jpg', 'a.jpg'), photoFile('plain.jpg', 'b.jpg')], 2);
    await tiles(page).nth(0).click();
    await tiles(page).nth(1).click();
    // The count is part of the button's name, so finding it also proves that both tiles are
    // selected.
    await page.getByRole('button', { name: '导入作品·2张' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/goods/product/traffic/card');

    // The evaluateAll call below reads whatever is there without waiting, so the first picture has
    // to be visible before it runs.
    await expect(areaPictures(page).first()).toBeVisible();
    // The first two image areas hold the chosen photos, the others the template's.
    const sources = await areaPictures(page).evaluateAll((images) => images.map((i) => i.getAttribute('src') ?? ''));
    expect(sources.length).toBeGreaterThan(0);
    expect(sources[0]).not.toMatch(/static\/editor/);
    // Three cards are in the stack but one spec was asked: a card's spec is loaded when the card
    // comes to the front.
    expect(await specIdsAsked(server)).toEqual([42]);
    expect(await server.requests(listPath)).toHaveLength(1);
    await expect(page.getByTestId('traffic-card')).toHaveCount(3);
    await snapshot(page, 'shop/traffic-cards');

    // The pointer is held down at the end so that the snapshot catches the card halfway; the
    // mouse.up after it completes the swipe.
    await drag(page, -120, 0, false);
    await snapshot(page, 'shop/traffic-cards-mid-swipe');
    await page.mouse.up();
    await expect.poll(() => frontIndex(page)).toBe('1');
    await expect(areaPictures(page).first()).toBeVisible();
    expect(await specIdsAsked(server)).toEqual([42, 43]);

    await drag(page, 0, -150);
    // The index is expected not to change, and a poll would pass at once, so time is left for a
    // wrong turn to happen first.
    await page.waitForTimeout(400);
    expect(await frontIndex(page)).toBe('1');
    await drag(page, 30, 0);
    await page.waitForTimeout(400);
    expect(await frontIndex(page)).toBe('1');
    expect(await specIdsAsked(server)).toEqual([42, 43]);

    // A finger, as on the phone: touch input reaches the stack as pointer events too.
    const box = await frontCard(page).boundingBox();
    if (box === null) throw new Error('no front card');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchDrag(page, centre, { x: centre.x - 120, y: centre.y });
    await expect.poll(() => frontIndex(page)).toBe('2');
    expect(await specIdsAsked(server)).toEqual([42, 43, 51]);
  });

  test('替换图片 refills the cards; a card opens the detail page; 前往编辑 opens the goods details', async ({
    page,
    server,
  }) => {
    await openCards(page, [photo('photo5'), photo('photo6')]);
    // The card shows the first page: its one image area holds the first photo.
    await expect(areaPictures(page).first()).toHaveAttribute('src', /photo5/);

    await page.getByRole('button', { name: '替换图片' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/cloud/album');
    expect(await nav(page, 'nav.args()')).toEqual({ maxCount: 10 });
    // Going back with a value plays the part of the album returning its choice. One new photo
    // against two old ones replaces just the first: [photo5, photo6] becomes [photo4, photo6].
    await nav(page, `nav.back(${JSON.stringify([photo('photo4')])})`);
    await expect.poll(() => currentRoute(page)).toBe('/goods/product/traffic/card');
    await expect(areaPictures(page).first()).toHaveAttribute('src', /photo4/);
    // Refilling works on the spec already loaded, so no second request may appear.
    expect(await specIdsAsked(server)).toEqual([42]);

    // A press without movement counts as a tap and opens the detail page, where a drag would turn
    // the stack.
    await frontCard(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/goods/product/traffic/detail');
    await expect(page.getByRole('button', { name: '下一页' })).toBeVisible();
    await expect(page.getByTestId('page-label')).toBeVisible();
    await expect(page.locator('[data-element="imageArea"] img').first()).toHaveAttribute('src', /photo4/);
    await snapshot(page, 'shop/traffic-detail');
    // The second image area, on the next page, kept the second photo of the first choice.
    await page.getByRole('button', { name: '下一页' }).click();
    // Being attached is enough here: the picture must be in the document but need not be visible.
    await expect(page.locator('[data-element="imageArea"] img[src*="photo6"]').first()).toBeAttached();
    await page.getByRole('button', { name: '前往编辑' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/goods/details');
    expect(await nav(page, 'nav.currentArgs()')).toEqual({ id: 101 });
    await expect(page.getByRole('heading', { name: '经典硬壳照片书' })).toBeVisible();
  });

  test('"productTraffic/list" failing shows the error placeholder; a tap loads the cards', async ({ page, server }) => {
    // One failure is ordered, so the tap on the placeholder gets a normal answer; the two requests
    // counted at the end are the failed one and the retry.
    await server.fault(listPath, { kind: 'error', msg: '服务繁忙' }, 1);
    await openCards(page, [photo('photo5')]);
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await snapshot(page, 'shop/traffic-cards-error');
    await page.getByTestId('state-placeholder').click();
    await expect(areaPictures(page).first()).toHaveAttribute('src', /photo5/);
    expect(await server.requests(listPath)).toHaveLength(2);
  });

  test('a failed "goods/specDetail" keeps the card spinner; swiping back round to it asks again', async ({
    page,
    server,
  }) => {
    // The failure hits the spec of the first card, 42, while the later ones load normally.
    await server.fault(specPath, { kind: 'http500' }, 1);
    await openCards(page, [photo('photo5')]);
    await expect(frontCard(page).getByRole('progressbar')).toBeVisible();
    await snapshot(page, 'shop/traffic-card-spinner');
    // Three swipes go once round the three cards, 0 → 1 → 2 → 0. Each turn is awaited because the
    // next drag measures the card that is then in front.
    for (const index of ['1', '2', '0']) {
      await drag(page, -120, 0);
      await expect.poll(() => frontIndex(page)).toBe(index);
    }
    await expect(areaPictures(page).first()).toHaveAttribute('src', /photo5/);
    // The failed 42 is asked a second time once its card is in front again, whereas 43 and 51
    // appear once each.
    expect(await specIdsAsked(server)).toEqual([42, 43, 51, 42]);
  });
});
