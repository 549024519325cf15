import { useState } from 'react';

import { Preferences } from '@kavo/core/platform/preferences';
import { sl } from '@kavo/core/registry/service_locator';

/** The preferences where leaving this step turns the interests prompt off. */
export function useAddProfilePictureHolders(): { preferences: Preferences } {
  const [preferences] = useState(() => sl.get(Preferences));
  return { preferences };
}
