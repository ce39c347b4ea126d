/*
 * Runs the home controller against a local test server and checks what it sends, what it keeps and
 * when it first loads. The tests that call loadPage directly never register the controller, so no
 * automatic first load mixes into their requests. The last test registers it instead and lets the
 * registry start or close it. Answers are set on the server before the load that should receive
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { suiteTestServer } from '../../../devserver/testing';
import { settings } from '../../core/base/settings';
import { PageStatus } from '../../core/nav/PageStatus';
import { registry } from '../../core/nav/registry';
import { configureApiForTest } from '../../core/net/apiTesting';
import { HomeController } from './HomeController';

const stand = suiteTestServer(settings.apiSignKey);
beforeEach(() => {
  configureApiForTest(stand.url);
});
// Clears the controllers a test registered, so that none lives on into the next test.
afterEach(() => registry.reset());

/**
 * Replaces a path's answer with a successful envelope around the given list; code '0' marks the
 * success.
 */
function answerList(path: string, list: unknown[]) {
  stand.fault(path, { kind: 'raw', text: JSON.stringify({ code: '0', msg: '', data: { list } }) });
}

describe('HomeController.loadPage', () => {
  it('posts the four calls in order; the top banners become its value', async () => {
    answerList('vellix/bannerIndex/list', [{ id: 1, imageUrl: 'https://x/1.jpg' }]);
    answerList('vellix/indexRecommend/list', [{ id: 7, name: '相册' }]);
    answerList('vellix/bannerGroupBuy/list', []);
    const controller = new HomeController();
    await controller.loadPage(0);
    // The paths are compared in order, which holds because fetchPage awaits each call before it
    // sends the next; sending them in parallel would no longer guarantee it.
    expect(stand.requests().map((r) => r.path)).toEqual([
      'vellix/bannerIndex/list',
      'vellix/indexRecommend/list',
      'vellix/bannerGroupBuy/list',
      'vellix/workShow/list',
    ]);
    expect(stand.requests('vellix/workShow/list')[0]?.body).toMatchObject({ limit: 3 });
    expect(controller.value).toEqual([expect.objectContaining({ id: 1, imageUrl: 'https://x/1.jpg' })]);
    expect(controller.status).toEqual(PageStatus.success);
    expect(controller.recommended).toEqual([expect.objectContaining({ id: 7, name: '相册' })]);
    // An empty answer is a success and is stored as [], unlike a failed call, which would leave
    // the field undefined here.
    expect(controller.discounts).toEqual([]);
  });

  // The first load stores item 7. In the second, the failed recommendation call passes undefined
  // to keepSideLists, which skips it, so 7 stays. Only the banner answer is returned from
  // fetchPage, so the page shows the banner call's message and not the side call's.
  it('a failed side list keeps what it held; a failed banner call is the page error', async () => {
    const controller = new HomeController();
    answerList('vellix/indexRecommend/list', [{ id: 7 }]);
    await controller.loadPage(0);
    stand.fault('vellix/indexRecommend/list', { kind: 'error', msg: '服务繁忙' });
    stand.fault('vellix/bannerIndex/list', { kind: 'error', msg: '网络不给力' });
    await controller.loadPage(0);
    expect(controller.recommended).toEqual([expect.objectContaining({ id: 7 })]);
    expect(controller.status).toEqual(
      PageStatus.error('网络不给力', { kind: 'server', code: '1001', message: '网络不给力' }),
    );
  });
});

describe('HomeController first load', () => {
  it('starts once registered, after the frame; a controller closed before it makes no call', async () => {
    answerList('vellix/bannerIndex/list', [{ id: 1, imageUrl: 'https://x/1.jpg' }]);
    const controller = registry.put(HomeController, new HomeController());
    // Registering does not load at once: the load waits for the frame, so the status is still
    // loading here.
    expect(controller.status).toEqual(PageStatus.loading);
    await vi.waitFor(() => expect(controller.status).toEqual(PageStatus.success));
    expect(stand.requests('vellix/bannerIndex/list')).toHaveLength(1);

    registry.reset();
    const closed = registry.put(HomeController, new HomeController());
    // Closes the second controller in the same turn, before its delayed first load can run.
    registry.reset();
    // A call that must not happen cannot be waited for, so a fixed pause gives it time to show up;
    // the count then stays at the first controller's one request.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closed.status).toEqual(PageStatus.loading);
    expect(stand.requests('vellix/bannerIndex/list')).toHaveLength(1);
  });
});
