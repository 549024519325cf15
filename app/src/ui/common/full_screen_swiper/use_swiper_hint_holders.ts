import { useState } from 'react';

import { Preferences } from '@kavo/core/platform/preferences';
import { sl } from '@kavo/core/registry/service_locator';

/** Where the swipe hint keeps its mark; where preferences are not wired, no hint shows. */
export function useSwiperHintHolders(): { preferences: Preferences | undefined } {
  const [preferences] = useState(() => sl.maybeGet(Preferences));
  return { preferences };
}
