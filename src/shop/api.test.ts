/*
 * Runs the shop's API functions over HTTP against a test server shared by the suite. Before each
 * test the API client is pointed at that server and a signed-in session is registered, so the
 * calls run as they would for a user. The tests then look at three sides of a call: the request
 * the server recorded, the loading events the recording UI collected, and the model or items
 * decoded from the answer. Where a malformed answer is needed, a fault is set for the path before
 * the call is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { suiteTestServer } from '../../devserver/testing';
import { settings } from '../core/base/settings';
import type { ApiResponse } from '../core/net/ApiResponse';
import { configureApiForTest, type RecordingUi } from '../core/net/apiTesting';
import { storedUserTexts, testSession } from '../core/store/sessionTesting';
import { registerUserSession } from '../core/store/UserSession';
import { editPageBanners, goodsList, searchGoods, workShowList } from './api';
import { goodsDetail } from './goods-details/goodsDetailsApi';
import { createWork, goodsSpecGroups, groupBuyGoodsSpecGroups } from './start-work/startWorkApi';

const stand = suiteTestServer(settings.apiSignKey);
/**
 * Assigned again before each test, so the overlay checks read the recorder that belongs to the
 * current configuration.
 */
let ui: RecordingUi;

beforeEach(async () => {
  ui = configureApiForTest(stand.url).ui;
  const token = { userId: 1001, accessToken: 'stand-in-access-token-1001' };
  const session = await testSession(storedUserTexts({ id: 1001, token }));
  registerUserSession(session.session);
});

/** The path and body of the one request the call made. */
async function sent(call: () => Promise<ApiResponse<unknown, unknown>>) {
  // The answer is ignored on purpose: only what was sent counts here.
  await call();
  const [request, ...more] = stand.requests();
  // A call that sends a second request fails at this point, before its path or body is compared.
  expect(more).toEqual([]);
  // A request without a body stays undefined, as `JSON.parse` would throw on it.
  return { path: request?.path, body: request?.rawBody === undefined ? undefined : bodyWithoutStamp(request.rawBody) };
}

/**
 * The timestamp differs from run to run, so it is taken out before comparing. All other keys stay,
 * and an unexpected one makes the test fail.
 */
function bodyWithoutStamp(raw: string): unknown {
  const { requestTimestamp: _, ...rest }: Record<string, unknown> = JSON.parse(raw);
  return rest;
}

describe('request paths and bodies: absent keys are left out', () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` has set up the client and session. The single space in the `searchGoods`
  // row shows that the name is sent untrimmed.
  it.each<[string, () => Promise<ApiResponse<unknown, unknown>>, string, unknown]>([
    ['goodsList with nothing', () => goodsList({}), 'vellix/goods/list', {}],
    ['goodsList with only a name', () => goodsList({ name: '书' }), 'vellix/goods/list', { name: '书' }],
    ['goodsList with a category', () => goodsList({ subCategory: 3 }), 'vellix/goods/list', { subCategory: 3 }],
    ['searchGoods', () => searchGoods(' '), 'vellix/goods/list', { name: ' ' }],
    ['workShowList limit', () => workShowList({ limit: 3 }), 'vellix/workShow/list', { limit: 3 }],
    ['editPageBanners', () => editPageBanners(), 'vellix/bannerEditPage/list', { jumpType: 'productTraffic' }],
    ['goodsDetail', () => goodsDetail(101), 'vellix/goods/detail', { id: 101 }],
    ['plain groups', () => goodsSpecGroups(101), 'vellix/goods/goods-spec/group-by-type', { id: 101 }],
    [
      'group-buy groups',
      () => groupBuyGoodsSpecGroups(101, 7),
      'vellix/groupBuyActivity/goods-spec/group-by-type',
      { id: 101, activityId: 7 },
    ],
    ['plain create', () => createWork(42), 'vellix/user-works/create', { goodSpecId: 42 }],
    [
      'group-buy create',
      () => createWork(42, 7),
      'vellix/user-works/create',
      { goodSpecId: 42, groupBuyActivityId: 7 },
    ],
  ])('%s', async (_, call, path, body) => {
    expect(await sent(call)).toEqual({ path, body });
  });
});

describe('the overlay', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['goodsDetail', () => goodsDetail(101), false],
    ['goodsSpecGroups', () => goodsSpecGroups(101), true],
    ['groupBuyGoodsSpecGroups', () => groupBuyGoodsSpecGroups(101, 7), true],
    ['createWork', () => createWork(42), true],
  ])('%s shows it: %s', async (_, call, shows) => {
    await call();
    // The flag works both ways: `goodsDetail` must not raise the overlay, while the other three
    // must.
    expect(ui.events.includes('showLoading')).toBe(shows);
  });
});

describe('createWork', () => {
  it("answers the new work's id from the body's data", async () => {
    const first = await createWork(42);
    const second = await createWork(43);
    expect(first.success).toBe(true);
    expect(typeof first.model).toBe('number');
    // The server counts ids upwards, so two creations in a row differ by one. The fallback to 0
    // only satisfies the type, as the model was just shown to be a number.
    expect(second.model).toBe((first.model ?? 0) + 1);
  });

  // Only a bare number counts as the id: the text "5001" is not converted, and an object's `id` is
  // not looked up. Callers must therefore check `model` even after a success.
  it.each([
    ['no data', '{"code":"0","msg":""}'],
    ['data as text', '{"code":"0","msg":"","data":"5001"}'],
    ['data as object', '{"code":"0","msg":"","data":{"id":5001}}'],
  ])('a success with %s carries no id', async (_, text) => {
    stand.fault('vellix/user-works/create', { kind: 'raw', text });
    const answer = await createWork(42);
    expect(answer.success).toBe(true);
    expect(answer.model).toBeUndefined();
  });
});

describe('decoding', () => {
  it('the goods detail and its groups decode from the stand-in', async () => {
    const goods = (await goodsDetail(101)).model;
    expect(goods?.headerImageList).toHaveLength(3);
    expect(goods?.features).toBeDefined();
    const groups = (await goodsSpecGroups(101)).items;
    expect(groups.map((g) => g.groupName)).toEqual(['精装', '平装']);
    expect(groups[0]?.items?.[0]).toMatchObject({ specId: 11, id: 42, price: 128 });
  });

  it('a group-buy answer prices each specification at the activity discount', async () => {
    const groups = (await groupBuyGoodsSpecGroups(101, 7)).items;
    // 134.4 is 0.8 times 168. The comparison is exact, with no rounding tolerance.
    expect(groups[0]?.items?.[0]).toMatchObject({ originalPrice: 168, price: 134.4 });
  });

  it('one item of the wrong kind empties the groups while the answer stays a success', async () => {
    // Group A is well formed and only B holds an item whose id is text, yet A is lost as well: the
    // list is decoded as a whole or not at all.
    stand.fault('vellix/goods/goods-spec/group-by-type', {
      kind: 'raw',
      text: '{"code":"0","data":{"list":[{"groupName":"A","items":[]},{"groupName":"B","items":[{"id":"7"}]}]}}',
    });
    const answer = await goodsSpecGroups(101);
    expect(answer.success).toBe(true);
    // An empty list after a success can thus also mean an unreadable one.
    expect(answer.items).toEqual([]);
  });
});
