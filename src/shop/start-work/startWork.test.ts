/*
 * Runs startWorkFromGoods against fakes that write each call into one list, so a test compares the
 * exact steps and their order. The normal path goes from the groups call to the sheet, the log-in
 * check, the creation and then the navigation; other tests end it early at one of these points.
 * Options replace single answers, and what is left out gives a signed-in user who picks a
 * specification and whose work is created. Because whole lists are compared, an extra call fails a
 * test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../core/base/logTesting';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { testAnswer } from '../../core/net/apiTesting';
import type { GoodsSpec, GoodsSpecGroup } from './goodsSpec';
import { type StartWorkDeps, type StartWorkTarget, startWorkFromGoods } from './startWork';

/**
 * specId and id differ, so the create step shows which of them was sent: 42 is right and 11 would
 * be wrong.
 */
const chosen: GoodsSpec = { specId: 11, id: 42, showName: '20×20cm', price: 128 };
const groups: GoodsSpecGroup[] = [{ groupName: '精装', items: [chosen] }];

interface Options {
  groupsAnswer?: ApiResponse<never, GoodsSpecGroup>;
  /**
   * Passing undefined explicitly means that the sheet was closed, which is not the same as leaving
   * the key out.
   */
  pick?: GoodsSpec | undefined;
  signedIn?: boolean;
  loginResult?: boolean;
  createAnswer?: ApiResponse<number>;
}

/** Fakes that record every step in the order it happened. */
function fakes(options: Options = {}) {
  const steps: string[] = [];
  const groupsAnswer = options.groupsAnswer ?? testAnswer({ success: true, items: groups });
  const createAnswer = options.createAnswer ?? testAnswer<number, never>({ success: true, model: 5001 });
  const deps: StartWorkDeps = {
    goodsSpecGroups: async (id) => {
      steps.push(`groups ${JSON.stringify({ id })}`);
      return groupsAnswer;
    },
    groupBuyGoodsSpecGroups: async (id, activityId) => {
      steps.push(`group-buy groups ${JSON.stringify({ id, activityId })}`);
      return groupsAnswer;
    },
    showSpecPicker: async (groupBuy, offered) => {
      steps.push(`sheet groupBuy=${String(groupBuy)} groups=${String(offered.length)}`);
      // Tests for the key, not the value: { pick: undefined } answers undefined, while {} answers
      // the default choice. Using ?? here would turn a closed sheet into a pick.
      return 'pick' in options ? options.pick : chosen;
    },
    createWork: async (goodSpecId, groupBuyActivityId) => {
      // JSON.stringify drops undefined members, so a plain goods is recorded as {"goodSpecId":42}
      // with no trace of the activity.
      steps.push(`create ${JSON.stringify({ goodSpecId, groupBuyActivityId })}`);
      return createAnswer;
    },
    isLoggedIn: () => options.signedIn ?? true,
    openLoginPage: async () => {
      steps.push('login');
      // A signed-out test that gives no loginResult counts as coming back without signing in.
      return options.loginResult ?? false;
    },
    showToast: (text) => steps.push(`toast ${text}`),
    returnToMainRoute: () => steps.push('back to "/"'),
    openWorkPreview: (id) => steps.push(`preview ${String(id)}`),
    selectDraftsTab: () => steps.push('tab 2'),
    reloadNewWorkLists: () => steps.push('reload all + pending edit'),
  };
  return { deps, steps };
}

const plain: StartWorkTarget = { id: 101, activityId: undefined, groupBuy: false };
const groupBuy: StartWorkTarget = { id: 101, activityId: 7, groupBuy: true };
/**
 * The order is part of the check: first back to "/", then the preview on top of it, then the tab
 * and the reload.
 */
const success = ['back to "/"', 'preview 5001', 'tab 2', 'reload all + pending edit'];

