import { useState } from 'react';

import { ContactsSync } from '@kavo/core/data/people';
import { sl } from '@kavo/core/registry/service_locator';

/** The contact sync the people module registered, for the screens that offer or run it. */
export function useContactsSync(): ContactsSync {
  const [contacts] = useState(() => sl.get(ContactsSync));
  return contacts;
}
