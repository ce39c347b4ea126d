// The address book's pages, loaded together on the first opening of either.
export { addressKind } from './Address';
export { buildAddressEditPage } from './AddressEditPage';
export { buildAddressListPage } from './AddressListPage';
