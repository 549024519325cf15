import type { ContactsSync } from '@kavo/core/data/people';

import { useContactsSync } from '../contacts_sync/use_contacts_sync_holders';

/** The last sign-up step's holders: the contact sync its "Continue" runs. */
export function useFinishSigningUpHolders(): { contacts: ContactsSync } {
  return { contacts: useContactsSync() };
}
