import { KeyValuePreferences } from '@kavo/core/platform/preferences';
import { firstInstallKey } from '@kavo/core/util/data/repository/first_run_flags';

export type StoredIntroFlag = 'seen' | 'unseen' | undefined;

/**
 * The stored first-install flag read straight from the browser's storage, before the
 * session's own read: "seen" once the intro was passed, "unseen" when nothing (or the flag
 * still set) is stored, and undefined for anything else, which leaves the choice to the
 * session.
 */
export function storedIntroFlag(
  storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
): StoredIntroFlag {
  let stored: string | null;
  try {
    if (!storage) return undefined;
    stored = storage.getItem(KeyValuePreferences.storedKey(firstInstallKey));
  } catch {
    return undefined;
  }
  if (stored === 'false') return 'seen';
  if (stored === null || stored === 'true') return 'unseen';
  return undefined;
}
