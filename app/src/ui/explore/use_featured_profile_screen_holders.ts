import { UserFeaturedBloc } from '@kavo/core/data/people';

/** The suggested people of the last sign-up step, with their ticks. */
export function useFeaturedProfileScreenHolders(): UserFeaturedBloc {
  return UserFeaturedBloc.instance;
}
