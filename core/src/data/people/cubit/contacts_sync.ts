import { Logger } from '../../../util/helper/logger';
import { UserListRepository } from '../repository/user_list_repository';
import { SyncContactsLocalSource } from '../source/people_local_source';

/**
 * The contact sync as the screens see it: the stored consent, the upload and the server's
 * answer whether it holds the contacts. One for the process, beside the contacts repository.
 */
export class ContactsSync {
  private static current: ContactsSync | undefined;

  constructor(
    private readonly repository: () => UserListRepository = () => UserListRepository.instance,
  ) {}

  static get instance(): ContactsSync {
    if (!ContactsSync.current) ContactsSync.current = new ContactsSync();
    return ContactsSync.current;
  }

  /** Puts another in place (tests); none makes a fresh one at the next use. */
  static set instance(value: ContactsSync | undefined) {
    ContactsSync.current = value;
  }

  /** Only with the permission granted and the consent stored. */
  shouldSync(): Promise<boolean> {
    return SyncContactsLocalSource.shouldSync();
  }

  disable(): Promise<void> {
    return SyncContactsLocalSource.disable();
  }

  hasUploaded(): Promise<boolean> {
    return this.repository().hasUploadedContacts();
  }

  /** Uploads when syncing is allowed; otherwise does nothing. */
  async uploadIfAllowed(): Promise<void> {
    if (!(await this.shouldSync())) return;
    await this.repository().uploadContacts();
  }

  /** After consent and permission: stores the flag and uploads, neither waited for. */
  start(): void {
    void SyncContactsLocalSource.enable().catch((error: unknown) =>
      Logger.error('The contact-sync flag was not stored', { error }),
    );
    void this.repository()
      .uploadContacts()
      .catch((error: unknown) => Logger.error('The contacts were not uploaded', { error }));
  }

  /** Uploads, then stores the flag: a failed upload leaves it unset. */
  async uploadThenEnable(): Promise<void> {
    await this.repository().uploadContacts();
    await SyncContactsLocalSource.enable();
  }
}
