import type { Page, Route } from '@playwright/test';
import { unzipSync } from 'fflate';
import { apiOrigin, expect, type Fault, type StandInServer, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';

/** Opens a route from the main route through the navigator's test handle and waits until it is on top. */
async function open(page: Page, path: string, args?: unknown): Promise<void> {
  // Path and arguments are serialised because they become part of an expression given as text;
  // absent arguments are passed as null.
  await nav(page, `nav.push(${JSON.stringify(path)}, ${JSON.stringify(args ?? null)}, true)`);
  await expect.poll(() => currentRoute(page)).toBe(path);
}

const routeArgs = (page: Page) => nav<unknown>(page, 'nav.args()');
const routeStack = (page: Page) => nav<string[]>(page, 'nav.stack()');

/**
 * Drops the timestamp, which differs from run to run, so that the remaining fields can be compared
 * exactly. Anything that is not an object is returned as it is.
 */
function bodyWithout(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return body;
  return Object.fromEntries(Object.entries(body).filter(([key]) => key !== 'requestTimestamp'));
}

/**
 * Keeps the order in which the calls were recorded, so comparing the whole list also catches a
 * missing, repeated or reordered request.
 */
async function bodies(server: StandInServer, path: string): Promise<unknown[]> {
  return (await server.requests(path)).map((r) => bodyWithout(r.body));
}

/** The page of the current route (the routes below it are covered). */
function top(page: Page) {
  return page.locator('[data-route]:not([aria-hidden])');
}

/** The content pictures of the current page. */
function pictures(page: Page) {
  return top(page).locator('img[src*="/static/content/"]');
}

/**
 * Keeps what follows the last slash: "/static/content/page-2.jpg" becomes "page-2.jpg". The result
 * is in document order, which makes the expected lists sensitive to the order of the pictures.
 */
async function pictureNames(page: Page): Promise<string[]> {
  const sources = await pictures(page).evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''));
  return sources.map((src) => src.slice(src.lastIndexOf('/') + 1));
}

