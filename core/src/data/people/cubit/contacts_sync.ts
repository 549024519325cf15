import { Logger } from '../../../util/helper/logger';
import { UserListRepository } from '../repository/user_list_repository';
import { SyncContactsLocalSource } from '../source/people_local_source';

/**
 * The contact sync as the screens see it: the stored consent, the upload and the server's
 * answer whether it holds the contacts. One for the process, registered by the people module
 * beside the contacts repository.
 */
export class ContactsSync {
  constructor(
    private readonly repository: () => UserListRepository = () => UserListRepository.instance,
  ) {}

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

  /** Deletes the uploaded contacts on the server. */
  remove(): Promise<void> {
    return this.repository().removeContacts();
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
