/*
 * Starts the app in a browser and follows it from "/splash" to "/": the agreement sheet, the
 * advert with its countdown, the calls for the user and the fonts, and album rows that outlive a
 * reload. The advert's answer has to be set on the server before page.goto, because the app asks
 * for it while starting. State inside the app is read through window.__appTest, which appears only
 * during the start, so tests poll or wait for it. Apart from the first-start group, the tests run
 * with the agreement already accepted.
 */
import type { Page } from '@playwright/test';
import { apiOrigin, expect, type StandInServer, test } from '../fixtures';
import { seedUser, startSignedIn } from '../session';

const advertPath = 'vellix/splashScreen/get';
const advertImage = `${apiOrigin}/static/splash/advert.jpg`;

/** Runs a script on the navigator's test handle; null until the app has started its navigation. */
function nav<T>(page: Page, script: string): Promise<T | null> {
  // The script is pasted into an expression, where `nav` means the local constant. It must
  // therefore be a single expression such as nav.stack(), and its value must be one that can be
  // carried out of the page.
  return page.evaluate(`(() => { const nav = window.__appTest?.nav; return nav ? ${script} : null; })()`);
}

/**
 * A null during the start merely fails one round of a poll, so callers can begin polling right
 * after page.goto.
 */
const currentRoute = (page: Page) => nav<string>(page, 'nav.current()');

/** The next advert answers carry this data. */
function serveAdvert(server: StandInServer, data: unknown) {
  // The data is passed on unchecked inside a successful answer, so tests can also send durations
  // the app must reject.
  return server.fault(advertPath, { kind: 'raw', text: JSON.stringify({ code: '0', msg: '', data }) });
}

const sheetTitle = (page: Page) => page.getByText('服务协议与隐私政策');

test.describe('a first start', () => {
  // Overrides the fixture's option for this group, so that the app starts without an accepted
  // agreement and has to ask.
  test.use({ agreementAccepted: false });

  test('asks for the agreement, which back and a tap outside leave open; accepting shows the advert and its countdown', async ({
    page,
    server,
  }) => {
    // Set before the start although the call must wait for the agreement; otherwise accepting
    // would race with setting the answer.
    await serveAdvert(server, { imageUrl: advertImage, duration: 3 });
    await page.goto('./');
    await expect(sheetTitle(page)).toBeVisible();
    await expect(page.getByText('《用户服务协议》')).toBeVisible();
    // the browser build names the app as the phone does, from the build's own values
    await expect(page.getByText(/感谢您使用印象书册/)).toBeVisible();
    await expect(page).toHaveTitle('印象书册');

    await nav(page, 'nav.pressBackButton()');
    await page.goBack();
    // A point near the upper edge, outside the sheet.
    await page.mouse.click(187, 80);
    // A sheet that is closing can still be visible for a moment; the pause lets it vanish before
    // the check.
    await page.waitForTimeout(400);
    await expect(sheetTitle(page)).toBeVisible();
    expect(await currentRoute(page)).toBe('/splash');
    // Until the agreement is accepted, not even the advert may be requested.
    expect(await server.requests(advertPath)).toHaveLength(0);

    await page.getByText('同意并继续').click();
    await expect(sheetTitle(page)).toBeHidden();
    const skip = page.getByRole('button', { name: /^跳过 \d$/ });
    // A duration of 3 counts down 3, 2, 1. The timeouts of 1500 ms leave each one-second step half
    // a second of slack, so a countdown that runs too slowly fails.
    await expect(skip).toHaveText('跳过 3');
    await expect(page.locator(`img[src="${advertImage}"]`)).toBeVisible();
    await expect(skip).toHaveText('跳过 2', { timeout: 1500 });
    await expect(skip).toHaveText('跳过 1', { timeout: 1500 });
    expect(await currentRoute(page)).toBe('/splash');
    // Checked every 50 ms, since the default poll intervals grow and would blur when the change
    // happened.
    await expect.poll(() => currentRoute(page), { timeout: 1500, intervals: [50] }).toBe('/');
    // "/splash" was replaced and not covered, so back cannot return to the advert.
    expect(await nav<string[]>(page, 'nav.stack()')).toEqual(['/']);
  });

  test('accepting sets up the album store, the WeChat registration and the crash reporter before "/"', async ({
    page,
  }) => {
    type Consent = { crash: boolean; crashAppId: string; weChat: boolean; album: unknown };
    // Reads all the values in one evaluation, so they describe the same moment.
    const consent = () =>
      page.evaluate(async (): Promise<Consent> => {
        const handle = window as unknown as {
          __appTest: {
            crashReporter: { isStarted: boolean; appId: string };
            weChat: { registered: boolean };
            album: { loadAlbumPhotos(): Promise<unknown> };
          };
        };
        const { crashReporter, weChat, album } = handle.__appTest;
        // Loading rejects as long as the store is not open. The catch turns that into a text,
        // which separates a closed store from an open and empty one, [].
        const rows = await album.loadAlbumPhotos().catch(() => 'not open');
        return {
          crash: crashReporter.isStarted,
          crashAppId: crashReporter.appId,
          weChat: weChat.registered,
          album: rows,
        };
      });
    await page.goto('./');
    await expect(sheetTitle(page)).toBeVisible();
    // Nothing may be set up while the sheet is still waiting for an answer. The app id is left out
    // of this comparison, as it says nothing about a start.
    expect(await consent()).toMatchObject({ crash: false, weChat: false, album: 'not open' });
    await page.getByText('同意并继续').click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    await expect.poll(async () => (await consent()).crash).toBe(true);
    // The pattern asks for any app id that is not empty, and the empty array shows that the store
    // can now be read.
    expect(await consent()).toEqual({ crash: true, crashAppId: expect.stringMatching(/.+/), weChat: true, album: [] });
  });

  test('the second start shows no sheet', async ({ page }) => {
    await page.goto('./');
    await page.getByText('同意并继续').click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    // A reload keeps the browser's storage, which makes it a second start of the same
    // installation.
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/');
    // Checked after "/" is reached; right after the reload the sheet could be absent simply
    // because nothing is drawn yet.
    await expect(sheetTitle(page)).toHaveCount(0);
  });

  test('the links open the agreement pages and leave the sheet open', async ({ page }) => {
    await page.goto('./');
    const pages: [string, string][] = [
      ['《用户服务协议》', '用户服务协议'],
      ['《隐私政策》', '隐私政策'],
    ];
    for (const [link, title] of pages) {
      const opened = page.waitForEvent('popup');
      await page.getByText(link).click();
      const popup = await opened;
      await expect(popup.getByRole('heading', { name: title })).toBeVisible();
      await popup.close();
    }
    await expect(sheetTitle(page)).toBeVisible();
  });

  test('不同意 ends the app', async ({ page, server }) => {
    await page.goto('./');
    await page.getByText('不同意').click();
    // A web page cannot end itself like a phone app, so the browser build shows this message
    // instead.
    await expect(page.getByRole('status')).toHaveText('应用已退出');
    expect(await server.requests(advertPath)).toHaveLength(0);
  });
});

