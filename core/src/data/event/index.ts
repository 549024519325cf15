/*
 * Gathers the exports of the event module and registers two groups with a service locator: the
 * feed's sources and repository, and the requests and holder of a single event. Both functions use
 * the common locator unless the caller passes another.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { EventBloc, type EventBlocOptions } from './bloc/event_bloc';
import { EventRepository } from './repository/event_repository';
import { EventFeedRepository } from './repository/event_list_repository';
import { EventFeedLocalDataSource, EventFeedRemoteDataSource } from './source/event_remote_source';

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
export * from './event_modules';

/** The event feed's sources and repository. */
export function injectEventFeedModule(sl: ServiceLocator = locator): void {
  sl.registerLazySingleton(EventFeedLocalDataSource, () => new EventFeedLocalDataSource());
  sl.registerLazySingleton(EventFeedRemoteDataSource, () => new EventFeedRemoteDataSource());
  sl.registerLazySingleton(EventFeedRepository, () => new EventFeedRepository());
}

/**
 * One event's requests, made for its id (`sl.get(EventRepository, id)`), and a new holder
 * of one event over them (`sl.get(EventBloc, options)`); whoever asks for a holder closes it.
 */
export function injectEventRecordModule(sl: ServiceLocator = locator): void {
  // `HttpConfig.instance` is read inside the callback, so when a repository is made and not at
  // registration.
  sl.registerFactoryParam<EventRepository, string | undefined>(
    EventRepository,
    (id) => new EventRepository(id, HttpConfig.instance),
  );
  // The holder gets its repositories through the same locator, and its constructor asks for one at
  // once, so `EventRepository` must be registered before a holder is made. Options `{ id: '7' }`
  // lead to `sl.get(EventRepository, '7')`. `repositoryFor` comes after the spread, so the options
  // cannot replace it.
  sl.registerFactoryParam<EventBloc, EventBlocOptions>(
    EventBloc,
    (options) => new EventBloc({ ...options, repositoryFor: (id) => sl.get(EventRepository, id) }),
  );
}
