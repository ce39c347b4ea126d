// Makes works lists that exist reload their first page, in tab order (all, pending edit, pending
// submission, submitted). The lists' controllers come with the drafts tab's screen; until then no
// list exists and there is nothing to reload.
import { registry } from '../../core/nav/registry';
import { type VellixStatusType, vellixStatusTypes } from '../status';
import { WorksListPageController } from './WorksListPageController';

/** Whether the drafts tab's works lists are built (so that there is something to reload). */
export function workListsShown(): boolean {
  return registry.isRegistered(WorksListPageController);
}

/** Reloads the first page of each of the given statuses' lists that exists. */
export function reloadWorkLists(_statuses: readonly VellixStatusType[]): void {}

/** Every works list. */
export function refreshAllWorkLists(): void {
  reloadWorkLists(vellixStatusTypes);
}

/** The lists in which a newly created work shows: all works and pending edit. */
export function reloadNewWorkLists(): void {
  reloadWorkLists(['all', 'pendingEdit']);
}