test.describe('the launch advert', () => {
  test('跳过 goes to "/" at once', async ({ page, server }) => {
    await serveAdvert(server, { imageUrl: advertImage, duration: 5 });
    await page.goto('./');
    const skip = page.getByRole('button', { name: '跳过 5' });
    await expect(skip).toBeVisible();
    await skip.click();
    // Half a second is far below the 5 seconds of the advert, so only the tap can explain the
    // change.
    await expect.poll(() => currentRoute(page), { timeout: 500, intervals: [50] }).toBe('/');
    expect(await nav<string[]>(page, 'nav.stack()')).toEqual(['/']);
  });

  // Each entry pairs a name for the test with a step that arranges the answer. Zero and the text
  // '3' must both count as no advert: the text is not converted to a number. The nested answer is
  // valid JSON, but code that walks it recursively can run out of stack, which must not stop the
  // launch.
  const noAdvert: [string, (server: StandInServer) => Promise<unknown>][] = [
    ['no advert', async () => {}],
    ['a duration of 0', (server) => serveAdvert(server, { imageUrl: advertImage, duration: 0 })],
    ['a failed call', (server) => server.fault(advertPath, { kind: 'error', code: '500', msg: '服务器繁忙' })],
    ['a duration that is text', (server) => serveAdvert(server, { imageUrl: advertImage, duration: '3' })],
    [
      'an answer nested 20,000 levels deep',
      (server) =>
        server.fault(advertPath, {
          kind: 'raw',
          text: `{"code":0,"data":${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}}`,
        }),
    ],
  ];
  // One test per entry is registered while the file loads, so each gets its own page and is
  // reported by name.
  for (const [name, arrange] of noAdvert) {
    test(`with ${name} goes to "/" at once`, async ({ page, server }) => {
      await arrange(server);
      await page.goto('./');
      await expect.poll(() => currentRoute(page), { timeout: 1500, intervals: [50] }).toBe('/');
      await expect(page.getByRole('button', { name: /跳过/ })).toHaveCount(0);
      // One call even when it fails: the launch does not try again, which would hold up the user.
      expect(await server.requests(advertPath)).toHaveLength(1);
    });
  }
});

