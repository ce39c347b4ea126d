// The calls of the content pages and the activity messages (work-area paths, no loading overlay).
import type { ApiResponse } from '../../core/net/ApiResponse';
import { apiPost } from '../../core/net/apiClient';
import { workApiPath } from '../../core/net/paths';
import { Activity, ContentFileItem } from './contentModel';

export type ContentAnswer = ApiResponse<never, ContentFileItem>;

/** A guide page by its content code ("about_vellix", "faq", ...). */
export function guidebookDetail(code: string): Promise<ContentAnswer> {
  return apiPost(workApiPath('guidebook/detail'), { data: { code }, item: ContentFileItem.fromJson });
}

/** The pictures of a works-show entry. */
export function workShowDetail(id: number): Promise<ContentAnswer> {
  return apiPost(workApiPath('workShow/detail'), { data: { id }, item: ContentFileItem.fromJson });
}

/** The content of an activity notice. */
export function activityDetail(id: number): Promise<ContentAnswer> {
  return apiPost(workApiPath('activity/detail'), { data: { id }, item: ContentFileItem.fromJson });
}

/** One page of activity notices after the notice `lastId`; the first page sends no cursor at all. */
export function activityList(lastId: number | undefined): Promise<ApiResponse<never, Activity>> {
  return apiPost(workApiPath('activity/list'), {
    data: lastId === undefined ? {} : { lastId },
    item: Activity.fromJson,
  });
}
