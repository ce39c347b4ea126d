// The work statuses the drafts tab lists by: the wire value of each is also the tag of its list's
// controller (none for all).
export type VellixStatusType = 'all' | 'pendingEdit' | 'pendingSubmission' | 'submitted';

export const vellixStatusTypes: readonly VellixStatusType[] = ['all', 'pendingEdit', 'pendingSubmission', 'submitted'];

const statusTexts: Record<VellixStatusType, string | undefined> = {
  all: undefined,
  pendingEdit: 'pending_edit',
  pendingSubmission: 'pending_submission',
  submitted: 'submitted',
};

/** The status as sent to the server and used as registry tag; none for all. */
export function statusText(status: VellixStatusType): string | undefined {
  return statusTexts[status];
}
