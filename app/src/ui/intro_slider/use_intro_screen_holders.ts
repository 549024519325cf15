import { sl } from '@kavo/core/registry/service_locator';
import { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

/** What the intro needs of the first-install flag: to turn it off. */
export type IntroFlag = Pick<FirstInstallRepository, 'markAsPassed'>;

/**
 * The first-install flag the intro turns off: the one handed in, else the registry's. Read
 * here, not through the main route's registry file: the entry draws the intro before the
 * session's code (which that file brings) has run.
 */
export function useIntroScreenHolders(given: IntroFlag | undefined): { firstInstall: IntroFlag } {
  return { firstInstall: given ?? sl.get(FirstInstallRepository) };
}
