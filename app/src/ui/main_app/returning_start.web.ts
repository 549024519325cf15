import type { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

import { loadLateModules } from '../../dependency_injection/late_registry';
import { preloadFeedScreen } from './home_shell';
import { preloadNavigatorCode } from './kavo_app';

/**
 * A returning user (the intro already seen) goes to the home shell: the code it draws with
 * (the navigator, the feed and the later registry modules) starts loading as soon as the
 * stored flag is known (the session's own read of it), beside the first screen's drawing,
 * instead of a frame and a task after it. Only loading: the later modules run after the
 * first paint, and the navigator mounts when the main route asks for it, as before.
 */
export function preloadForReturningUser(firstInstall: FirstInstallRepository): void {
  void firstInstall
    .init()
    .then(() => {
      if (firstInstall.isFirstInstall) return;
      preloadNavigatorCode();
      // Beside the navigator's, not once its code has run and asked for it.
      void preloadFeedScreen().catch(() => undefined);
      // Their code alone: they run after the first paint. A failure to load reaches the
      // root when it runs them.
      void loadLateModules().catch(() => undefined);
    })
    .catch(() => undefined);
}
