/*
 * Runs the copies, delete, copy and submit actions against real WorkListController objects, with
 * the server calls, toasts and pages replaced by functions that write to a log. listWith fills a
 * list through the controller's own loadPage, so a test starts from the state a first page leaves.
 * The actions then get dependencies with a fixed answer, and the tests read the outcome from two
 * sides: the log for the order of calls, and the lists for what changed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject, RecordId } from '../../core/base/json';
import { listAnswer, testAnswer } from '../../core/net/apiTesting';
import { type UserWorksInfo, userWorksInfoDecoder } from '../../editor';
import type { VellixStatusType } from '../status';
import { WorkListController } from './WorkListController';
import {
  copyWorkAndRefresh,
  deleteWork,
  type SubmitDeps,
  steppedCopies,
  stepWorkCopies,
  submitSelectedWorks,
  type WorkActionDeps,
} from './workActions';

type Json = JsonObject;

/** A list whose calls answer the given works (first page), counting the loads. */
async function listWith(works: Json[], status: VellixStatusType = 'all') {
  const loads: (RecordId | undefined)[] = [];
  const list = new WorkListController(status, {
    isLoggedIn: () => true,
    listUserWorks: async (lastId) => {
      loads.push(lastId);
      // Each load decodes fresh copies of the rows, so the decoder is never handed the test's own
      // objects and a reload starts from the same data.
      return listAnswer(
        userWorksInfoDecoder,
        works.map((w) => ({ ...w })),
      );
    },
  });
  await list.loadPage(0);
  // Forgets the load made during setup. The array is emptied in place because the list's closure
  // keeps pushing to it; afterwards [] means no reload and [undefined] means one request for the
  // first page.
  loads.length = 0;
  return { list, loads };
}

/**
 * The same answer serves all three server calls. `lists` stands for the lists that exist, so a
 * test must pass in each list it expects an action to change.
 */
function actionDeps(lists: WorkListController[], answer = testAnswer()) {
  const calls: string[] = [];
  const deps: WorkActionDeps = {
    updateWorkCopies: async (id, copies) => {
      calls.push(`copies ${String(id)} ${copies}`);
      return answer;
    },
    removeWork: async (id) => {
      calls.push(`remove ${String(id)}`);
      return answer;
    },
    copyWork: async (id) => {
      calls.push(`copy ${String(id)}`);
      return answer;
    },
    showToast: (text) => calls.push(`toast ${text}`),
    lists: () => lists,
  };
  return { deps, calls };
}

const failed = testAnswer({ success: false, msg: '操作失败' });
const ids = (works: readonly UserWorksInfo[] | undefined) => works?.map((w) => w.id);
/**
 * Reads the work anew at each call, so a check sees the list's present state and not an object
 * taken before the action. An empty list throws here, which is clearer than a later failure on
 * undefined.
 */
const first = (list: WorkListController): UserWorksInfo => {
  const work = list.value?.[0];
  if (work === undefined) throw new Error('empty list');
  return work;
};

describe('copies stepper', () => {
  // A missing number counts as 1, so plus gives 2 and minus gives undefined, meaning there is no
  // step to take. The lowest number is 1.
  it.each([
    [1, 1, 2],
    [undefined, 1, 2],
    [7, 1, 8],
    [2, -1, 1],
    [1, -1, undefined],
    [undefined, -1, undefined],
  ] as const)('copies %j step %d → %j', (copies, step, expected) => {
    expect(steppedCopies(copies, step)).toBe(expected);
  });

  it('two quick pluses send 2 then 3; each success reaches every list holding the work', async () => {
    const all = await listWith([{ id: 7, copies: 1 }]);
    const ready = await listWith([{ id: 7, copies: 1 }], 'pendingSubmission');
    const { deps, calls } = actionDeps([all.list, ready.list]);
    stepWorkCopies(all.list, first(all.list), 1, deps);
    // Nothing is awaited between the two presses, so the second can only send 3 if the first
    // already put 2 into the list before its answer came.
    stepWorkCopies(all.list, first(all.list), 1, deps);
    expect(first(all.list).copies).toBe(3);
    // The other list is updated later, once the answers are in, hence the waiting here and the
    // direct check one line above.
    await vi.waitFor(() => expect(first(ready.list).copies).toBe(3));
    expect(calls).toEqual(['copies 7 2', 'copies 7 3']);
  });

  it('minus at 1 sends nothing; a failure shows the msg and keeps the new number', async () => {
    const all = await listWith([{ id: 7 }]);
    const { deps, calls } = actionDeps([all.list], failed);
    stepWorkCopies(all.list, first(all.list), -1, deps);
    // Checked without waiting: a minus at the lowest number must not even start a call.
    expect(calls).toEqual([]);
    stepWorkCopies(all.list, first(all.list), 1, deps);
    await vi.waitFor(() => expect(calls).toEqual(['copies 7 2', 'toast 操作失败']));
    // The number is not rolled back after the failure: the work had none, the plus made it 2, and
    // 2 stays.
    expect(first(all.list).copies).toBe(2);
  });
});

