/*
 * Runs the category controllers against a local test server and checks both what they send and
 * what they keep. The list tests build controllers directly and call loadPage, then read the
 * request bodies the server recorded. The page and sub-tab tests go through the registry, because
 * reuse and closing happen there. Server faults stand in for empty and failed answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { suiteTestServer } from '../../../devserver/testing';
import { settings } from '../../core/base/settings';
import { registry } from '../../core/nav/registry';
import { configureApiForTest } from '../../core/net/apiTesting';
import { listGestures } from '../../core/ui/refreshList';
import { CategoryGoodsController, CategoryWorksController, subTabsControllerFor } from './categoryLists';
import { GoodsCategoryController } from './GoodsCategoryController';

const stand = suiteTestServer(settings.apiSignKey);
beforeEach(() => {
  configureApiForTest(stand.url);
});
// Two tests register a page controller without a tag, so a leftover from one would be found by the
// next.
afterEach(() => registry.reset());

/**
 * The bodies sent to a path, without the timestamp, which changes from call to call. The rest is
 * compared whole, so an extra key, such as a null for an absent category, fails the test.
 */
const bodies = (path: string) =>
  stand.requests(path).map((r) => {
    const { requestTimestamp: _stamp, ...rest } = r.body as Record<string, unknown>;
    return rest;
  });

describe('the category lists', () => {
  // The last column is 1 where the banner call is expected and 0 where it is not.
  it.each([
    ['全部/全部', undefined, undefined, {}, 1],
    ['全部/a1', undefined, 11, { subCategory: 11 }, 0],
    ['A/全部', 1, undefined, { mainCategory: 1 }, 0],
    ['A/a1', 1, 11, { mainCategory: 1, subCategory: 11 }, 0],
  ])('%s asks goods/list with its pair; only 全部/全部 asks for the banners', async (_n, main, sub, body, banners) => {
    const controller = new CategoryGoodsController(main, sub);
    // Page 0 is the first page, the only one for which the banners are asked.
    await controller.loadPage(0);
    expect(bodies('vellix/goods/list')).toEqual([body]);
    expect(bodies('vellix/bannerEditPage/list')).toEqual(banners ? [{ jumpType: 'productTraffic' }] : []);
    expect(controller.banners === undefined).toBe(banners === 0);
  });

  it('a list without a cursor ends with its first page: the view offers no load-more', async () => {
    const controller = new CategoryGoodsController(undefined, undefined);
    await controller.loadPage(0);
    expect(controller.value?.map((g) => g.id)).toEqual([101, 102, 103]);
    // The constructors of both lists switch load-more off; refresh stays on.
    expect(listGestures(controller)).toEqual({ refresh: true, load: false });
    const works = new CategoryWorksController(1, undefined);
    await works.loadPage(0);
    expect(bodies('vellix/workShow/list')).toEqual([{ mainCategory: 1 }]);
    expect(listGestures(works)).toEqual({ refresh: true, load: false });
  });

  it('a failed banner call keeps the banners and not the goods from showing', async () => {
    const controller = new CategoryGoodsController(undefined, undefined);
    await controller.loadPage(0);
    // The first load has stored banner 21. Now the banner answer fails, so keepBanners is skipped
    // and the old banners stay, while fetchPage still returns the goods.
    stand.fault('vellix/bannerEditPage/list', { kind: 'http500' });
    await controller.loadPage(0);
    expect(controller.banners?.map((b) => b.id)).toEqual([21]);
    expect(controller.status.kind).toBe('success');
  });
});

describe('GoodsCategoryController', () => {
  it('shows the tabs, selects 全部 again on every load, and an empty or failed answer is the placeholder', async () => {
    const controller = registry.put(GoodsCategoryController, new GoodsCategoryController(false));
    await controller.loadCategories();
    expect(controller.value?.map((c) => c.name)).toEqual(['全部', '照片书', '台历', '挂画']);
    // Moves off the first tab, so the 0 checked below must come from the reload.
    controller.selectTop(2);
    await controller.loadCategories();
    expect(controller.topIndex).toBe(0);
    stand.fault('vellix/goods-category/all', {
      kind: 'raw',
      text: JSON.stringify({ code: '0', msg: '', data: { list: [] } }),
    });
    await controller.loadCategories();
    expect(controller.status.kind).not.toBe('success');
    stand.fault('vellix/goods-category/all', { kind: 'error', msg: '服务繁忙' });
    await controller.loadCategories();
    expect(controller.status).toMatchObject({ kind: 'error', message: '服务繁忙' });
  });

  it('a sub-tab controller is kept while its children stay, and made again when they change', () => {
    const page = registry.put(GoodsCategoryController, new GoodsCategoryController(false));
    const first = subTabsControllerFor(page, 1, [{ id: 11, name: 'a1' }], false);
    first.select(0);
    expect(subTabsControllerFor(page, 1, [{ id: 11, name: 'a1' }], false)).toBe(first);
    // Same category and flag, hence the same tag, but another children key. The old controller has
    // to be deleted first, or the registry would hand it back with its single child.
    const changed = subTabsControllerFor(
      page,
      1,
      [
        { id: 11, name: 'a1' },
        { id: 12, name: 'a2' },
      ],
      false,
    );
    expect(changed).not.toBe(first);
    expect(changed.children).toHaveLength(2);
    // Deleting it from the registry also closed it.
    expect(first.isClosed).toBe(true);
  });
});
