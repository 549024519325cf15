import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { firebaseDynamicLinkRepository } from '../../util/data/repository/dynamic_link_repository';
import { ShareRepository } from '../../util/data/repository/share_repository';
import { DeepLinkBloc } from './bloc/deep_link_bloc';

export * from './bloc/deep_link_bloc';
export * from './model/external_routes';

/** The process-wide link and push routing, and the share texts with their short links. */
export function injectDeepLinkModule(sl: ServiceLocator = locator): void {
  sl.registerSingleton(DeepLinkBloc, DeepLinkBloc.instance);
  sl.registerLazySingleton(
    ShareRepository,
    () => new ShareRepository(firebaseDynamicLinkRepository()),
  );
}
