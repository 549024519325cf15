import type { AuthenticationBloc } from '@kavo/core/data/authentication';
import { UserFeaturedBloc } from '@kavo/core/data/people';

import { appSession } from '../main_app/main_app_registry';

/** The suggested people of the last sign-up step, with their ticks. */
export function useFeaturedProfileScreenHolders(): UserFeaturedBloc {
  return UserFeaturedBloc.instance;
}

/** The session the step lets go on once the user has finished or skipped. */
export function useFeaturedProfileSession(): AuthenticationBloc {
  return appSession();
}