/**
 * Covered routes can have a back button of their own, so this takes the last visible one in
 * document order.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
}

test.describe('the editing tutorial', () => {
  test('each row opens its guide with exactly its code', async ({ page, server }) => {
    await openMainRoute(page);
    await open(page, '/editing/tutorial');
    await expect(page.getByText('新手教程 Editing')).toBeVisible();
    await snapshot(page, 'content-tutorial');
    const rows: [string, string][] = [
      ['新手教程 Editing', 'editing_guide'],
      ['印刷须知 Print', 'print_guidelines'],
      ['常见问题 Q&A', 'faq'],
      ['发货与售后 Service', 'shipping_support'],
      ['联系客服 Contact', 'contact_us'],
    ];
    for (const [title, code] of rows) {
      await page.getByRole('button', { name: title }).click();
      await expect.poll(() => currentRoute(page)).toBe('/activity/detail');
      expect(await routeArgs(page)).toEqual({ code });
      // Waiting for a picture makes sure the guide has been answered and drawn before the test
      // leaves it.
      await expect(pictures(page).first()).toBeVisible();
      if (code === 'faq') await snapshot(page, 'content-guide');
      await back(page);
      // The next row can be tapped once the tutorial is on top again.
      await expect.poll(() => currentRoute(page)).toBe('/editing/tutorial');
    }
    // One request per row, in row order; a guide loaded twice would fail here too.
    expect(await bodies(server, 'vellix/guidebook/detail')).toEqual(rows.map(([, code]) => ({ code })));
  });
});

test.describe('the About page', () => {
  test('five taps on its closing line upload the log folder as a ZIP and tell the user id', async ({
    page,
    server,
  }) => {
    // Has to come before the main route is opened, so the app starts with the user whose id the
    // success message shows.
    await startSignedIn(page);
    await openMainRoute(page);
    await open(page, '/activity/detail', { code: 'about_vellix' });
    const closing = page.getByRole('button', { name: /版权所有/ });
    await expect(closing).toBeVisible();
    await expect(page.getByText(/^V/)).toBeVisible();
    await snapshot(page, 'content-about');
    for (let i = 0; i < 4; i++) await closing.click();
    // Checked after the fourth tap, so the dialog below is proven to come from the fifth.
    await expect(page.getByText('提示')).toHaveCount(0);
    await closing.click();
    const message = page.getByText(/您确认上传日志吗\(\d+\)？/);
    await expect(message).toBeVisible();
    await snapshot(page, 'content-about-upload');
    // Takes the digits between the brackets, so "(2048)" gives 2048. Without a match the value is
    // NaN, which fails the next check as well.
    const size = Number(/\((\d+)\)/.exec((await message.textContent()) ?? '')?.[1]);
    expect(size).toBeGreaterThan(0);
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText(/日志上传成功！\s*1001/)).toBeVisible();

    const uploaded = await server.control('upload/files');
    expect(uploaded).toEqual([expect.objectContaining({ fileName: 'log.zip', scene: 'log' })]);
    const [file] = Array.isArray(uploaded) ? uploaded : [];
    // Fetches the stored object by the key the server reported and unpacks it, so the checks below
    // look at the bytes that really arrived.
    const zip = unzipSync(new Uint8Array(await (await fetch(`${apiOrigin}/objects/${file.key}`)).arrayBuffer()));
    const names = Object.keys(zip);
    expect(names.length).toBeGreaterThan(0);
    // A four-digit year is followed by five two-digit groups, as in
    // "logs/2025_03_07_09_05_00.log".
    for (const name of names) expect(name).toMatch(/^logs\/\d{4}(_\d{2}){5}\.log$/);
    const text = names.map((name) => new TextDecoder().decode(zip[name])).join('');
    // Everything logged up to the tap is in the archive, the start-up line first of all.
    expect(text).toContain('Init: ');
    // Counts UTF-8 bytes, as a Chinese character is one unit of string length but three bytes. The
    // archive may be larger than the size shown, since logging can go on after the dialog has
    // opened.
    expect(new TextEncoder().encode(text).length).toBeGreaterThanOrEqual(size);
  });
});

test.describe('videos of a content page', () => {
  test('a 4:3 video box starts at 16:9 and takes 4:3 from its metadata; a tap plays it full screen', async ({
    page,
  }) => {
    // The 4:3 clip is held back until the box has been measured.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the page opens, so the clip's first request is already caught. It waits on
    // `held` and goes on to the server once `release` is called.
    await page.route('**/static/content/clip-4x3.webm', async (route: Route) => {
      await held;
      await route.continue();
    });
    await openMainRoute(page);
    await open(page, '/activity/detail', { code: 'editing_guide' });
    const videos = page.getByTestId('inline-video');
    // Three video items, one without an address: that one has no player and nothing to tap.
    await expect(videos).toHaveCount(2);
    // Width divided by height. A box that is not laid out yet gives 0, which lets the polling go
    // on where a null would throw.
    const box = async (index: number) => {
      const b = await videos.nth(index).boundingBox();
      return b === null ? 0 : b.width / b.height;
    };
    // One digit of precision accepts a difference below 0.05, enough to tell 16:9 (about 1.78)
    // from 4:3 (about 1.33).
    await expect.poll(() => box(0)).toBeCloseTo(16 / 9, 1);
    await expect.poll(() => box(1)).toBeCloseTo(1, 1);
    await snapshot(page, 'content-videos-loading');
    release();
    await expect.poll(() => box(0)).toBeCloseTo(4 / 3, 1);
    // The second box was square before the release and must not change when the first one takes
    // its new shape.
    expect(await box(1)).toBeCloseTo(1, 1);
    await videos.nth(0).scrollIntoViewIfNeeded();
    await snapshot(page, 'content-videos');
    // No video plays inline and none has controls.
    expect(
      await page
        .getByTestId('video-player')
        .evaluateAll((els) => els.map((el) => (el instanceof HTMLVideoElement ? [el.paused, el.controls] : []))),
    ).toEqual([
      [true, false],
      [true, false],
    ]);

    await videos.nth(0).click();
    await expect.poll(() => currentRoute(page)).toBe('/activity/player');
    // The player route gets the full address of the tapped video, not a path relative to the
    // server.
    expect(await routeArgs(page)).toEqual({ videoUrl: `${apiOrigin}/static/content/clip-4x3.webm` });
    const player = top(page).getByTestId('video-player');
    // A position beyond zero shows that playback has really begun without a further tap.
    await expect.poll(() => player.evaluate((el) => el instanceof HTMLVideoElement && el.currentTime > 0)).toBe(true);
    // The four values are read in the order of the expected list: controls, loop, object-fit, and
    // whether the browser's own full-screen button is turned off.
    const shown = await player.evaluate((el) =>
      el instanceof HTMLVideoElement
        ? [
            el.controls,
            el.loop,
            getComputedStyle(el).objectFit,
            (el.getAttribute('controlslist') ?? '').includes('nofullscreen'),
          ]
        : [],
    );
    expect(shown).toEqual([true, false, 'contain', true]);
    const frame = await top(page).getByTestId('video-box').boundingBox();
    // 375 / 812 is about 0.462, and two digits allow a difference below 0.005. A missing box
    // counts as 0 / 1 and fails.
    expect((frame?.width ?? 0) / (frame?.height ?? 1)).toBeCloseTo(375 / 812, 2);
    await snapshot(page, 'content-player');

    await back(page);
    await expect.poll(() => currentRoute(page)).toBe('/activity/detail');
    // Leaving disposed the page's player: no element of it is left.
    await expect(page.locator('video[controls]')).toHaveCount(0);
  });
});

