import { sl } from '@kavo/core/registry/service_locator';
import { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

import { preloadHomeShell } from './kavo_app';

/**
 * A returning user (the intro already seen) goes to the home shell: its code starts loading
 * as soon as the stored flag is read, beside the first screen's drawing, instead of a frame
 * and a task after it. Called once the start-up registry modules have run.
 */
export function preloadForReturningUser(): void {
  const firstInstall = sl.get(FirstInstallRepository);
  void firstInstall
    .init()
    .then(() => {
      if (!firstInstall.isFirstInstall) void preloadHomeShell();
    })
    .catch(() => undefined);
}
