import { sl } from '@kavo/core/registry/service_locator';

import { VibePage } from './vibe_page';

/** The vibe page the vibe screens registered, once they have loaded; else none yet. */
export function registeredVibePage(): VibePage | undefined {
  return sl.maybeGet(VibePage);
}