test('a video that cannot be played shows the error view and back leaves the player', async ({ page }) => {
  await openMainRoute(page);
  await open(page, '/activity/player', { videoUrl: `${apiOrigin}/static/content/missing.webm` });
  await expect(top(page).getByRole('alert')).toHaveText('视频无法播放');
  await snapshot(page, 'content-player-error');
  await back(page);
  // The player was pushed straight onto the main route, so one step back ends there.
  await expect.poll(() => currentRoute(page)).toBe('/');
});

test.describe('activity messages', () => {
  test('pages by the last notice until an empty page, and a card opens its notice', async ({ page, server }) => {
    await openMainRoute(page);
    await open(page, '/activity/list');
    await expect(page.getByText('春季新品上线')).toBeVisible();
    await expect(page.getByText('2025年3月7日 09:05:00')).toBeVisible();
    // A notice without time shows the epoch in local time, without intro an empty line.
    await expect(page.getByText('1970年1月1日 08:00:00')).toBeVisible();
    await snapshot(page, 'content-activities');
    // Scrolling the page's own `main` element to its full height brings up the end of the list,
    // which makes it ask for further pages.
    await top(page)
      .locator('main')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    await expect(page.getByText('新用户福利')).toBeAttached();
    await expect(page.getByTestId('refresh-footer')).toHaveText('没有更多');
    // The first call carries no cursor. The following ones carry the id of the last notice
    // received: 42 after the first page, 40 after the second. The third answer is empty and ends
    // the paging, so no fourth call may follow.
    expect(await bodies(server, 'vellix/activity/list')).toEqual([{}, { lastId: 42 }, { lastId: 40 }]);
    await snapshot(page, 'content-activities-end');

    await top(page)
      .locator('main')
      .evaluate((el) => {
        el.scrollTop = 0;
      });
    await page.getByText('春季新品上线').click();
    await expect.poll(() => currentRoute(page)).toBe('/activity/detail');
    // The card passes its id together with `activity: true`, and the page then asks the activity
    // call rather than the guide call.
    expect(await routeArgs(page)).toEqual({ id: 44, activity: true });
    await expect(page.getByTestId('inline-video')).toHaveCount(1);
    expect(await bodies(server, 'vellix/activity/detail')).toEqual([{ id: 44 }]);
    await snapshot(page, 'content-activity-detail');
  });

  test('a notice without id opens the content page with id null, which asks for the empty guide', async ({
    page,
    server,
  }) => {
    const list = [{ title: '无编号的通知', intro: '没有编号' }];
    // A raw answer is used to deliver a well-formed envelope whose notice lacks an id. It applies
    // to one call and must be in place before the list opens.
    await server.fault(
      'vellix/activity/list',
      { kind: 'raw', text: JSON.stringify({ code: '0', msg: '', data: { list } }) },
      1,
    );
    await openMainRoute(page);
    await open(page, '/activity/list');
    await page.getByText('无编号的通知').click();
    await expect.poll(() => currentRoute(page)).toBe('/activity/detail');
    // `toEqual` ignores undefined properties but not null, so this holds the list to passing an
    // explicit null.
    expect(await routeArgs(page)).toEqual({ id: null, activity: true });
    await expect(top(page).getByText('暂无数据')).toBeVisible();
    expect(await bodies(server, 'vellix/guidebook/detail')).toEqual([{ code: '' }]);
    // Despite `activity: true`, no activity is asked for when there is no id.
    expect(await bodies(server, 'vellix/activity/detail')).toEqual([]);
  });

  test('a failed later page says 失败了 and a tap loads it; a failed first page offers a retry', async ({
    page,
    server,
  }) => {
    // Applies to one call, so the first page fails and the retry gets the normal answer.
    await server.fault('vellix/activity/list', { kind: 'error', code: '1001', msg: '服务繁忙' }, 1);
    await openMainRoute(page);
    await open(page, '/activity/list');
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await snapshot(page, 'content-activities-error');
    // The retry loads the first page; the next one, asked for as soon as its end shows, fails.
    await page.route(
      '**/app-api/vellix/activity/list',
      async (route) => {
        // The order matters. The real first page is fetched before the fault is set, so this call
        // does not use the fault up. The app gets its answer after that, so it cannot ask for the
        // next page before the fault is waiting.
        const response = await route.fetch();
        await server.fault('vellix/activity/list', { kind: 'http500' }, 1);
        await route.fulfill({ response });
      },
      { times: 1 },
    );
    await page.getByTestId('state-placeholder').click();
    await expect(page.getByText('春季新品上线')).toBeVisible();
    const footer = page.getByTestId('refresh-footer');
    await expect(footer).toHaveText('失败了');
    await footer.getByRole('button').click();
    await expect(page.getByText('新用户福利')).toBeAttached();
    // In turn: the failed first page, its retry, the failed second page and its retry. The
    // repeated `lastId` of 42 shows that a failure does not move the cursor.
    expect(await bodies(server, 'vellix/activity/list')).toEqual([{}, {}, { lastId: 42 }, { lastId: 42 }]);
  });
});

