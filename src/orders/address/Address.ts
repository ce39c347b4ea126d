// A shipping address of the user's address book, as the server keeps it and the order submission sends
// its id. Written with all eleven keys in order: an unset value as null, except "defaultStatus" (false).
import { DecodeError, isJsonObject } from '../../core/base/json';
import { bool, custom, number, type RecordType, record, recordId, text } from '../../core/base/record';
import type { RecordKind } from '../../core/nav/routeArgs';

const addressRecord = record({
  name: text,
  mobile: text,
  /** Six-digit administrative division codes of the province, city and district. */
  provinceId: number,
  provinceName: text,
  cityId: number,
  cityName: text,
  areaId: number,
  areaName: text,
  detailAddress: text,
  defaultStatus: custom({ expected: bool.expected, readValue: bool.readValue, write: bool.write, unset: false }),
  /** Absent for an address not created yet. */
  id: recordId,
});
export type Address = RecordType<typeof addressRecord>;

export const Address = {
  ...addressRecord,

  /** Whether the address was created on the server (only such an address can be shipped to). */
  hasId(address: Address | undefined): boolean {
    return address?.id !== undefined;
  },

  /** "name   mobile", as the cards show it. */
  contactLine(address: Address): string {
    return `${address.name ?? ''}   ${address.mobile ?? ''}`;
  },

  /** Province, city and district joined without separators. */
  regionLine(address: Address): string {
    return `${address.provinceName ?? ''}${address.cityName ?? ''}${address.areaName ?? ''}`;
  },

  /** The region and the detail joined without separators. */
  fullLine(address: Address): string {
    return Address.regionLine(address) + (address.detailAddress ?? '');
  },
};

function decodes(value: object): boolean {
  if (!isJsonObject(value)) return false;
  try {
    Address.fromJson(value);
    return true;
  } catch (error) {
    if (error instanceof DecodeError) return false;
    throw error;
  }
}

/** Addresses pass by reference between the list and the editor: the editor changes the given one. */
export const addressKind: RecordKind<Address> = {
  is: (value): value is Address => typeof value === 'object' && value !== null && decodes(value),
  create: () => ({}),
};
