/*
 * Exports the business models, requests and holders, and registers them with a service locator.
 * `injectBusinessModule` sets up what the search and the saved places share, and calls
 * `injectBusinessRecordModule` for what is made per business id. Holders get their repository from
 * the locator inside their factory closures, so a different repository registered under the same
 * key reaches them without a change here.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { BusinessBloc, type BusinessBlocOptions } from './bloc/business_bloc';
import { BookmarkedBusinessBloc } from './cubit/bookmarked_business_bloc';
import { BusinessFilterCubit } from './cubit/business_filter_cubit';
import { BusinessFollowerStatusCubit } from './cubit/business_follower_status_cubit';
import { BusinessVibesBloc } from '../vibe/bloc/business_vibes_bloc';
import {
  BookmarkedBusinessRepository,
  BookmarkedBusinessRepositoryImpl,
} from './repository/bookmarked_business_repository';
import {
  BusinessFilterRepository,
  BusinessFilterRepositoryImpl,
} from './repository/business_filter_repository';
import type { BusinessModel } from './model/business_model';
import { BusinessRepository } from './repository/business_repository';
import {
  type BusinessLocationReader,
  BusinessFilterRemoteSource,
  BusinessFilterRemoteSourceImpl,
} from './source/business_remote_source';

export * from './model/business_model';
export * from './model/location_model';
export * from './model/working_hour';
export * from './model/business_filter_request';
export * from './repository/business_repository';
export * from './repository/bookmarked_business_repository';
export * from './repository/business_filter_repository';
export * from './source/business_remote_source';
export * from './bloc/business_bloc';
export * from './cubit/bookmarked_business_bloc';
export * from './cubit/business_follower_status_cubit';
export * from './cubit/business_filter_cubit';

/**
 * The business search, the saved places, and one business's requests and page holder (see
 * `injectBusinessRecordModule`).
 */
export function injectBusinessModule(
  location: BusinessLocationReader,
  sl: ServiceLocator = locator,
): void {
  // Running this first also covers the per-id registrations, so a caller of this function need not
  // call the record module as well.
  injectBusinessRecordModule(sl);
  // The location reader comes from the caller, while `HttpConfig.instance` is looked up inside the
  // closure, when the source is made and not while it is being registered.
  sl.registerLazySingleton(
    BusinessFilterRemoteSource,
    () => new BusinessFilterRemoteSourceImpl(HttpConfig.instance, location),
  );
  sl.registerLazySingleton(
    BusinessFilterRepository,
    () => new BusinessFilterRepositoryImpl(sl.get(BusinessFilterRemoteSource)),
  );
  // A repository registered earlier under this key is kept, so another module or a test can supply
  // its own before this runs.
  if (!sl.isRegistered(BookmarkedBusinessRepository)) {
    sl.registerLazySingleton(
      BookmarkedBusinessRepository,
      () => new BookmarkedBusinessRepositoryImpl(HttpConfig.instance),
    );
  }
  // One shared instance, so the screens that ask for it see the same list, and an unfollow in one
  // shows in the others. No failure reporter is passed in here.
  sl.registerLazySingleton(
    BookmarkedBusinessBloc,
    () => new BookmarkedBusinessBloc(sl.get(BookmarkedBusinessRepository)),
  );
  // A factory rather than a singleton: each search gets its own state and paging, and closing one
  // cubit leaves the others running.
  sl.registerFactory(
    BusinessFilterCubit,
    () => new BusinessFilterCubit(sl.get(BusinessFilterRepository)),
  );
}

/** A business page's holder: `sl.get(BusinessBloc, id, { business, onFollowAccepted })`. */
export interface BusinessBlocMakeOptions extends BusinessBlocOptions {
  /** The record to show at once; without one the page reads it. */
  business?: BusinessModel | null;
}

/**
 * One business's requests, made for its id, and the holders over them that the pages of a
 * business ask for by that id: the business, its follow status and its vibes.
 */
export function injectBusinessRecordModule(sl: ServiceLocator = locator): void {
  // The id is bound into the repository when it is made, which is why `BusinessBloc` can read and
  // follow without being given an id.
  sl.registerFactoryParam<BusinessRepository, string>(
    BusinessRepository,
    (id) => new BusinessRepository(id, HttpConfig.instance),
  );
  // `business` is split off and the rest is handed on as the bloc's options. Without options, or
  // without a record, `business` is null and the bloc starts a read by itself; with a record it
  // shows that one and does not read on start.
  sl.registerFactoryParam<BusinessBloc, string, BusinessBlocMakeOptions | undefined>(
    BusinessBloc,
    (id, { business = null, ...options } = {}) =>
      new BusinessBloc(sl.get(BusinessRepository, id), business, options),
  );
  sl.registerFactoryParam<BusinessFollowerStatusCubit, string>(
    BusinessFollowerStatusCubit,
    (id) => new BusinessFollowerStatusCubit(sl.get(BusinessRepository, id)),
  );
  // The vibes holder is built on the business repository too, so it is asked for by the business
  // id.
  sl.registerFactoryParam<BusinessVibesBloc, string>(
    BusinessVibesBloc,
    (id) => new BusinessVibesBloc(sl.get(BusinessRepository, id)),
  );
}
