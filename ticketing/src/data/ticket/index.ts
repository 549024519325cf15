/*
 * Wires ticket reading into a service locator and re-exports the ticket model, source, repository
 * and cubits. The remote source and the repository are each built on first use and then shared,
 * while the order cubit is built anew around that shared repository. The list cubit takes nothing
 * from the locator.
 */
import { sl as locator, type ServiceLocator } from '@kavo/core/registry/service_locator';
import { HttpAdapter } from '@kavo/core/util/data/network/http_adapter';

import { TicketListCubit } from './cubit/ticket_list_cubit';
import { TicketOrderCubit } from './cubit/ticket_order_cubit';
import { TicketRepository, TicketRepositoryImpl } from './repository/ticket_repository';
import { TicketRemoteSource, TicketRemoteSourceImpl } from './source/ticket_remote_source';

export * from '@kavo/core/data/ticket/model/ticket_model';
export * from './source/ticket_remote_source';
export * from './repository/ticket_repository';
export * from './cubit/ticket_order_cubit';
export * from './cubit/ticket_list_cubit';

/** Ticket types: one source and repository, a new holder on every request. */
export function injectTicketModule(sl: ServiceLocator = locator): void {
  // TicketOrderCubit stands for the whole set, so a second call on the same locator returns before
  // it registers anything twice.
  if (sl.isRegistered(TicketOrderCubit)) return;
  sl.registerLazySingleton(
    TicketRemoteSource,
    () => new TicketRemoteSourceImpl(sl.get(HttpAdapter)),
  );
  sl.registerLazySingleton(
    TicketRepository,
    () => new TicketRepositoryImpl(sl.get(TicketRemoteSource)),
  );
  sl.registerFactory(TicketOrderCubit, () => new TicketOrderCubit(sl.get(TicketRepository)));
  sl.registerFactory(TicketListCubit, () => new TicketListCubit());
}
