/*
 * Registers the ticket order classes in a service locator and re-exports them with their model.
 * Resolving a cubit builds the repository and the remote source on first need, and later cubits
 * share both. The cubits themselves are factories, so paging position and state are not shared
 * between holders.
 */
import { sl as locator, type ServiceLocator } from '@kavo/core/registry/service_locator';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';

import { TicketOrderInfoCubit } from './cubit/ticket_order_info_cubit';
import { TicketOrderListCubit } from './cubit/ticket_order_list_cubit';
import {
  TicketOrderRepository,
  TicketOrderRepositoryImpl,
} from './repository/ticket_order_repository';
import {
  TicketOrderRemoteSource,
  TicketOrderRemoteSourceImpl,
} from './source/ticket_order_remote_source';

export * from '@kavo/core/data/ticket/model/ticket_order_model';
export * from './source/ticket_order_remote_source';
export * from './repository/ticket_order_repository';
export * from './cubit/ticket_order_list_cubit';
export * from './cubit/ticket_order_info_cubit';

/** Ticket orders in the registry; each screen takes fresh list and info holders. */
export function injectTicketOrderModule(sl: ServiceLocator = locator): void {
  // The info cubit is registered last, so finding it means the other three are there and a
  // repeated call can stop.
  if (sl.isRegistered(TicketOrderInfoCubit)) return;
  sl.registerLazySingleton(
    TicketOrderRemoteSource,
    () => new TicketOrderRemoteSourceImpl(HttpConfig.instance),
  );
  sl.registerLazySingleton(
    TicketOrderRepository,
    () => new TicketOrderRepositoryImpl(sl.get(TicketOrderRemoteSource)),
  );
  // Each new list cubit hydrates from storage under the same name, so a fresh holder can begin
  // with the stored rows.
  sl.registerFactory(
    TicketOrderListCubit,
    () => new TicketOrderListCubit(sl.get(TicketOrderRepository)),
  );
  sl.registerFactory(
    TicketOrderInfoCubit,
    () => new TicketOrderInfoCubit(sl.get(TicketOrderRepository)),
  );
}
