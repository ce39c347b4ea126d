// The calls of the order submission page. Every call sends the works as "workId": their ids in list
// order, 0 for a work without one.
import type { RecordId } from '../../core/base/json';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { apiPost } from '../../core/net/apiClient';
import { workApiPath } from '../../core/net/paths';
import { orderApiPath } from '../api';
import { OrderAmount } from './orderSubmitModel';

export type WorkIds = readonly RecordId[];

export function getFreight(workId: WorkIds, addressId: RecordId | null): Promise<ApiResponse<OrderAmount>> {
  return apiPost(orderApiPath('getFreight'), { data: { workId, addressId }, model: OrderAmount.fromJson });
}

/** Creates an APP order; its data is the new order's payOrderId (see `createdPayOrderId`). */
export function createOrder(workId: WorkIds, addressId: RecordId): Promise<ApiResponse> {
  return apiPost(orderApiPath('create'), { data: { workId, addressId }, showLoading: true });
}

/** The payOrderId a create answer carries as its bare data, when it is a number. */
export function createdPayOrderId(answer: ApiResponse): RecordId | undefined {
  const data = answer.body.data;
  return typeof data === 'bigint' || (typeof data === 'number' && Number.isFinite(data)) ? data : undefined;
}

export function createRedeemOrder(workId: WorkIds, addressId: RecordId): Promise<ApiResponse> {
  return apiPost(workApiPath('order/create'), { data: { workId, addressId }, showLoading: true });
}

export function verifyTaobaoOrder(workId: WorkIds, orderId: string, mobile: string): Promise<ApiResponse> {
  return apiPost(workApiPath('/taobaoOrder/verify'), { data: { workId, orderId, mobile }, showLoading: true });
}
