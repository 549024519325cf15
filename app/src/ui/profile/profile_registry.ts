import { InterestListRepository } from '@kavo/core/data/interest';
import { sl } from '@kavo/core/registry/service_locator';

/** The interests repository, where the interests feature is wired. */
export const maybeInterestRepository = (): InterestListRepository | undefined =>
  sl.maybeGet(InterestListRepository);
