// Writing a review from a finished order: photos picked from the gallery (the big ones scaled in the
// workers, the others as picked), a failed upload that posts nothing and keeps the page, the retry
// that uploads only what is missing, the post, and the order list reloading.
import type { Page } from '@playwright/test';
import { expect, type StandInServer, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

const reviewPath = 'vellix/order/platform/review';
const listPath = 'vellix/order/platform/list';

/** A picture of that size drawn in the page and encoded there (JPEG or PNG), as file bytes. */
async function drawnPicture(page: Page, width: number, height: number, type: 'image/jpeg' | 'image/png') {
  // The function runs in the page, so the size and type go in as an argument. The bytes come back
  // as Base64 text, which passes the serialization between page and test.
  const base64 = await page.evaluate(
    async ({ width, height, type }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.fillStyle = '#C9A27E';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#5A3E2B';
      g.fillRect(width / 4, height / 4, width / 2, height / 2);
      // The quality applies to JPEG; PNG encoding ignores it.
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.8 })).arrayBuffer());
      let text = '';
      // Spreading all bytes into one call could exceed the engine's argument limit, so they go in
      // pieces of 32768. A picture of 100000 bytes takes four rounds, the last with 1696 bytes.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, type },
  );
  return Buffer.from(base64, 'base64');
}

/** The JPEG with an EXIF block that says "turn a quarter clockwise" (orientation 6). */
function withOrientation6(jpeg: Buffer): Buffer {
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00,
    0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  // The length field counts its own two bytes but not the marker before it: 6 bytes of Exif text
  // and 26 of data give 32, so 34 is written.
  header.writeUInt16BE(payload.length + 2, 2);
  // The first two bytes are the JPEG start marker, which must stay in front; the new block goes
  // right behind it and the picture data follows untouched.
  return Buffer.concat([jpeg.subarray(0, 2), header, payload, jpeg.subarray(2)]);
}

/** The APP orders' 已完成 tab, with the finished order not yet reviewed. */
async function openOrderList(page: Page): Promise<void> {
  await nav(page, `nav.push('/order/list', { app: true, index: 4 }, true)`);
  await expect.poll(() => currentRoute(page)).toBe('/order/list');
  await expect(page.getByText('订单号：VX20261200009')).toBeVisible();
}

