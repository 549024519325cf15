/*
 * Reads the phone's address book through expo-contacts and reduces its permission answers and
 * contacts to the app's own types. Each permission or entries call first awaits the library's lazy
 * import; opening the settings page goes through React Native alone.
 */
import { Linking } from 'react-native';

import { AddressBook, type AddressBookEntry, type ContactsPermission } from './index';

function permissionOf(answer: { status: string; canAskAgain?: boolean }): ContactsPermission {
  if (answer.status === 'granted') return 'granted';
  // Only an explicit false counts as refused for good; a missing canAskAgain stays 'denied', so
  // the user may be asked again.
  return answer.canAskAgain === false ? 'permanentlyDenied' : 'denied';
}

// expo-contacts loads with the first address-book call, not at start-up.
const contacts = () => import('expo-contacts');

/** The phone's address book through expo-contacts. */
class DeviceAddressBook extends AddressBook {
  async status(): Promise<ContactsPermission> {
    const Contacts = await contacts();
    return permissionOf(await Contacts.getPermissionsAsync());
  }

  async request(): Promise<ContactsPermission> {
    const Contacts = await contacts();
    return permissionOf(await Contacts.requestPermissionsAsync());
  }

  async entries(): Promise<AddressBookEntry[]> {
    const Contacts = await contacts();
    const { data } = await Contacts.getContactsAsync({
      fields: [Contacts.Fields.Name, Contacts.Fields.PhoneNumbers, Contacts.Fields.Image],
    });
    // Blank numbers are dropped, but a contact left without any stays in the list with an empty
    // phoneNumbers.
    return data.map((c) => ({
      displayName: c.name ?? null,
      phoneNumbers: (c.phoneNumbers ?? [])
        .map((p) => p.number ?? '')
        .filter((n) => n.trim() !== ''),
      photo: c.image?.uri ?? null,
    }));
  }

  /**
   * A failure to open the settings is reported as false, never thrown.
   */
  async openAppSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }
}

export function createDeviceAddressBook(): AddressBook {
  return new DeviceAddressBook();
}
