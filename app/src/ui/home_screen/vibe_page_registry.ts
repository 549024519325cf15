import { sl } from '@kavo/core/registry/service_locator';

import { VibePage } from './vibe_page';

/** The vibe page the vibe screens registered, once they have loaded; else none yet. */
export function registeredVibePage(): VibePage | undefined {
  return sl.maybeGet(VibePage);
}

/** Registers the vibe page unless one is registered already. */
export function registerVibePage(make: () => VibePage): void {
  if (!sl.isRegistered(VibePage)) sl.registerSingleton(VibePage, make());
}
