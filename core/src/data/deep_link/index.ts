import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import {
  androidApplicationId,
  FirebaseDynamicLinkRepository,
  iosBundleId,
} from '../../util/data/repository/dynamic_link_repository';
import { ShareRepository } from '../../util/data/repository/share_repository';
import { DeepLinkBloc } from './bloc/deep_link_bloc';
import { ShareCounter } from './cubit/share_counter';
import { ShareTexts } from './repository/share_texts';

export * from './bloc/deep_link_bloc';
export * from './model/external_routes';
export * from './cubit/share_counter';
export * from './repository/share_texts';

/**
 * The share texts with their short links (read through `ShareTexts`; the links carry the
 * platform ids) and the share counters; the process-wide link and push routing is
 * `DeepLinkBloc.instance`, made here so that it listens from start-up.
 */
export function injectDeepLinkModule(sl: ServiceLocator = locator): void {
  void DeepLinkBloc.instance;
  sl.registerLazySingleton(
    ShareRepository,
    () => new ShareRepository(new FirebaseDynamicLinkRepository(androidApplicationId, iosBundleId)),
  );
  sl.registerLazySingleton(ShareTexts, () => new ShareTexts(sl.get(ShareRepository)));
  sl.registerLazySingleton(ShareCounter, () => new ShareCounter());
}
