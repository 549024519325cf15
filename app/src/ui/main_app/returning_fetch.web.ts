import { loadLateModules } from '../../dependency_injection/late_start';
import { preloadFeedScreen } from './home_shell';
import { storedIntroFlag } from './stored_intro_flag.web';

/** What a returning start fetches ahead: the navigator's, the feed's and the later modules' code. */
export const homeShellCode: readonly (() => Promise<unknown>)[] = [
  // As the root's own loader asks for it (the chunk is fetched once).
  () => import('./app_navigator'),
  preloadFeedScreen,
  loadLateModules,
];

/**
 * Imported by the entry before the rest of start-up, so it runs before their code does.
 * A returning user's start asks for the home shell's code as the entry begins to run, read
 * from the stored flag at once, so it arrives while the entry and the start-up modules run
 * instead of after them. Only fetched: start-up runs it as before, once the session reads
 * the flag its own way.
 */
export function fetchAheadForReturningUser(
  storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
  code: readonly (() => Promise<unknown>)[] = homeShellCode,
): void {
  if (storedIntroFlag(storage) !== 'seen') return;
  for (const load of code) void load().catch(() => undefined);
}

fetchAheadForReturningUser();
