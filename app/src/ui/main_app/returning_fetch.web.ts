import { loadLateModules } from '../../dependency_injection/late_start';
import { preloadFeedScreen } from './home_shell';
import type { StoredIntroFlag } from './stored_intro_flag.web';

/** What a returning start fetches ahead: the navigator's, the feed's and the later modules' code. */
export const homeShellCode: readonly (() => Promise<unknown>)[] = [
  // As the root's own loader asks for it (the chunk is fetched once).
  () => import('./app_navigator'),
  preloadFeedScreen,
  loadLateModules,
];

/**
 * Called by the entry before the rest of start-up runs, with the stored flag it read at
 * once. A returning user's start asks for the home shell's code then, so it arrives while the
 * entry and the start-up modules run instead of after them. Only fetched: start-up runs it as
 * before, once the session reads the flag its own way.
 */
export function fetchAheadForReturningUser(
  flag: StoredIntroFlag,
  code: readonly (() => Promise<unknown>)[] = homeShellCode,
): void {
  if (flag !== 'seen') return;
  for (const load of code) void load().catch(() => undefined);
}
