import { Preferences } from '@kavo/core/platform/preferences';
import { sl } from '@kavo/core/registry/service_locator';

/** The app's preferences store, as start-up registered it. */
export const appPreferences = (): Preferences => sl.get(Preferences);
