import { LocalAddressBook, type AddressBook } from './index';

/** Node (tools, tests): an empty address book in memory. */
export function createDeviceAddressBook(): AddressBook {
  return new LocalAddressBook();
}