/** Runs the action and lets the creation it started (not awaited) finish. */
async function run(target: StartWorkTarget, options: Options = {}) {
  const { deps, steps } = fakes(options);
  await startWorkFromGoods(deps, target);
  // The action resolves before the creation has finished. The fakes use no timers, so their
  // pending promise steps run to the end before this zero timeout fires; a fake with a real delay
  // would need a longer wait.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return steps;
}

describe('startWorkFromGoods', () => {
  it('a plain goods: groups by id, the sheet, then the work of the spec id (not specId), opened over "/"', async () => {
    expect(await run(plain)).toEqual([
      'groups {"id":101}',
      'sheet groupBuy=false groups=1',
      'create {"goodSpecId":42}',
      ...success,
    ]);
  });

  it('a group buy: the activity goes with the groups call and the creation', async () => {
    expect(await run(groupBuy)).toEqual([
      'group-buy groups {"id":101,"activityId":7}',
      'sheet groupBuy=true groups=1',
      'create {"goodSpecId":42,"groupBuyActivityId":7}',
      ...success,
    ]);
  });

  it.each<[string, StartWorkTarget]>([
    ['no id', { id: undefined, activityId: undefined, groupBuy: false }],
    ['a group buy without activity', { id: 101, activityId: undefined, groupBuy: true }],
  ])('%s does nothing', async (_, target) => {
    // An empty list means that not even the groups were requested.
    expect(await run(target)).toEqual([]);
  });

  it('a failed groups call toasts its msg and stops', async () => {
    expect(await run(plain, { groupsAnswer: testAnswer({ success: false, msg: '商品不存在' }) })).toEqual([
      'groups {"id":101}',
      'toast 商品不存在',
    ]);
  });

  it('closing the sheet logs null and stops', async () => {
    // The capture has to start before the run, or the message would be missed.
    const log = captureLog();
    expect(await run(plain, { pick: undefined })).toEqual(['groups {"id":101}', 'sheet groupBuy=false groups=1']);
    expect(log.map((l) => l.message)).toContain('选择的：null');
  });

  it('logs the choice with its seven keys', async () => {
    const log = captureLog();
    await run(plain);
    // The choice has four fields set, yet seven are logged: the unset ones appear as null, in the
    // order in which the record declares them.
    expect(log.map((l) => l.message)).toContain(
      '选择的：{"specId":11,"coverUrl":null,"showName":"20×20cm","originalPrice":null,"price":128,"id":42,"goodId":null}',
    );
  });

  it.each<[string, boolean, string[]]>([
    ['signed in on the log-in page', true, ['login', 'create {"goodSpecId":42}', ...success]],
    ['back from the log-in page without signing in', false, ['login']],
  ])('signed out, %s', async (_, loginResult, after) => {
    const steps = await run(plain, { signedIn: false, loginResult });
    // The first two steps, the groups call and the sheet, are the same in both rows and are cut
    // off, which also shows that log-in comes after the pick.
    expect(steps.slice(2)).toEqual(after);
  });

  it('a specification without id creates nothing', async () => {
    // specId alone is not enough: without id there is neither a creation nor a toast.
    expect((await run(plain, { pick: { specId: 11 } })).slice(2)).toEqual([]);
  });

  // The last two rows succeed without a model, which is handled like a failure. An empty msg gives
  // way to the general text, while a filled one is shown as it is.
  it.each<[string, ApiResponse<number>, string]>([
    ['a failure', testAnswer({ success: false, msg: '库存不足' }), 'toast 库存不足'],
    ['a success without an id', testAnswer({ success: true, msg: '' }), 'toast 哎呀，出了点问题'],
    ['a success without an id but with a msg', testAnswer({ success: true, msg: '创建失败' }), 'toast 创建失败'],
  ])('creation: %s toasts and stays on the page', async (_, createAnswer, toast) => {
    // The toast must be the last step, so none of the navigation steps may follow it.
    expect((await run(plain, { createAnswer })).slice(2)).toEqual(['create {"goodSpecId":42}', toast]);
  });
});
