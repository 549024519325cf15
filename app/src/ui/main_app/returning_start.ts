import type { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

import type { ReturningShell } from './returning_start.web';

export type { ReturningShell };

/**
 * On a phone the app's code is one bundle, already there: a returning start has nothing to
 * fetch ahead or wait for (see returning_start.web.ts).
 */
export function preloadForReturningUser(
  _firstInstall: FirstInstallRepository,
  _shell: ReturningShell,
): Promise<void> {
  return Promise.resolve();
}
