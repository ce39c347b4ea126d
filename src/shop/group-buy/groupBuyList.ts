// The group-buy list's controller and call: every activity comes in one answer (the call has no
// cursor, so the list has no load-more), shown as two sections, those in progress first and those
// not yet started second; ended activities are left out.
import { BaseListController } from '../../core/nav/BaseListController';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { apiPost } from '../../core/net/apiClient';
import { GroupBuyActivity } from '../model';
import { groupBuyApiPath } from '../start-work/startWorkApi';

export function groupBuyActivityList(): Promise<ApiResponse<never, GroupBuyActivity>> {
  return apiPost(groupBuyApiPath('list'), { item: GroupBuyActivity.fromJson });
}

export const groupBuyActivityStatuses = ['inProgress', 'notStarted', 'ended'] as const;
export type GoodsGroupBuyActivityStatus = (typeof groupBuyActivityStatuses)[number];

/** The status named exactly by the activity's text; an absent or unknown one reads as in progress. */
export function activityStatusOf(activity: GroupBuyActivity): GoodsGroupBuyActivityStatus {
  return groupBuyActivityStatuses.find((status) => status === activity.activityStatus) ?? 'inProgress';
}

export type GroupBuySections = readonly [inProgress: GroupBuyActivity[], notStarted: GroupBuyActivity[]];

/** The activities in progress and those not started, each in the answer's order. */
export function groupBuySections(activities: readonly GroupBuyActivity[]): GroupBuySections {
  const sections: GroupBuySections = [[], []];
  for (const activity of activities) {
    const status = activityStatusOf(activity);
    if (status === 'inProgress') sections[0].push(activity);
    else if (status === 'notStarted') sections[1].push(activity);
  }
  return sections;
}

export type GroupBuyListCall = () => Promise<ApiResponse<never, GroupBuyActivity>>;

/** The value is the answer's activities; the page draws their sections. */
export class GroupBuyListController extends BaseListController<GroupBuyActivity> {
  constructor(private readonly fetchActivities: GroupBuyListCall = groupBuyActivityList) {
    super();
    this.allowLoadMore(false);
  }

  get sections(): GroupBuySections {
    return groupBuySections(this.value ?? []);
  }

  protected override fetchPage(): ReturnType<GroupBuyListCall> {
    return this.fetchActivities();
  }

  protected override pageOptions() {
    return { noMoreOverride: false };
  }
}
