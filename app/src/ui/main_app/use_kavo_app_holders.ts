import type { AuthenticationBloc } from '@kavo/core/data/authentication';
import type { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

import { appSession, firstInstallFlag } from './main_app_registry';

/** The root's holders: the session its services wait on and the flag that times the navigator. */
export function useKavoAppHolders(): {
  session: AuthenticationBloc;
  firstInstall: FirstInstallRepository;
} {
  return { session: appSession(), firstInstall: firstInstallFlag() };
}
