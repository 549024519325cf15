import type { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

import { firstInstallFlag } from '../main_app/main_app_registry';

/** The first-install flag the intro turns off: the one handed in, else the app's. */
export function useIntroScreenHolders(given: FirstInstallRepository | undefined): {
  firstInstall: FirstInstallRepository;
} {
  return { firstInstall: given ?? firstInstallFlag() };
}
