import type { ContactsSync } from '@kavo/core/data/people';
import { Logger } from '@kavo/core/util/helper/logger';

import { SyncContactsPrompt } from '../contacts_sync/sync_contacts_prompt';

/** Uploads the contacts when syncing is allowed; a failure is logged and goes no further. */
export async function syncContacts(contacts: ContactsSync): Promise<void> {
  try {
    await contacts.uploadIfAllowed();
  } catch (error) {
    Logger.log(`The contacts were not synced: ${String(error)}`);
  }
}

/**
 * Makes sure the contacts are on the server: uploads in the background when syncing is
 * allowed, otherwise asks (consent, permission). Finishes without waiting for the upload.
 */
export async function checkAndSyncContact({
  contacts,
  onAnswer,
  prompt = () => SyncContactsPrompt.promptUser({ contacts }),
}: {
  contacts: ContactsSync;
  /** Called once the server said whether it holds the contacts (after a yes to the prompt). */
  onAnswer?: () => void;
  prompt?: () => Promise<boolean>;
}): Promise<void> {
  try {
    if (await contacts.shouldSync()) {
      void syncContacts(contacts);
      return;
    }
    if (await prompt()) {
      SyncContactsPrompt.hasSyncedContacts(contacts)
        .then(() => onAnswer?.())
        .catch((error: unknown) => Logger.log(`The contacts check failed: ${String(error)}`));
    }
  } catch (error) {
    Logger.log(`The contacts check failed: ${String(error)}`);
  }
}
