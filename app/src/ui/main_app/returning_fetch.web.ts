import { KeyValuePreferences } from '@kavo/core/platform/preferences';
import { firstInstallKey } from '@kavo/core/util/data/repository/first_run_flags';

import { loadLateModules } from '../../dependency_injection/late_start';
import { preloadFeedScreen } from './home_shell';
import { preloadNavigatorCode } from './navigator_code';

/**
 * Imported by the entry before the rest of start-up, so it runs before their code does.
 * A returning user's start asks for the home shell's code (the navigator, the feed, the later
 * registry modules) as the entry begins to run, read from the stored flag at once, so it
 * arrives while the entry and the start-up modules run instead of after them. Only fetched:
 * start-up runs it as before, once the session reads the flag its own way.
 */
function fetchReturningUserCode(): void {
  let stored: string | null = null;
  try {
    stored = globalThis.localStorage?.getItem(KeyValuePreferences.storedKey(firstInstallKey));
  } catch {
    return;
  }
  if (stored !== 'false') return;
  preloadNavigatorCode();
  void preloadFeedScreen().catch(() => undefined);
  void loadLateModules().catch(() => undefined);
}

fetchReturningUserCode();