test('two stacked works shows each show their own pictures', async ({ page, server }) => {
  await openMainRoute(page);
  await open(page, '/activity/detail', { work: true, id: 7, goodId: 3 });
  await expect(pictures(page)).toHaveCount(2);
  await snapshot(page, 'content-works-show');
  await page.getByRole('button', { name: '编辑同款' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/goods/details');
  expect(await routeArgs(page)).toEqual({ id: 3 });
  // The works of that goods open another works show over it.
  await open(page, '/activity/detail', { work: true, id: 8, goodId: 3 });
  await expect.poll(() => pictureNames(page)).toEqual(['page-2.jpg']);
  // The same path is in the stack twice, so page state must belong to the single route entry and
  // not to its path.
  expect(await routeStack(page)).toEqual(['/', '/activity/detail', '/goods/details', '/activity/detail']);
  await back(page);
  await expect.poll(() => currentRoute(page)).toBe('/goods/details');
  await page.evaluate(() => window.__appTest && (window.__appTest.nav as { back(): void }).back());
  await expect.poll(() => currentRoute(page)).toBe('/activity/detail');
  // The lower works show has kept its own two pictures while another one was open above it.
  await expect.poll(() => pictureNames(page)).toEqual(['page-1.jpg', 'cover-1.jpg']);
  // One request for each works show; coming back to the first does not load it again.
  expect(await bodies(server, 'vellix/workShow/detail')).toEqual([{ id: 7 }, { id: 8 }]);
});

test.describe('a failed content call shows its message and a tap loads it again', () => {
  // Each case gives the test name, the API path to break, the route arguments that lead to that
  // call, the fault and the text expected. An `error` fault shows its own message, while an HTTP
  // 500 and an answer that is not JSON share a general one.
  const cases: [string, string, unknown, Fault, string][] = [
    [
      'a guide',
      'vellix/guidebook/detail',
      { code: 'faq' },
      { kind: 'error', code: '1001', msg: '服务繁忙' },
      '服务繁忙',
    ],
    ['a works show', 'vellix/workShow/detail', { work: true, id: 7 }, { kind: 'http500' }, '哎呀，出了点问题'],
    [
      'an activity',
      'vellix/activity/detail',
      { activity: true, id: 44 },
      { kind: 'error', code: '404', msg: '活动已下线' },
      '活动已下线',
    ],
    ['an answer that is not JSON', 'vellix/guidebook/detail', { code: 'faq' }, { kind: 'nonJson' }, '哎呀，出了点问题'],
  ];
  for (const [name, path, args, fault, text] of cases) {
    test(name, async ({ page, server }) => {
      // Set before the page opens and limited to one call: the first load fails, and the tap below
      // reaches the normal handler.
      await server.fault(path, fault, 1);
      await openMainRoute(page);
      await open(page, '/activity/detail', args);
      await expect(page.getByText(text).first()).toBeVisible();
      if (fault.kind === 'http500') await snapshot(page, 'content-detail-error');
      await page.getByTestId('state-placeholder').click();
      await expect(pictures(page).first()).toBeVisible();
      // The placeholder has to be gone as well, not merely joined by the loaded pictures.
      await expect(page.getByTestId('state-placeholder')).toHaveCount(0);
    });
  }
});
