import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { EventBloc, type EventBlocOptions } from './bloc/event_bloc';
import { BookmarkedEventsBloc } from './cubit/bookmarked_events_bloc';
import { EventFilterCubit } from './cubit/event_filter_cubit';
import { EventSectionCubit, FeaturedEventCubit } from './cubit/featured_event_cubit';
import {
  BookmarkedEventRepository,
  BookmarkedEventRepositoryImpl,
} from './repository/bookmarked_event_repository';
import { EventRepository } from './repository/event_repository';
import {
  EventFeedRepository,
  EventListRepository,
  EventListRepositoryImpl,
} from './repository/event_list_repository';
import {
  EventFeedLocalDataSource,
  EventFeedRemoteDataSource,
  EventListRemoteSource,
  EventListRemoteSourceImpl,
  type EventLocationReader,
} from './source/event_remote_source';

export * from './model/event_model';
export * from './model/event_filter_request';
export * from './bloc/event_bloc';
export * from './cubit/bookmarked_events_bloc';
export * from './bloc/organizer_events_bloc';
export * from './cubit/event_list_state';
export * from './cubit/event_filter_cubit';
export * from './cubit/featured_event_cubit';
export * from './repository/event_repository';
export * from './repository/event_list_repository';
export * from './repository/bookmarked_event_repository';
export * from './source/event_remote_source';
export * from './ticket_choice';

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

/** The event feed's sources and repository. */
export function injectEventFeedModule(sl: ServiceLocator = locator): void {
  sl.registerLazySingleton(EventFeedLocalDataSource, () => new EventFeedLocalDataSource());
  sl.registerLazySingleton(EventFeedRemoteDataSource, () => new EventFeedRemoteDataSource());
  sl.registerLazySingleton(EventFeedRepository, () => new EventFeedRepository());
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

/**
 * One event's requests, made for its id (`sl.get(EventRepository, id)`), and a new holder
 * of one event over them (`sl.get(EventBloc, options)`); whoever asks for a holder closes it.
 */
export function injectEventRecordModule(sl: ServiceLocator = locator): void {
  sl.registerFactoryParam<EventRepository, string | undefined>(
    EventRepository,
    (id) => new EventRepository(id, HttpConfig.instance),
  );
  sl.registerFactoryParam<EventBloc, EventBlocOptions>(
    EventBloc,
    (options) => new EventBloc({ ...options, repositoryFor: (id) => sl.get(EventRepository, id) }),
  );
}
