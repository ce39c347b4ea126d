// The address book's calls, under "member/address/".
import type { RecordId } from '../../core/base/json';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { apiPost } from '../../core/net/apiClient';
import { apiUrl } from '../../core/net/paths';
import { Address } from './Address';

export function addressApiPath(action: string): string {
  return apiUrl(`member/address/${action}`);
}

/** The saved addresses (the items of "data/list"). */
export function listAddresses(): Promise<ApiResponse<never, Address>> {
  return apiPost(addressApiPath('list'), { item: Address.fromJson });
}

/** The default address; an answer without one decodes to an address with nothing set. */
export function getDefaultAddress(): Promise<ApiResponse<Address>> {
  return apiPost(addressApiPath('get-default'), { model: Address.fromJson });
}

export function createAddress(address: Address): Promise<ApiResponse> {
  return apiPost(addressApiPath('create'), { data: Address.toJson(address), showLoading: true });
}

export function updateAddress(address: Address): Promise<ApiResponse> {
  return apiPost(addressApiPath('update'), { data: Address.toJson(address), showLoading: true });
}

export function deleteAddress(id: RecordId | undefined): Promise<ApiResponse> {
  return apiPost(addressApiPath('delete'), { data: { id: id ?? 0 }, showLoading: true });
}
