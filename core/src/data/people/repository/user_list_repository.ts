import { AddressBook, type AddressBookEntry } from '../../../platform/contacts';
import { Logger } from '../../../util/helper/logger';
import { Paginated } from '../../../util/data/paginated/paginated';
import {
  CANCEL_TOKEN,
  NEW_VALUE,
  PAGE_TO_FETCH,
  type Props,
} from '../../../util/data/paginated/props';
import type { CancelToken } from '../../../util/data/network/cancel_token';
import type { UserModel } from '../../user/model/user_model';
import { ContactModel, SelectableUser } from '../model/contact_model';
import { PeopleRemoteSource } from '../source/people_remote_source';

/** The address book could not be read; nothing is uploaded then. */
export class ContactsUnavailableError extends Error {
  constructor(reason: string) {
    super(`The address book could not be read: ${reason}`);
    this.name = 'ContactsUnavailableError';
  }
}

export { CANCEL_TOKEN };

/** How many of the first featured page arrive ticked. */
export const preselectedCount = 10;

/** Entries with at least one number, asking for the permission when it is not granted. */
export async function readContacts(
  book: AddressBook = AddressBook.instance,
): Promise<AddressBookEntry[]> {
  if ((await book.status()) !== 'granted' && (await book.request()) !== 'granted') {
    throw new ContactsUnavailableError('permission refused');
  }
  const entries = await book.entries();
  return entries.filter((e) => e.phoneNumbers.some((n) => n.trim() !== ''));
}

/** The entries as uploaded: the name (else the first number) and the first number. */
export async function contactsList(
  book: AddressBook = AddressBook.instance,
): Promise<ContactModel[]> {
  const entries = await readContacts(book);
  return entries.map((e) => {
    const number = e.phoneNumbers.find((n) => n.trim() !== '') ?? '';
    const name = e.displayName?.trim() ? e.displayName : number;
    return new ContactModel(name, number);
  });
}

/**
 * The contacts calls and the people lists that go with them. An address book that cannot
 * be read (permission refused, a read error) uploads nothing: an empty upload would replace
 * what the server holds.
 */
export class UserListRepository {
  private static current: UserListRepository | undefined;

  constructor(
    private readonly remote: PeopleRemoteSource,
    private readonly book: () => AddressBook = () => AddressBook.instance,
  ) {}

  /** The one instance, set by the people module. */
  static get instance(): UserListRepository {
    if (!UserListRepository.current)
      throw new Error('The contacts are used before their module has run');
    return UserListRepository.current;
  }

  static set instance(value: UserListRepository | undefined) {
    UserListRepository.current = value;
  }

  /** Fails with `ContactsUnavailableError` when the book cannot be read; upload errors reach the caller. */
  async uploadContacts(): Promise<void> {
    let contacts: ContactModel[];
    try {
      contacts = await contactsList(this.book());
    } catch (error) {
      Logger.warning(`The contacts were not read: ${String(error)}`);
      throw error instanceof ContactsUnavailableError
        ? error
        : new ContactsUnavailableError(String(error));
    }
    await this.remote.uploadContacts(contacts);
  }

  hasUploadedContacts(): Promise<boolean> {
    return this.remote.hasContacts();
  }

  removeContacts(): Promise<void> {
    return this.remote.removeContacts();
  }

  chatSuggestion(props: Props): Promise<Paginated<UserModel>> {
    const query = props[NEW_VALUE];
    const token = props[CANCEL_TOKEN] as CancelToken | undefined;
    return this.remote.chatSuggestion(props, typeof query === 'string' ? query : undefined, token);
  }

  /** A featured page; the first ten of page 1 ticked. */
  async getFeaturedContacts(props: Props): Promise<Paginated<SelectableUser>> {
    const page = typeof props[PAGE_TO_FETCH] === 'number' ? (props[PAGE_TO_FETCH] as number) : 1;
    const users = await this.remote.contactSuggestions(page);
    const first = users.metaData.currentPage === 1;
    return new Paginated(
      users.metaData,
      users.data.map((u, i) => new SelectableUser(u, first && i < preselectedCount)),
    );
  }
}
