import type { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

import { runLateModules } from '../../dependency_injection/late_registry';
import { preloadFeedScreen } from './home_shell';
import { preloadNavigatorCode } from './kavo_app';

/**
 * A returning user (the intro already seen) goes to the home shell: what it draws with (the
 * navigator, the feed and the later registry modules) starts loading as
 * soon as the stored flag is read, beside the first screen's drawing, instead of a frame and
 * a task after it. Called once the start-up registry modules have run; the navigator mounts
 * when the main route asks for it, as before.
 */
export function preloadForReturningUser(firstInstall: FirstInstallRepository): void {
  void firstInstall
    .init()
    .then(() => {
      if (firstInstall.isFirstInstall) return;
      preloadNavigatorCode();
      // Beside the navigator's, not once its code has run and asked for it.
      void preloadFeedScreen().catch(() => undefined);
      // A failure here reaches the root through its own call of the same run.
      runLateModules().catch(() => undefined);
    })
    .catch(() => undefined);
}
