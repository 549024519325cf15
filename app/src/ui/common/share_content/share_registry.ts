import { ShareCounter } from '@kavo/core/data/deep_link/cubit/share_counter';
import { sl } from '@kavo/core/registry/service_locator';
import { ShareRepository } from '@kavo/core/util/data/repository/share_repository';

/** The share texts, as the deep-link module registers them. */
export const registeredShareRepository = (): ShareRepository => sl.get(ShareRepository);

/** The share counters, as the deep-link module registers them. */
export const registeredShareCounter = (): ShareCounter => sl.get(ShareCounter);
