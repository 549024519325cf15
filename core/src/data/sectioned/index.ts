import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { SectionCubit } from './cubit/section_cubit';
import { SectionsCubit } from './cubit/sections_cubit';
import { SectionedRepository, SectionedRepositoryImpl } from './repository/sectioned_repository';
import {
  SectionedRemoteSource,
  SectionedRemoteSourceImpl,
  type SectionLocationReader,
} from './source/sectioned_remote_source';

export * from './model/sectioned_model';
export * from './source/sectioned_remote_source';
export * from './repository/sectioned_repository';
export * from './cubit/sections_cubit';
export * from './cubit/section_cubit';

/**
 * The sections in the registry: one source and repository, a new `SectionsCubit` for a tab's
 * type (the parameter; empty for all sections) and a new `SectionCubit` for each page.
 */
export function injectSectionedModule(
  location: SectionLocationReader,
  sl: ServiceLocator = locator,
): void {
  sl.registerSingleton(
    SectionedRemoteSource,
    new SectionedRemoteSourceImpl(HttpConfig.instance, location),
  );
  sl.registerSingleton(
    SectionedRepository,
    new SectionedRepositoryImpl(sl.get(SectionedRemoteSource)),
  );
  sl.registerFactoryParam<SectionsCubit, string>(
    SectionsCubit,
    (type) => new SectionsCubit(sl.get(SectionedRepository), type || null),
  );
  sl.registerFactory(SectionCubit, () => new SectionCubit(sl.get(SectionedRepository)));
}
