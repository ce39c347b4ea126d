/*
 * Drives the goods details controller with fake calls and checks which of them it makes, in what
 * order, and the status it ends in. Each test opens a controller through the registry, which
 * starts its first load, and then acts on it as the page would. The fakes write into one shared
 * call list, so loads, opened pages and specification requests can be compared as a single
 * sequence. The registry is reset after each test, so no controller is carried into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PageStatus } from '../../core/nav/PageStatus';
import { registry } from '../../core/nav/registry';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { testAnswer } from '../../core/net/apiTesting';
import type { Goods } from '../model';
import type { GoodsSpecGroup } from '../start-work/goodsSpec';
import { GoodsDetailsController, type GoodsDetailsDeps } from './GoodsDetailsController';

const goods: Goods = { id: 101, name: '经典硬壳照片书', headerImageList: [], descImageList: [] };

/**
 * Detail answers are handed out in order, one per request; once they run out, a failed answer
 * comes back instead of undefined. Only the calls the tests compare are recorded, the others
 * answer with fixed values.
 */
function fakes(detailAnswers: ApiResponse<Goods>[]) {
  const calls: string[] = [];
  let releaseSheet: () => void = () => {};
  const deps: GoodsDetailsDeps = {
    goodsDetail: async (id) => {
      calls.push(`detail ${String(id)}`);
      return detailAnswers.shift() ?? testAnswer({ success: false, msg: 'none left' });
    },
    goodsSpecGroups: async () => {
      calls.push('groups');
      return testAnswer<never, GoodsSpecGroup>({ success: true, items: [{ items: [{ id: 1 }] }] });
    },
    groupBuyGoodsSpecGroups: async () => testAnswer({ success: false }),
    // The sheet stays open until closeSheet is called, and then resolves with undefined, as a
    // sheet closed without a choice.
    showSpecPicker: () =>
      new Promise((resolve) => {
        releaseSheet = () => resolve(undefined);
      }),
    createWork: async () => testAnswer({ success: false }),
    isLoggedIn: () => true,
    openLoginPage: async () => false,
    showToast: () => {},
    returnToMainRoute: () => {},
    openWorkPreview: () => {},
    selectDraftsTab: () => {},
    reloadNewWorkLists: () => {},
    openReviews: (id) => calls.push(`reviews ${String(id)}`),
    openGoodsWorks: (id) => calls.push(`works ${String(id)}`),
  };
  // The wrapper reads releaseSheet when it is called; returning the variable itself would hand out
  // the initial empty function.
  return { deps, calls, closeSheet: () => releaseSheet() };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the fakes' answers have been
 * taken in before a test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => registry.reset());

function open(deps: GoodsDetailsDeps, id: number | undefined) {
  return registry.put(
    GoodsDetailsController,
    new GoodsDetailsController(deps, { id, activityId: undefined, groupBuy: false }),
  );
}

describe('GoodsDetailsController', () => {
  it('without an id asks for nothing, and 开始编辑 does nothing', async () => {
    const { deps, calls } = fakes([]);
    const controller = open(deps, undefined);
    await controller.startWork();
    await settle();
    expect(calls).toEqual([]);
    // fetch returned undefined instead of a request, so nothing ever moves the status on from
    // loading.
    expect(controller.status.kind).toBe('loading');
  });

  it('a failed load shows its msg; the bar still works with an empty id; retry loads the goods', async () => {
    const { deps, calls } = fakes([
      testAnswer({ success: false, msg: '商品不存在' }),
      testAnswer({ success: true, model: goods }),
    ]);
    const controller = open(deps, 101);
    await settle();
    expect(controller.status).toEqual({
      kind: 'error',
      message: '商品不存在',
      failure: { kind: 'server', code: '1001', message: '商品不存在' },
    });
    // No goods are loaded after the failure, so both pages are opened with undefined although the
    // route's id is 101.
    controller.openReviews();
    controller.openGoodsWorks();
    controller.setState(undefined, PageStatus.loading);
    await controller.reload();
    expect(controller.value).toEqual(goods);
    controller.openReviews();
    expect(calls).toEqual(['detail 101', 'reviews undefined', 'works undefined', 'detail 101', 'reviews 101']);
  });

  it('a second tap on 开始编辑 while the sheet is open starts nothing', async () => {
    const { deps, calls, closeSheet } = fakes([testAnswer({ success: true, model: goods })]);
    const controller = open(deps, 101);
    const first = controller.startWork();
    await settle();
    // Returns at once because the first chain still runs; without that guard this await would wait
    // for a second sheet that is not closed.
    await controller.startWork();
    closeSheet();
    await first;
    // Shows that the guard is released when the chain ends: the first and third calls ask for the
    // groups, the second does not, which makes 2.
    void controller.startWork();
    await settle();
    expect(calls.filter((c) => c === 'groups')).toHaveLength(2);
  });
});
