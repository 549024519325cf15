/*
 * Wires the offering data layer into a service locator and re-exports its public types. Remote
 * sources feed repositories, and repositories feed the cubits that screens ask for. Dependencies
 * are looked up inside the registered functions, so they are needed when a class is requested and
 * not while this code runs. `UserBookmarkRepository` is not registered here, so it has to be in
 * the same locator before an `OfferingBloc` is requested.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { UserBookmarkRepository } from '../user/repository/user_bookmark_repository';
import { OfferingBloc } from './bloc/offering_bloc';
import { BusinessOfferingListCubit } from './cubit/business_offering_list_cubit';
import { DeliveryBusinessListingCubit } from './cubit/delivery_business_listing_cubit';
import { deliveryFilterOptions, FilterChipCubit } from './cubit/filter_chip_cubit';
import { OfferingOptionsCubit } from './cubit/offering_options_cubit';
import { OfferingPriceCubit } from './cubit/offering_price_cubit';
import { OfferingReader } from './cubit/offering_reader';
import type { OfferingModel } from './model/offering_model';
import { SimilarOfferingsCubit } from './cubit/similar_offerings_cubit';
import {
  OfferingListRepository,
  OfferingListRepositoryImpl,
  OfferingOptionsRepository,
  OfferingRepository,
  SimilarOfferingsRepository,
} from './repository/offering_repository';
import {
  OfferingListRemoteSource,
  type OfferingLocationReader,
  OfferingOptionsRemoteSource,
  OfferingOptionsRemoteSourceImpl,
  SimilarOfferingsRemoteSource,
  SimilarOfferingsRemoteSourceImpl,
} from './source/offerings_remote_source';

export * from './model/offering_model';
export * from './model/sub_category_model';
export * from './model/offering_option_model';
export * from './model/grouped_offering_model';
export * from './model/offering_filter';
export * from './model/business_deliveries_model';
export * from './source/offerings_remote_source';
export * from './repository/offering_repository';
export * from './bloc/offering_bloc';
export * from './cubit/business_offering_list_cubit';
export * from './cubit/delivery_business_listing_cubit';
export * from './cubit/filter_chip_cubit';
export * from './cubit/offering_options_cubit';
export * from './cubit/offering_price_cubit';
export * from './cubit/offering_reader';
export * from './cubit/similar_offerings_cubit';
export * from './offering_detail_sheet';

/**
 * Offering lists, similar offerings, option groups and one offering's reads
 * (`sl.get(OfferingRepository, id)`); a new holder for each screen or sheet.
 */
export function injectOfferingsModule(
  location: OfferingLocationReader,
  sl: ServiceLocator = locator,
): void {
  // Registers the single-offering classes in the same locator. Calling
  // `injectOfferingRecordModule` as well for that locator would register the same keys a second
  // time.
  injectOfferingRecordModule(sl);
  // The location reader comes from the caller of this function and is captured by the closure, so
  // the list source works with that one reader for as long as it lives.
  sl.registerLazySingleton(
    OfferingListRemoteSource,
    () => new OfferingListRemoteSource(HttpConfig.instance, location),
  );
  // The abstract class is the key and the implementation is what gets built, so users depend on
  // `OfferingListRepository` alone. The key must be a class, because a TypeScript interface does
  // not exist at run time.
  sl.registerLazySingleton(
    OfferingListRepository,
    () => new OfferingListRepositoryImpl(sl.get(OfferingListRemoteSource)),
  );
  sl.registerLazySingleton(
    SimilarOfferingsRemoteSource,
    () => new SimilarOfferingsRemoteSourceImpl(HttpConfig.instance),
  );
  sl.registerLazySingleton(
    SimilarOfferingsRepository,
    () => new SimilarOfferingsRepository(sl.get(SimilarOfferingsRemoteSource)),
  );
  sl.registerLazySingleton(
    OfferingOptionsRemoteSource,
    () => new OfferingOptionsRemoteSourceImpl(HttpConfig.instance),
  );
  sl.registerLazySingleton(
    OfferingOptionsRepository,
    () => new OfferingOptionsRepository(sl.get(OfferingOptionsRemoteSource)),
  );
  // Cubits hold the state of one screen and can be closed with it, so each request builds a new
  // one, while the repository behind them is shared.
  sl.registerFactory(
    BusinessOfferingListCubit,
    () => new BusinessOfferingListCubit(sl.get(OfferingListRepository)),
  );
  sl.registerFactory(
    DeliveryBusinessListingCubit,
    () => new DeliveryBusinessListingCubit(sl.get(OfferingListRepository)),
  );
  // The listing's chip row, for the activity type it opened with.
  sl.registerFactoryParam<FilterChipCubit, string | null>(
    FilterChipCubit,
    (activityTypeId) => new FilterChipCubit(deliveryFilterOptions(activityTypeId)),
  );
  // Registered as a factory because a shared instance would show one offering's similar items on
  // the page of another, and would emit nothing more from `get` once closed.
  sl.registerFactory(
    SimilarOfferingsCubit,
    () => new SimilarOfferingsCubit(sl.get(SimilarOfferingsRepository)),
  );
  sl.registerFactory(
    OfferingOptionsCubit,
    () => new OfferingOptionsCubit(sl.get(OfferingOptionsRepository)),
  );
}

/**
 * One offering's reads, made for its id, its holder over them, a reader of any offering by id,
 * and its price and options' sum.
 */
export function injectOfferingRecordModule(sl: ServiceLocator = locator): void {
  // The id is part of the repository itself, so a shared instance would keep answering for the
  // first offering; each request passes its own id and gets its own repository.
  sl.registerFactoryParam<OfferingRepository, string>(
    OfferingRepository,
    (id) => new OfferingRepository(id, HttpConfig.instance),
  );
  // One offering's holder with its saved flag: the given record, or one read by id.
  sl.registerFactoryParam<OfferingBloc, string, OfferingModel | null | undefined>(
    OfferingBloc,
    (id, offering) =>
      new OfferingBloc(
        sl.get(OfferingRepository, id),
        sl.get(UserBookmarkRepository),
        offering ?? null,
      ),
  );
  // One shared reader is enough because it keeps no id: every `read` asks the locator for a
  // repository made for the id it was given.
  sl.registerLazySingleton(
    OfferingReader,
    () => new OfferingReader((id) => sl.get(OfferingRepository, id)),
  );
  sl.registerFactory(OfferingPriceCubit, () => new OfferingPriceCubit());
}