describe('delete and copy', () => {
  it('a delete removes the work from every list and the selection; an emptied list shows empty', async () => {
    const all = await listWith([
      { id: 2, percentage: 100 },
      { id: 1, percentage: 100 },
    ]);
    const edit = await listWith([{ id: 2, percentage: 100, status: 'pending_edit' }], 'pendingEdit');
    // Ticks both works, so the delete has to take one out of the selection as well as out of the
    // list.
    all.list.toggleSelectAll();
    const { deps, calls } = actionDeps([all.list, edit.list]);
    await deleteWork(all.list, first(all.list), deps);
    expect(calls).toEqual(['remove 2']);
    expect(ids(all.list.value)).toEqual([1]);
    expect(ids(all.list.selected)).toEqual([1]);
    // The select-all mark goes off although the one work left is still ticked.
    expect(all.list.selectAll).toBe(false);
    // The edit list held only the deleted work. Its value becomes undefined, not an empty array,
    // together with the "empty" status.
    expect(edit.list.value).toBeUndefined();
    expect(edit.list.status.kind).toBe('empty');
  });

  it('a failed delete or copy toasts and changes nothing', async () => {
    const all = await listWith([{ id: 2, percentage: 100 }]);
    all.list.toggleSelectAll();
    const { deps, calls } = actionDeps([all.list], failed);
    await deleteWork(all.list, first(all.list), deps);
    await copyWorkAndRefresh(first(all.list), deps);
    expect(calls).toEqual(['remove 2', 'toast 操作失败', 'copy 2', 'toast 操作失败']);
    expect(ids(all.list.value)).toEqual([2]);
    expect(all.list.selectAll).toBe(true);
    // No load was recorded, so the failed copy did not trigger a reload.
    expect(all.loads).toEqual([]);
  });

  it('a copy reloads the first page of every list', async () => {
    const all = await listWith([{ id: 2 }]);
    const edit = await listWith([{ id: 2 }], 'pendingEdit');
    const { deps } = actionDeps([all.list, edit.list]);
    await copyWorkAndRefresh(first(all.list), deps);
    // One request without a lastId for each list, so the list the copy was not started from is
    // reloaded too.
    expect(all.loads).toEqual([undefined]);
    expect(edit.loads).toEqual([undefined]);
  });
});

describe('submitSelectedWorks', () => {
  // `chosen` is what the method sheet gives back, undefined being a cancelled one, and `result` is
  // what the submit page returns.
  function submitDeps(chosen: 'tbOrder' | 'onlineOrder' | undefined, result: unknown) {
    const calls: string[] = [];
    const deps: SubmitDeps = {
      chooseMethod: async () => {
        calls.push('sheet');
        return chosen;
      },
      openSubmit: async (method, list) => {
        calls.push(`submit ${method} ${JSON.stringify(ids(list))}`);
        return result;
      },
      refreshAllWorkLists: () => calls.push('refresh all'),
      workListsShown: () => true,
    };
    return { deps, calls };
  }

  // The ids run downwards and only 2 and 1 carry a cdk, so a test can tell list order from tick
  // order and pick works with or without the code.
  const works: Json[] = [
    { id: 4, percentage: 100 },
    { id: 3, percentage: 100 },
    { id: 2, percentage: 100, cdk: 'C2' },
    { id: 1, percentage: 100, cdk: 'C1' },
  ];

  async function ticked(order: number[]) {
    const { list } = await listWith(works);
    // Ticks in the order given, which may differ from the list's: ticking 1 and then 2 is still
    // submitted as [2,1].
    for (const id of order) {
      const work = list.value?.find((w) => w.id === id);
      if (work) list.toggleWorkSelection(work);
    }
    return list;
  }

  // In the cdk row the sheet would answer undefined and so cancel; that the submit page opens
  // anyway shows the sheet was not asked.
  it.each([
    ['two redeem-code works go with cdk and no sheet', [1, 2], undefined, ['submit cdk [2,1]']],
    ['others go with the chosen method, in list order', [3, 4], 'tbOrder', ['sheet', 'submit tbOrder [4,3]']],
    ['the second row submits onlineOrder', [4], 'onlineOrder', ['sheet', 'submit onlineOrder [4]']],
    ['a cancelled sheet opens nothing', [4], undefined, ['sheet']],
  ] as const)('%s', async (_name, order, chosen, expected) => {
    const list = await ticked([...order]);
    const { deps, calls } = submitDeps(chosen, undefined);
    await submitSelectedWorks(list, deps);
    expect(calls).toEqual(expected);
    // The submit page returns undefined in these rows, so the ticks must survive even where it was
    // opened.
    expect(list.selected).toHaveLength(order.length);
  });

  it('true clears the selection and reloads every list; any other result keeps it', async () => {
    const list = await ticked([3, 4]);
    const back = submitDeps('tbOrder', false);
    await submitSelectedWorks(list, back.deps);
    // The selection itself keeps the tick order, [3,4], while the submit page receives [4,3].
    expect(ids(list.selected)).toEqual([3, 4]);
    const done = submitDeps('tbOrder', true);
    await submitSelectedWorks(list, done.deps);
    expect(list.selected).toEqual([]);
    expect(list.selectAll).toBe(false);
    expect(done.calls).toEqual(['sheet', 'submit tbOrder [4,3]', 'refresh all']);
  });
});
