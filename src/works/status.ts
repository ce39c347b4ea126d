// The work statuses the drafts tab lists by: the wire value of each is also the tag of its list's
// controller (none for all). Also the selection rules of a work.
import type { TextKey } from '../core/base/translations';
import type { UserWorksInfo } from '../editor';

export type VellixStatusType = 'all' | 'pendingEdit' | 'pendingSubmission' | 'submitted';

export const vellixStatusTypes: readonly VellixStatusType[] = ['all', 'pendingEdit', 'pendingSubmission', 'submitted'];

const statusTexts: Record<VellixStatusType, string | undefined> = {
  all: undefined,
  pendingEdit: 'pending_edit',
  pendingSubmission: 'pending_submission',
  submitted: 'submitted',
};

const tabTextKeys: Record<VellixStatusType, TextKey> = {
  all: 'vellix_tab_all',
  pendingEdit: 'vellix_tab_pending_edit',
  pendingSubmission: 'vellix_tab_submittable',
  submitted: 'vellix_tab_submitted',
};

/** The status as sent to the server and used as registry tag; none for all. */
export function statusText(status: VellixStatusType): string | undefined {
  return statusTexts[status];
}

/** The translation key of the status's tab text (also a card's status label). */
export function statusTabTextKey(status: VellixStatusType): TextKey {
  return tabTextKeys[status];
}

/** A work's status by exact comparison of its text; an unknown or absent text is all. */
export function workStatusOf(work: Pick<UserWorksInfo, 'status'>): VellixStatusType {
  return vellixStatusTypes.find((status) => status !== 'all' && statusTexts[status] === work.status) ?? 'all';
}

/** Whether the work was made with a redeem code (a non-empty cdk). */
export function hasRedeemCode(work: Pick<UserWorksInfo, 'cdk'>): boolean {
  return work.cdk !== undefined && work.cdk !== '';
}

/** A finished (100 % or more) work that is not submitted yet. */
export function isWorkSelectable(work: Pick<UserWorksInfo, 'percentage' | 'status'>): boolean {
  return (work.percentage ?? 0) >= 100 && workStatusOf(work) !== 'submitted';
}