/** 去评价 of that order. */
async function openReview(page: Page): Promise<void> {
  // The page's outer divs contain the order number and the button as well. Matches come in
  // document order, so the last one is the innermost div that holds both.
  const card = page
    .locator('div')
    .filter({ has: page.getByText('订单号：VX20261200009', { exact: true }) })
    .filter({ has: page.getByRole('button', { name: '去评价' }) })
    .last();
  await card.getByRole('button', { name: '去评价' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/goods/evaluate/write');
}

/**
 * A request for the first page has lastId null, while later pages carry an id. Counting only the
 * former tells a reload of the list from scrolling on.
 */
async function firstPages(server: StandInServer): Promise<number> {
  return (await server.requests(listPath)).filter((r) => (r.body as { lastId?: unknown }).lastId === null).length;
}

async function reviewBodies(server: StandInServer) {
  return (await server.requests(reviewPath)).map((r) => {
    const { requestTimestamp: _stamp, ...rest } = r.body as Record<string, unknown>;
    return rest;
  });
}

// Both tests review order 7009 and compare whole request lists, so neither may start with what the
// other left on the server.
test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('big photos reach the stand-in scaled from their upright size; a failed upload posts nothing; the retry posts and the list reloads', async ({
  page,
  server,
}) => {
  // Must come before the app is opened, since the stored user is written by a script that runs at
  // the next page load.
  await startSignedIn(page);
  await openMainRoute(page);
  const big = await drawnPicture(page, 4000, 3000, 'image/jpeg');
  // The pixels stay 4000 by 3000, but with the orientation applied the picture is 3000 wide and
  // 4000 high.
  const turned = withOrientation6(await drawnPicture(page, 4000, 3000, 'image/jpeg'));
  const wide = await drawnPicture(page, 3000, 2000, 'image/png');

  await openOrderList(page);
  // Taken while the list is already showing, so the reload after the post can be counted against
  // it.
  const listsBefore = await firstPages(server);
  await openReview(page);
  await expect(page.getByRole('heading', { name: '写评价' })).toBeVisible();
  await expect(page.getByTestId('review-work')).toContainText('精装照片书');

  // The spaces at both ends are deliberate: the page keeps them in the field, while the posted
  // content has them trimmed.
  await page.getByPlaceholder('点击编辑评价').fill('  做工很好，颜色正。  ');
  await page.getByRole('button', { name: '添加图片' }).click();
  // Started before the click and awaited after it; otherwise the event could fire before anyone
  // listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles([
    { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big },
    { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: turned },
    { name: 'wide.png', mimeType: 'image/png', buffer: wide },
  ]);
  await expect(page.getByRole('button', { name: /^查看第/ })).toHaveCount(3, { timeout: 20_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await snapshot(page, 'orders/write-review');

  // the first presign fails: nothing is posted and the page keeps the text and the photos
  await server.fault('infra/file/presignedUrl', { kind: 'http500' }, 1);
  await page.getByRole('button', { name: '提交评价' }).click();
  // Two of the three photos got through, which the count of stored files below confirms.
  await expect(page.getByText('上传失败2/3')).toBeVisible({ timeout: 20_000 });
  expect(await server.requests(reviewPath)).toHaveLength(0);
  expect(await currentRoute(page)).toBe('/goods/evaluate/write');
  await expect(page.getByPlaceholder('点击编辑评价')).toHaveValue('  做工很好，颜色正。  ');
  await expect(page.getByRole('button', { name: /^查看第/ })).toHaveCount(3);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const afterFirst = ((await server.control('upload/files')) as unknown[]).length;
  expect(afterFirst).toBe(2);

  await page.getByRole('button', { name: '提交评价' }).click();
  await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe('/order/list');
  const files = (await server.control('upload/files')) as {
    fileName: string;
    format: string;
    width: number;
    height: number;
  }[];
  // Three in all, not five: the retry sent only the photo that had failed.
  expect(files).toHaveLength(3);
  // Matches on a part of the name, since the stored name need not equal the picked one.
  const bySource = (name: string) => files.find((f) => f.fileName.includes(name));
  expect(bySource('big')).toMatchObject({ format: 'jpeg', width: 2000, height: 1500 });
  // Scaled from the upright 3000 by 4000: width 2000 is two thirds, and two thirds of 4000 is
  // 2666.7, rounded to 2667. Working from the unturned size would give 2000 by 1500, like the
  // first photo.
  expect(bySource('turned')).toMatchObject({ format: 'jpeg', width: 2000, height: 2667 });
  expect(bySource('wide')).toMatchObject({ format: 'png', width: 3000, height: 2000 });
  expect(bySource('big')?.fileName).toMatch(/big_compressed\.jpg$/);
  expect(bySource('wide')?.fileName).toMatch(/wide\.png$/);

  const posted = await reviewBodies(server);
  expect(posted).toEqual([
    {
      orderId: 7009,
      reviewList: [{ orderWorkId: 908, content: '做工很好，颜色正。', imageList: expect.any(Array) }],
    },
  ]);
  // If the list were absent, the empty fallback makes the length check below fail with a clear
  // count.
  const imageList = (posted[0] as { reviewList: { imageList: string[] }[] }).reviewList[0]?.imageList ?? [];
  expect(imageList).toHaveLength(3);
  expect(imageList.every((url) => url.startsWith('http'))).toBe(true);
  // Polled because the route can change before the list's request arrives.
  await expect.poll(() => firstPages(server)).toBe(listsBefore + 1);
});

test('a failed post toasts its msg and keeps the page; the retry posts', async ({ page, server }) => {
  await startSignedIn(page);
  await openMainRoute(page);
  await openOrderList(page);
  await openReview(page);
  await page.getByPlaceholder('点击编辑评价').fill('好');
  await server.fault(reviewPath, { kind: 'error', msg: '评价提交失败' }, 1);
  await page.getByRole('button', { name: '提交评价' }).click();
  await expect(page.getByText('评价提交失败')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/goods/evaluate/write');
  await expect(page.getByPlaceholder('点击编辑评价')).toHaveValue('好');
  await page.getByRole('button', { name: '提交评价' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/order/list');
  // The refused post is recorded too, so two equal bodies show that the retry sent the same review
  // again.
  expect(await reviewBodies(server)).toEqual([
    { orderId: 7009, reviewList: [{ orderWorkId: 908, content: '好', imageList: [] }] },
    { orderId: 7009, reviewList: [{ orderWorkId: 908, content: '好', imageList: [] }] },
  ]);
});
