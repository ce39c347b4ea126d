// The product mock-up calls: the list of mock-ups and the template work of a specification, both
// without the loading overlay.
import { integer, type RecordType, record, text } from '../../core/base/record';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { apiPost } from '../../core/net/apiClient';
import { workApiPath } from '../../core/net/paths';
import { WorkDocument } from '../../editor';

/** One mock-up: the specification whose template is filled, the card's and the detail page's pictures. */
export const ProductTrafficItem = record({ specId: integer, previewImageUrl: text, mainImageUrl: text });
export type ProductTrafficItem = RecordType<typeof ProductTrafficItem>;

export function productTrafficList(): Promise<ApiResponse<never, ProductTrafficItem>> {
  return apiPost(workApiPath('/productTraffic/list'), { item: ProductTrafficItem.fromJson });
}

/** The template work of a goods specification. */
export function goodsSpecDetail(specId: number): Promise<ApiResponse<WorkDocument>> {
  return apiPost(workApiPath('goods/specDetail'), { data: { goodSpecId: specId }, model: WorkDocument.fromJson });
}
