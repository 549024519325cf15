import { SuggestedUserCubit } from '@kavo/core/data/people';
import { sl } from '@kavo/core/registry/service_locator';

/** The session's suggested people. */
export const suggestedUsers = (): SuggestedUserCubit => sl.get(SuggestedUserCubit);
