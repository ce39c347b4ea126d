// The activity messages: notices in the server's order, paged by the id of the last notice held.
// Only an empty later page ends the list; a short page does not. A refresh asks without a cursor, but
// the cursor changes only with a page that brought notices: after a failed or empty refresh the cards
// shown stay, and so does the cursor after them (else the next load-more would append the first page
// again).
import { BaseListController } from '../../core/nav/BaseListController';
import { firstPageIndex } from '../../core/nav/results';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { activityList } from '../content/contentApi';
import type { Activity } from '../content/contentModel';

export type ActivityListCall = (lastId: number | undefined) => Promise<ApiResponse<never, Activity>>;

export class ActivityListController extends BaseListController<Activity> {
  /** The id of the last notice loaded so far: the cursor of the next page. */
  lastId: number | undefined = undefined;

  constructor(private readonly fetchActivities: ActivityListCall = activityList) {
    super();
  }

  protected override fetchPage(page: number): ReturnType<ActivityListCall> {
    return this.fetchActivities(page === firstPageIndex ? undefined : this.lastId);
  }

  protected override pageOptions() {
    return { noMoreOverride: false };
  }

  protected override afterPage(page: number, answer: Awaited<ReturnType<ActivityListCall>>): void {
    if (answer.success && answer.items.length > 0 && !this.isStalePage(page)) {
      this.lastId = this.value?.at(-1)?.id;
    }
  }
}
