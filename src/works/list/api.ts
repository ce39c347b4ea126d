// The calls of the drafts tab: the works of one status page by page, and the actions on one work.
import type { RecordId } from '../../core/base/json';
import { type RecordType, record, text } from '../../core/base/record';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { apiPost } from '../../core/net/apiClient';
import { workApiPath } from '../../core/net/paths';
import { userSession } from '../../core/store/UserSession';
import { type UserWorksInfo, userWorksInfoDecoder } from '../../editor';
import { statusText, type VellixStatusType } from '../status';
import type { WorkListDeps } from './WorkListController';

/** The address of a work's share page: its share id (the key is spelled "shardId") and the page's base. */
export const WorkShareInfo = record({ shardId: text, h5Domain: text });
export type WorkShareInfo = RecordType<typeof WorkShareInfo>;

/**
 * One page of the works of a status: "status" is left out for all; "lastId" is always sent, null on
 * the first page.
 */
export function listUserWorks(
  lastId: RecordId | undefined,
  status: VellixStatusType,
): Promise<ApiResponse<never, UserWorksInfo>> {
  return apiPost(workApiPath('user-works/list'), {
    data: { status: statusText(status), lastId: lastId ?? null },
    item: userWorksInfoDecoder,
  });
}

export function updateWorkCopies(id: RecordId, copies: number): Promise<ApiResponse> {
  return apiPost(workApiPath('user-works/updateCopies'), { data: { id, copies } });
}

export function removeWork(id: RecordId): Promise<ApiResponse> {
  return apiPost(workApiPath('user-works/remove'), { data: { id }, showLoading: true });
}

export function copyWork(id: RecordId): Promise<ApiResponse> {
  return apiPost(workApiPath('user-works/copy'), { data: { id }, showLoading: true });
}

export function getWorkShareId(id: RecordId): Promise<ApiResponse<WorkShareInfo>> {
  return apiPost(workApiPath('user-works/getShareId'), {
    data: { id },
    showLoading: true,
    model: WorkShareInfo.fromJson,
  });
}

export function appWorkListDeps(): WorkListDeps {
  return { isLoggedIn: () => userSession().isLoggedIn, listUserWorks };
}
