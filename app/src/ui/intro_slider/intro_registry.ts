import { sl } from '@kavo/core/registry/service_locator';
import { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

/** The first-install flag. */
export const firstInstallFlag = (): FirstInstallRepository => sl.get(FirstInstallRepository);
