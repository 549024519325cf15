import { NoAddressBook, type AddressBook } from './index';

/** Browsers offer no address book. */
export function createDeviceAddressBook(): AddressBook {
  return new NoAddressBook();
}
