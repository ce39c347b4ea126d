// The works lists that exist (a tab's list is made the first time the tab is shown), and their
// reloads from the first page, in tab order (all, pending edit, pending submission, submitted).
import { registry } from '../../core/nav/registry';
import { firstPageIndex } from '../../core/nav/results';
import { statusText, type VellixStatusType, vellixStatusTypes } from '../status';
import { WorkListController } from './WorkListController';
import { WorksListPageController } from './WorksListPageController';

/** Whether the drafts tab's works lists are built (so that there is something to reload). */
export function workListsShown(): boolean {
  return registry.isRegistered(WorksListPageController);
}

/** The list of a status when its tab was shown. */
export function workListOf(status: VellixStatusType): WorkListController | undefined {
  return registry.tryFind(WorkListController, statusText(status) ?? '');
}

/** Every list that exists, in tab order. */
export function registeredWorkLists(): WorkListController[] {
  return vellixStatusTypes.flatMap((status) => workListOf(status) ?? []);
}

/** Starts the first-page load of each of the given statuses' lists that exists, side by side. */
export function reloadWorkLists(statuses: readonly VellixStatusType[]): void {
  for (const status of statuses) void workListOf(status)?.loadPage(firstPageIndex);
}

/** Every works list. */
export function refreshAllWorkLists(): void {
  reloadWorkLists(vellixStatusTypes);
}

/** The lists in which a newly created work shows: all works and pending edit. */
export function reloadNewWorkLists(): void {
  reloadWorkLists(['all', 'pendingEdit']);
}
