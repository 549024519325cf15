import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { DeepLinkBloc } from './bloc/deep_link_bloc';

export * from './bloc/deep_link_bloc';
export * from './model/external_routes';

/** The process-wide link and push routing. */
export function injectDeepLinkModule(sl: ServiceLocator = locator): void {
  sl.registerSingleton(DeepLinkBloc, DeepLinkBloc.instance);
}