test('with an advert call that hangs goes to "/" after a few seconds', async ({ page, server }) => {
  // The answer would take 30 seconds and the poll below gives up after 5, so only a time limit in
  // the app itself can open "/".
  await server.fault(advertPath, { kind: 'delay', ms: 30_000 });
  await page.goto('./');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect.poll(() => currentRoute(page), { timeout: 5000, intervals: [100] }).toBe('/');
});

test('an advert of a billion seconds is shown for ten', async ({ page, server }) => {
  // The duration is capped, not rejected: 1e9 still shows the advert, with 10 as the first number.
  await serveAdvert(server, { imageUrl: advertImage, duration: 1e9 });
  await page.goto('./');
  await expect(page.getByRole('button', { name: '跳过 10' })).toBeVisible();
});

test.describe('the user and the fonts at launch', () => {
  test('signed in: one "info" call; the fonts are registered', async ({ page, server }) => {
    await startSignedIn(page);
    await page.goto('./');
    await expect.poll(() => currentRoute(page)).toBe('/');
    await expect.poll(async () => (await server.requests('member/user/info')).length).toBe(1);
    const [info] = await server.requests('member/user/info');
    // The header carries the bare access token; strict equality would fail on a prefix such as
    // "Bearer ".
    expect(info?.headers.authorization).toBe(seedUser?.token.accessToken);
    const launchCalls = await server.requests();
    expect(launchCalls.length).toBeGreaterThan(0);
    // The sets reduce the headers to their distinct values, so a single call without the header,
    // or with another value, adds a second member and fails.
    expect(new Set(launchCalls.map((r) => r.headers.lang))).toEqual(new Set(['zh_CN']));
    expect(new Set(launchCalls.map((r) => r.headers.version))).toEqual(new Set(['1']));
    await expect.poll(() => page.evaluate(() => document.fonts.check('12px NotoMono'))).toBe(true);
    expect(await server.requests('vellix/font/list')).toHaveLength(1);
  });

  test('signed out: no "info" call, the font list all the same', async ({ page, server }) => {
    await page.goto('./');
    await expect.poll(() => currentRoute(page)).toBe('/');
    // Waiting for the font list first gives the launch time to make its calls, so the missing
    // "info" call below means something.
    await expect.poll(async () => (await server.requests('vellix/font/list')).length).toBe(1);
    expect(await server.requests('member/user/info')).toHaveLength(0);
  });
});

test('album rows survive a page reload', async ({ page }) => {
  await page.goto('./');
  // Needed after each load, because a reload brings a new window whose handle has to be set up
  // again.
  const album = () => page.waitForFunction(() => window.__appTest?.album !== undefined);
  await album();
  // evaluate waits for the promise the insert returns, so the reload cannot cut the write short.
  await page.evaluate(`window.__appTest.album.insertAlbumPhotos([
    { id: 'a1', width: 1080, height: 720, url: 'images/1_a.jpg' },
    { id: 'b2', width: 640, height: 480, url: 'images/2_b.jpg' },
  ])`);
  await page.reload();
  await album();
  const rows = await page.evaluate('window.__appTest.album.loadAlbumPhotos()');
  expect(rows).toHaveLength(2);
  // The order of the rows is left open; together with the length of 2, both must be present and
  // nothing else.
  expect(rows).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ id: 'b2', url: 'images/2_b.jpg', width: 640 }),
      expect.objectContaining({ id: 'a1', url: 'images/1_a.jpg', width: 1080 }),
    ]),
  );
});

test('a failed save of the album keeps the rows stored before, and says so', async ({ page }) => {
  await page.goto('./');
  await page.waitForFunction(() => window.__appTest?.album !== undefined);
  await page.evaluate(
    `window.__appTest.album.insertAlbumPhotos([{ id: 'kept', width: 1080, height: 720, url: 'images/k.jpg' }])`,
  );
  // The next write of the browser's database store fails, as with a full disk.
  const failure = await page.evaluate(`(async () => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function () {
      IDBObjectStore.prototype.put = put;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    try {
      await window.__appTest.album.insertAlbumPhotos([{ id: 'lost', width: 640, height: 480, url: 'images/l.jpg' }]);
      return 'saved';
    } catch (error) {
      return String(error);
    }
  })()`);
  // The replaced put restores the original before it throws, so exactly one write fails and later
  // ones work. The insert has to reject: the text 'saved' does not contain 'failed' and would end
  // the test here.
  expect(failure).toContain('failed');
  // The reload discards what the page holds in memory, so the rows below can only come from the
  // browser's database.
  await page.reload();
  await page.waitForFunction(() => window.__appTest?.album !== undefined);
  const rows = await page.evaluate('window.__appTest.album.loadAlbumPhotos()');
  // The whole list is compared: 'kept' must survive the failed write, and 'lost' must not turn up
  // half saved.
  expect(rows).toEqual([expect.objectContaining({ id: 'kept' })]);
});
