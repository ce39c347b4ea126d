// The crop page opened as the page canvas opens it: a four-colour picture turned a quarter and
// mirrored is written as a new "images/<ms>.jpg" with the colours where the crop frame showed them;
// a source that cannot be read says so and writes nothing.
import type { Page } from '@playwright/test';
import { results } from '../album/albumFlows';
import { expect, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

const route = '/editor/crop';

/** Writes a file into the documents folder through the app's test handle. */
async function writeDocument(page: Page, path: string, bytes: number[]): Promise<void> {
  // The path and the bytes are passed as arguments and not pasted into source text; the const
  // tuple gives p and b their own types.
  await page.evaluate(
    async ([p, b]) => {
      const documents = window.__appTest?.documents;
      // The handle is narrowed step by step until write is known to be callable. The write is
      // awaited, so the file is complete when the helper returns.
      if (
        typeof documents === 'object' &&
        documents !== null &&
        'write' in documents &&
        typeof documents.write === 'function'
      ) {
        await documents.write(p, b);
      }
    },
    [path, bytes] as const,
  );
}

/** A 200 × 200 PNG: red top left, green top right, blue bottom left, yellow bottom right. */
function quadrantPicture(page: Page): Promise<number[]> {
  // Drawn inside the page because OffscreenCanvas belongs to the browser; the bytes come back as
  // the plain array that writeDocument takes.
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(200, 200);
    const context = canvas.getContext('2d');
    if (!context) return [];
    // Four different corners make every combination of quarter turns and mirroring recognisable by
    // its colour order alone.
    for (const [x, y, colour] of [
      [0, 0, '#FF0000'],
      [100, 0, '#00FF00'],
      [0, 100, '#0000FF'],
      [100, 100, '#FFFF00'],
    ] as const) {
      context.fillStyle = colour;
      context.fillRect(x, y, 100, 100);
    }
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
}

/** The album folder's file names. */
function imageFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // With create set, a folder that does not exist yet gives an empty list instead of an error.
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const images = await documents.getDirectoryHandle('images', { create: true });
    const out: string[] = [];
    for await (const name of images.keys()) out.push(name);
    // The names are sorted so that comparisons do not depend on the order in which the folder
    // lists them.
    return out.sort();
  });
}

/** The colour names at the four corners (a tenth in from each edge) of a picture in the documents folder. */
function cornerColours(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (p) => {
    // Walks down folder by folder: "images/source.png" opens "images" and then reads "source.png".
    // Nothing is created here, so a wrong path rejects.
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const parts = p.split('/');
    const name = parts.pop() ?? '';
    for (const part of parts) folder = await folder.getDirectoryHandle(part);
    const file = await (await folder.getFileHandle(name)).getFile();
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return [];
    context.drawImage(bitmap, 0, 0);
    const name4 = ([r, g, b]: Uint8ClampedArray) => {
      // JPEG shifts colours a little, so a channel counts as on above 128: (250, 6, 3) is still
      // red. Any other mix is returned as numbers, which makes a failed comparison readable.
      const on = (v: number | undefined) => (v ?? 0) > 128;
      if (on(r) && on(g) && !on(b)) return 'yellow';
      if (on(r) && !on(g) && !on(b)) return 'red';
      if (!on(r) && on(g) && !on(b)) return 'green';
      if (!on(r) && !on(g) && on(b)) return 'blue';
      return `rgb(${r},${g},${b})`;
    };
    const w = bitmap.width;
    const h = bitmap.height;
    // The order is top left, top right, bottom left, bottom right. In a picture 200 wide the
    // samples lie at 20 and 180, far from the border at 100 where compression blends the colours.
    return [
      [0.1, 0.1],
      [0.9, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ].map(([fx = 0, fy = 0]) => name4(context.getImageData(Math.floor(w * fx), Math.floor(h * fy), 1, 1).data));
  }, path);
}

async function openCrop(page: Page, args: object): Promise<void> {
  // A crop page closed just before has left.
  await expect(page.locator('.crop-page')).toHaveCount(0);
  await nav(page, `nav.pushForResult(${JSON.stringify(route)}, ${JSON.stringify(args)})`);
  await expect.poll(() => currentRoute(page)).toBe(route);
}

test.beforeEach(async ({ page, server }) => {
  await server.reset();
  await startSignedIn(page);
  await openMainRoute(page);
});

test('a quarter turn and a mirror are written as the frame showed them; the source stays', async ({ page }) => {
  await writeDocument(page, 'images/source.png', await quadrantPicture(page));
  await openCrop(page, { path: 'images/source.png', radio: 1 });
  // The crop frame must be there before the picture is turned, as it appears once the source has
  // been read.
  await expect(page.locator('.cropper-container')).toBeVisible();
  await expect(page.getByRole('button', { name: '复位' })).toBeVisible();
  await snapshot(page, 'editor/crop');
  await page.getByRole('button', { name: '右转90°' }).click();
  await page.getByRole('button', { name: '水平翻转' }).click();
  await snapshot(page, 'editor/crop-turned');
  await page.getByRole('button', { name: '完成' }).click();
  // The file is written after the click, so the result is awaited before its path is read.
  await expect.poll(() => results(page)).toHaveLength(1);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const [result] = (await results(page)) ?? [];
  const written = typeof result === 'object' && result !== null && 'path' in result ? String(result.path) : '';
  expect(written).toMatch(/^images\/\d{13}\.jpg$/);
  // Mirroring is half a turn about the vertical axis, π, and the turn to the right is counted as
  // negative, −π/2.
  expect(result).toMatchObject({ transform: { rotationYRadians: Math.PI, rotateRadians: -Math.PI / 2 } });
  // Turned clockwise: blue red / yellow green; mirrored as seen: red blue / green yellow.
  expect(await cornerColours(page, written)).toEqual(['red', 'blue', 'green', 'yellow']);
  // The source still has its first colour order, so the crop wrote a new file and did not touch
  // the old one.
  expect(await cornerColours(page, 'images/source.png')).toEqual(['red', 'green', 'blue', 'yellow']);
  // Exactly the source and the result may be in the folder; a leftover working file would fail
  // here.
  expect(await imageFiles(page)).toEqual([written.slice('images/'.length), 'source.png'].sort());
});

test('a source that is no picture, a missing file or no path says it cannot be opened and writes nothing', async ({
  page,
}) => {
  await writeDocument(page, 'images/broken.jpg', [...Buffer.from('not a picture at all')]);
  // The three cases are a file that exists but cannot be decoded, a path with no file behind it,
  // and no path at all.
  for (const args of [{ path: 'images/broken.jpg' }, { path: 'images/none.jpg' }, {}]) {
    await openCrop(page, args);
    await expect(page.getByText('图片无法打开')).toBeVisible();
    // Pressing 完成 without a picture must neither leave the page nor keep the overlay up; the way
    // out is the back button.
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect.poll(() => currentRoute(page)).toBe(route);
    await nav(page, 'nav.pressBackButton()');
    await expect.poll(() => currentRoute(page)).toBe('/');
  }
  await snapshot(page, 'editor/crop-failed');
  expect(await imageFiles(page)).toEqual(['broken.jpg']);
  // Each of the three openings ends with null, so the caller gets an answer even when nothing was
  // cropped.
  expect(await results(page)).toEqual([null, null, null]);
});
