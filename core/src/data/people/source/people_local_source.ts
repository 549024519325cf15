import { AddressBook } from '../../../platform/contacts';
import type { Preferences } from '../../../platform/preferences';

export const syncContactsKey = 'sync_contacts';

/** The user's consent to sync the address book, kept in the preferences. */
export class SyncContactsLocalSource {
  /** Put in place by the people module (the registry's preferences). */
  static preferences: Preferences | undefined;

  private static get store(): Preferences {
    const preferences = SyncContactsLocalSource.preferences;
    if (!preferences) throw new Error('The preferences are not set up');
    return preferences;
  }

  static enable(): Promise<void> {
    return SyncContactsLocalSource.store.setBool(syncContactsKey, true);
  }

  static disable(): Promise<void> {
    return SyncContactsLocalSource.store.setBool(syncContactsKey, false);
  }

  static remove(): Promise<void> {
    return SyncContactsLocalSource.store.remove(syncContactsKey);
  }

  /** Only with the permission granted and the consent stored. */
  static async shouldSync(): Promise<boolean> {
    if ((await AddressBook.instance.status()) !== 'granted') return false;
    return (await SyncContactsLocalSource.store.getBool(syncContactsKey)) === true;
  }
}
