import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { OrganizerEventsBloc } from '../event/bloc/organizer_events_bloc';
import { EventOrganizerBloc } from './bloc/event_organizer_bloc';
import { EventOrganizersCubit } from './cubit/event_organizers_cubit';
import type { EventOrganizerModel } from './model/event_organizer_model';
import { EventOrganizerRepository } from './repository/event_organizer_repository';
import {
  EventOrganizersRepository,
  EventOrganizersRepositoryImpl,
} from './repository/event_organizers_repository';
import {
  EventOrganizersRemoteSource,
  EventOrganizersRemoteSourceImpl,
} from './source/event_organizer_remote_source';

export * from './model/event_organizer_model';
export * from './bloc/event_organizer_bloc';
export * from './cubit/event_organizers_cubit';
export * from './repository/event_organizer_repository';
export * from './repository/event_organizers_repository';
export * from './source/event_organizer_remote_source';

/**
 * The organizer list in the registry: source, repository and a new list holder each time;
 * and one organizer's requests, made for its id (`sl.get(EventOrganizerRepository, id)`).
 */
export function injectEventOrganizerModule(sl: ServiceLocator = locator): void {
  injectEventOrganizerRecordModule(sl);
  sl.registerLazySingleton(
    EventOrganizersRemoteSource,
    () => new EventOrganizersRemoteSourceImpl(HttpConfig.instance),
  );
  sl.registerLazySingleton(
    EventOrganizersRepository,
    () => new EventOrganizersRepositoryImpl(sl.get(EventOrganizersRemoteSource)),
  );
  sl.registerFactory(
    EventOrganizersCubit,
    () => new EventOrganizersCubit(sl.get(EventOrganizersRepository)),
  );
}

/**
 * One organizer's requests, made for its id, and new holders over them: of the organizer
 * (`sl.get(EventOrganizerBloc, organizer, id)`) and of its events (`sl.get(OrganizerEventsBloc,
 * id)`); whoever asks for a holder closes it.
 */
export function injectEventOrganizerRecordModule(sl: ServiceLocator = locator): void {
  sl.registerFactoryParam<EventOrganizerRepository, string>(
    EventOrganizerRepository,
    (id) => new EventOrganizerRepository(id, HttpConfig.instance),
  );
  sl.registerFactoryParam<EventOrganizerBloc, EventOrganizerModel | undefined, string | undefined>(
    EventOrganizerBloc,
    (organizer, id) =>
      new EventOrganizerBloc(
        organizer,
        sl.get(EventOrganizerRepository, id ?? organizer?.id ?? ''),
      ),
  );
  sl.registerFactoryParam<OrganizerEventsBloc, string>(
    OrganizerEventsBloc,
    (id) => new OrganizerEventsBloc(sl.get(EventOrganizerRepository, id)),
  );
}
