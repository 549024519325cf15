import { sl } from '@kavo/core/registry/service_locator';

import { VibePage } from './vibe_page';

/** The vibe page the vibe module registered; else none yet. */
export function registeredVibePage(): VibePage | undefined {
  return sl.maybeGet(VibePage);
}
