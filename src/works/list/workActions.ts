// What the actions of a work card do to the server and to every works list that holds the work, and
// the hand-over of the ticked works to the order submission page.
import { action } from 'mobx';
import type { RecordId } from '../../core/base/json';
import { appNavigator } from '../../core/nav/navigator';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { showToast } from '../../core/ui/toast';
import type { UserWorksInfo } from '../../editor';
import type { VellixSettlementMethodType } from '../../orders';
import { hasRedeemCode } from '../status';
import { copyWork, removeWork, updateWorkCopies } from './api';
import { refreshAllWorkLists, registeredWorkLists, workListsShown } from './refreshAllWorkLists';
import type { WorkListController } from './WorkListController';

export interface WorkActionDeps {
  updateWorkCopies(id: RecordId, copies: number): Promise<ApiResponse>;
  removeWork(id: RecordId): Promise<ApiResponse>;
  copyWork(id: RecordId): Promise<ApiResponse>;
  showToast(text: string): void;
  /** The works lists that exist, in tab order. */
  lists(): WorkListController[];
}

export function appWorkActionDeps(): WorkActionDeps {
  return { updateWorkCopies, removeWork, copyWork, showToast: (text) => showToast(text), lists: registeredWorkLists };
}

/** How a stepper tap changes the copies (1 when unset): plus has no limit, minus stops at 1 (undefined: no change). */
export function steppedCopies(copies: number | undefined, step: 1 | -1): number | undefined {
  const current = copies ?? 1;
  if (step < 0 && current <= 1) return undefined;
  return current + step;
}

const giveCopies = action((lists: readonly WorkListController[], id: RecordId, copies: number) => {
  for (const list of lists) {
    const held = list.value?.find((w) => w.id === id);
    if (held === undefined) continue;
    held.copies = copies;
    list.refresh();
  }
});

/**
 * A stepper tap: the card shows the new number at once and the server is told without waiting; on
 * success every list that holds the work takes the number, on failure the answer's msg is shown and
 * the new number stays until the next load.
 */
export function stepWorkCopies(
  tab: WorkListController,
  work: UserWorksInfo,
  step: 1 | -1,
  deps: WorkActionDeps = appWorkActionDeps(),
): void {
  const copies = steppedCopies(work.copies, step);
  const id = work.id;
  if (copies === undefined || id === undefined) return;
  action(() => {
    work.copies = copies;
    tab.refresh();
  })();
  void deps.updateWorkCopies(id, copies).then((answer) => {
    if (answer.success) giveCopies(deps.lists(), id, copies);
    else deps.showToast(answer.msg);
  });
}

/** Copies the work; on success every list reloads its first page as a pull would. */
export async function copyWorkAndRefresh(work: UserWorksInfo, deps: WorkActionDeps = appWorkActionDeps()) {
  if (work.id === undefined) return;
  const answer = await deps.copyWork(work.id);
  if (!answer.success) {
    deps.showToast(answer.msg);
    return;
  }
  for (const list of deps.lists()) list.refreshFromCode();
}

/** Removes the work; on success it leaves every list (and the selection), else nothing changes. */
export async function deleteWork(
  tab: WorkListController,
  work: UserWorksInfo,
  deps: WorkActionDeps = appWorkActionDeps(),
): Promise<void> {
  const id = work.id;
  if (id === undefined) return;
  const answer = await deps.removeWork(id);
  if (!answer.success) {
    deps.showToast(answer.msg);
    return;
  }
  action(() => {
    tab.selectAll = false;
    for (const list of deps.lists()) list.forgetWork(id);
  })();
}

export interface SubmitDeps {
  /** The settlement sheet: the chosen method, or undefined when closed without one. */
  chooseMethod(): Promise<VellixSettlementMethodType | undefined>;
  /** Opens the order submission page and answers its result. */
  openSubmit(method: VellixSettlementMethodType, list: UserWorksInfo[] | undefined): Promise<unknown>;
  refreshAllWorkLists(): void;
  workListsShown(): boolean;
}

export function appSubmitDeps(chooseMethod: SubmitDeps['chooseMethod']): SubmitDeps {
  return {
    chooseMethod,
    openSubmit: (method, list) => appNavigator.push('/vellix/submit', { method, list }),
    refreshAllWorkLists,
    workListsShown,
  };
}

/**
 * The submit button: redeem-code works go with the method cdk, others with the method chosen in the
 * sheet; the works go in list order. Only a result of true clears the selection and reloads the lists.
 */
export async function submitSelectedWorks(tab: WorkListController, deps: SubmitDeps): Promise<void> {
  const method = tab.selected.some(hasRedeemCode) ? 'cdk' : await deps.chooseMethod();
  if (method === undefined) return;
  const result = await deps.openSubmit(method, tab.selectedInListOrder());
  if (result !== true) return;
  action(() => {
    tab.selectAll = false;
    tab.selected = [];
  })();
  if (deps.workListsShown()) deps.refreshAllWorkLists();
}
