import { sl } from '@kavo/core/registry/service_locator';
import { ShareRepository } from '@kavo/core/util/data/repository/share_repository';

/** The share texts, as the deep-link module registers them. */
export const registeredShareRepository = (): ShareRepository => sl.get(ShareRepository);
