/** What the user said to the address-book permission. */
export type ContactsPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** One address-book entry as the platform gives it. */
export interface AddressBookEntry {
  readonly displayName?: string | null;
  readonly phoneNumbers: readonly string[];
  /** A picture address, when the entry has one. */
  readonly photo?: string | null;
}

/**
 * The phone's address book: its permission (asked only through `request`), its entries,
 * and the system's settings page of the app for a permission refused for good.
 */
export abstract class AddressBook {
  abstract status(): Promise<ContactsPermission>;
  /** Asks the user when they may still be asked; answers at once otherwise. */
  abstract request(): Promise<ContactsPermission>;
  abstract entries(): Promise<AddressBookEntry[]>;
  abstract openAppSettings(): Promise<boolean>;

  private static current: AddressBook | undefined;

  static get instance(): AddressBook {
    if (!AddressBook.current) {
      // Loaded at first use: the device adapters extend this class.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const device = require('./device') as typeof import('./device');
      AddressBook.current = device.createDeviceAddressBook();
    }
    return AddressBook.current;
  }

  /** Puts another in place (tests); none goes back to the device's. */
  static set instance(value: AddressBook | undefined) {
    AddressBook.current = value;
  }
}

/**
 * An address book in memory (Node, tests). A request turns `denied` into `answer`, as a
 * first system prompt would; reading can be made to fail.
 */
export class LocalAddressBook extends AddressBook {
  permission: ContactsPermission;
  answer: ContactsPermission = 'granted';
  readFailure: Error | null = null;
  requests = 0;
  settingsOpened = 0;

  constructor(
    public book: AddressBookEntry[] = [],
    permission: ContactsPermission = 'denied',
  ) {
    super();
    this.permission = permission;
  }

  async status(): Promise<ContactsPermission> {
    return this.permission;
  }

  async request(): Promise<ContactsPermission> {
    this.requests++;
    if (this.permission === 'denied') this.permission = this.answer;
    return this.permission;
  }

  async entries(): Promise<AddressBookEntry[]> {
    if (this.readFailure) throw this.readFailure;
    return this.permission === 'granted' ? [...this.book] : [];
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

/** The browser has no address book: never granted, nothing to read. */
export class NoAddressBook extends AddressBook {
  async status(): Promise<ContactsPermission> {
    return 'denied';
  }
  async request(): Promise<ContactsPermission> {
    return 'denied';
  }
  async entries(): Promise<AddressBookEntry[]> {
    return [];
  }
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
