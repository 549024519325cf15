import { InterestListRepository, type InterestType } from '@kavo/core/data/interest';
import { sl as locator, type ServiceLocator } from '@kavo/core/registry/service_locator';

import { InterestsVibeCountProvider } from '../ui/interests_ui/interests_providers';

/**
 * The vibe counts of a user's interests, one holder per shown row, over the interests
 * repository (which must be registered by the time a row asks).
 */
export function injectInterestCountsModule(sl: ServiceLocator = locator): void {
  sl.registerFactoryParam<InterestsVibeCountProvider, readonly InterestType[]>(
    InterestsVibeCountProvider,
    (interests) => new InterestsVibeCountProvider(sl.get(InterestListRepository), interests),
  );
}
