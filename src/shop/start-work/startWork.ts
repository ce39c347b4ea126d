// Starting a work from a goods: the specification groups, the sheet, the log-in gate, the creation
// and, on success, the new work opened over the main route with the drafts tab beneath it.

import { logDebug } from '../../core/base/log';
import { t } from '../../core/base/translations';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { GoodsSpec, type GoodsSpecGroup } from './goodsSpec';

/** What starting a work needs around it; the app passes its own, tests pass fakes. */
export interface StartWorkDeps {
  goodsSpecGroups(id: number): Promise<ApiResponse<never, GoodsSpecGroup>>;
  groupBuyGoodsSpecGroups(id: number, activityId: number): Promise<ApiResponse<never, GoodsSpecGroup>>;
  /** Shows the sheet; answers the chosen specification, or nothing when closed without choosing. */
  showSpecPicker(groupBuy: boolean, groups: readonly GoodsSpecGroup[]): Promise<GoodsSpec | undefined>;
  createWork(goodSpecId: number, groupBuyActivityId?: number): Promise<ApiResponse<number>>;
  isLoggedIn(): boolean;
  /** The log-in gate: answers whether the user signed in. */
  openLoginPage(): Promise<boolean>;
  showToast(text: string): void;
  /** Removes every route above the first one, so that the main route is current. */
  returnToMainRoute(): void;
  /** Opens the work in the editor preview, editable. */
  openWorkPreview(id: number): void;
  /** Makes the drafts tab the main route's current tab. */
  selectDraftsTab(): void;
  /** Reloads the first page of the works lists that show a new work (all and pending edit). */
  reloadNewWorkLists(): void;
}

/** The goods to start from: its id, and for a group buy the activity. */
export interface StartWorkTarget {
  id: number | undefined;
  activityId: number | undefined;
  groupBuy: boolean;
}

/** The action of 开始编辑; ends once the choice is made (the creation runs on without being awaited). */
export async function startWorkFromGoods(deps: StartWorkDeps, target: StartWorkTarget): Promise<void> {
  const { id, activityId, groupBuy } = target;
  if (id === undefined) return;
  let answer: ApiResponse<never, GoodsSpecGroup>;
  if (groupBuy) {
    if (activityId === undefined) return;
    answer = await deps.groupBuyGoodsSpecGroups(id, activityId);
  } else {
    answer = await deps.goodsSpecGroups(id);
  }
  if (!answer.success) {
    deps.showToast(answer.msg);
    return;
  }
  const spec = await deps.showSpecPicker(groupBuy, answer.items);
  logDebug(`选择的：${spec === undefined ? 'null' : JSON.stringify(GoodsSpec.toJson(spec))}`);
  if (spec === undefined) return;
  if (deps.isLoggedIn()) {
    void createWorkForSpec(deps, spec, groupBuy, activityId);
  } else if (await deps.openLoginPage()) {
    void createWorkForSpec(deps, spec, groupBuy, activityId);
  }
}

/**
 * Creates the work of the specification (its id, not its catalogue specId). A success without the
 * new work's id counts as a failure: there is no work to open.
 */
export async function createWorkForSpec(
  deps: StartWorkDeps,
  spec: GoodsSpec,
  groupBuy: boolean,
  activityId: number | undefined,
): Promise<void> {
  if (spec.id === undefined) return;
  const answer = await deps.createWork(spec.id, groupBuy ? activityId : undefined);
  const workId = answer.success ? answer.model : undefined;
  if (workId === undefined) {
    deps.showToast(answer.msg !== '' ? answer.msg : t('placeholder_bad_response_title'));
    return;
  }
  deps.returnToMainRoute();
  deps.openWorkPreview(workId);
  deps.selectDraftsTab();
  deps.reloadNewWorkLists();
}
