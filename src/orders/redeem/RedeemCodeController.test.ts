/*
 * Runs the redeem controller against fake dependencies, with no sheet or server involved. Each
 * case queues the server answers it needs, confirms one or more times, and then checks the
 * controller's state and which dependencies were called. The cases cover a failure followed by a
 * success, an empty code, the reload and dialog choices after a success, and overlapping confirms.
 */
import { describe, expect, it, vi } from 'vitest';
import { testAnswer } from '../../core/net/apiTesting';
import type { UserWorksInfo } from '../../editor';
import { RedeemCodeController, type RedeemCodeDeps } from './RedeemCodeController';

const work: UserWorksInfo = { id: 5101n, goodName: '精装照片书' } as const satisfies UserWorksInfo;

function setUp(answers: ReturnType<typeof testAnswer<UserWorksInfo>>[], listsShown = true) {
  // Each redeem call takes the next queued answer, so the array order is the call order; once it
  // is used up, calls get a default `testAnswer()`.
  const deps = {
    redeemCode: vi.fn((_cdk: string) => Promise.resolve(answers.shift() ?? testAnswer<UserWorksInfo>())),
    workListsShown: () => listsShown,
    refreshAllWorkLists: vi.fn(),
    showToast: vi.fn(),
    closeSheet: vi.fn(),
    showSuccess: vi.fn(),
  } satisfies RedeemCodeDeps;
  return { deps, controller: new RedeemCodeController(deps) };
}

describe('RedeemCodeController.onRedeemConfirm', () => {
  it('a wrong code marks the field, toasts and keeps the sheet and the code; the right one then succeeds', async () => {
    const { deps, controller } = setUp([
      testAnswer({ success: false, msg: '兑换码无效' }),
      testAnswer({ model: work }),
    ]);
    // The spaces around and inside the code show that it reaches the server untrimmed.
    controller.code.setText(' AB 12 ');
    await controller.onRedeemConfirm();
    expect(deps.redeemCode).toHaveBeenLastCalledWith(' AB 12 ');
    expect(controller.failed).toBe(true);
    expect(deps.showToast).toHaveBeenCalledWith('兑换码无效');
    expect(deps.closeSheet).not.toHaveBeenCalled();
    expect(controller.code.text).toBe(' AB 12 ');

    // Nothing is retyped: the field still holds the code, and the second queued answer is the
    // success that clears the failed flag.
    await controller.onRedeemConfirm();
    expect(controller.failed).toBe(false);
    expect(deps.closeSheet).toHaveBeenCalledOnce();
    expect(deps.refreshAllWorkLists).toHaveBeenCalledOnce();
    expect(deps.showSuccess).toHaveBeenCalledWith(work);
  });

  it('an empty field is sent as it is', async () => {
    const { deps, controller } = setUp([testAnswer({ model: work })]);
    await controller.onRedeemConfirm();
    expect(deps.redeemCode).toHaveBeenCalledWith('');
  });

  // The columns are name, lists shown, model, expected reloads and expected dialogs. The last row
  // gives 1 and 0 because the lists reload before the controller checks whether there is a work.
  it.each([
    ['lists built, a work', true, work, 1, 1],
    ['lists never built', false, work, 0, 1],
    ['a success whose work does not decode', true, undefined, 1, 0],
  ])('%s: reloads %#', async (_name, shown, model, reloads, dialogs) => {
    const { deps, controller } = setUp([testAnswer({ model })], shown);
    await controller.onRedeemConfirm();
    expect(deps.closeSheet).toHaveBeenCalledOnce();
    expect(deps.refreshAllWorkLists).toHaveBeenCalledTimes(reloads);
    expect(deps.showSuccess).toHaveBeenCalledTimes(dialogs);
  });

  it('a second 确定 while the first is out sends nothing more', async () => {
    const { deps, controller } = setUp([testAnswer({ model: work })]);
    // Not awaited yet: the call runs synchronously as far as its request, so the confirming flag
    // is already set when the second call starts and returns at once.
    const first = controller.onRedeemConfirm();
    await controller.onRedeemConfirm();
    await first;
    expect(deps.redeemCode).toHaveBeenCalledOnce();
  });
});
