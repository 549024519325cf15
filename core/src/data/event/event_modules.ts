// The event registry modules that start-up runs before the home shell, apart from the barrel
// (index.ts) so that running them does not run every module the barrel passes on.
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { BookmarkedEventsBloc } from './cubit/bookmarked_events_bloc';
import { EventFilterCubit } from './cubit/event_filter_cubit';
import { EventSectionCubit, FeaturedEventCubit } from './cubit/featured_event_cubit';
import {
  BookmarkedEventRepository,
  BookmarkedEventRepositoryImpl,
} from './repository/bookmarked_event_repository';
import { EventListRepository, EventListRepositoryImpl } from './repository/event_list_repository';
import {
  EventListRemoteSource,
  EventListRemoteSourceImpl,
  type EventLocationReader,
} from './source/event_remote_source';

/**
 * The event lists in the registry: one source (reading the saved filter location through
 * `location`) and repository, and a new list holder of each kind on every request.
 */
export function injectEventFilterModule(
  location: EventLocationReader,
  sl: ServiceLocator = locator,
): void {
  sl.registerLazySingleton(
    EventListRemoteSource,
    () => new EventListRemoteSourceImpl(HttpConfig.instance, location),
  );
  sl.registerLazySingleton(
    EventListRepository,
    () => new EventListRepositoryImpl(sl.get(EventListRemoteSource)),
  );
  sl.registerFactory(EventFilterCubit, () => new EventFilterCubit(sl.get(EventListRepository)));
  sl.registerFactory(FeaturedEventCubit, () => new FeaturedEventCubit());
  sl.registerFactory(EventSectionCubit, () => new EventSectionCubit());
}

/** The saved events: their repository and the one app-wide list of them. */
export function injectBookmarkedEventModule(sl: ServiceLocator = locator): void {
  if (!sl.isRegistered(BookmarkedEventRepository)) {
    sl.registerLazySingleton(
      BookmarkedEventRepository,
      () => new BookmarkedEventRepositoryImpl(HttpConfig.instance),
    );
  }
  sl.registerLazySingleton(
    BookmarkedEventsBloc,
    () => new BookmarkedEventsBloc(sl.get(BookmarkedEventRepository)),
  );
}
