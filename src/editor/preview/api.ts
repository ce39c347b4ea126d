// The editor's work calls.
import type { RecordId } from '../../core/base/json';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { apiPost } from '../../core/net/apiClient';
import { workApiPath } from '../../core/net/paths';
import { WorkDocument } from '../model/workDocument';

/** Fetches one work with its dictionaries ("user-works/get"), without the loading overlay. */
export function getUserWork(id: RecordId): Promise<ApiResponse<WorkDocument>> {
  return apiPost(workApiPath('user-works/get'), { data: { id }, model: WorkDocument.fromJson });
}
