/*
 * Wires the order data layer together and re-exports its public parts. injectOrderModule builds
 * one remote source and shares it between the list repository, the holder factory and the
 * registry. Single orders then come from the factory, the user's list from UserOrdersBloc.
 */
import { HttpConfig } from '../../util/data/network/http_config';
import { SocketIOConfig, type SocketIOConfigDeps } from '../../util/data/network/socket_io_config';
import type { ServiceLocator } from '../../registry/service_locator';
import { OrderBloc } from './bloc/order_bloc';
import { UserOrdersBloc } from './bloc/user_orders_bloc';
import type { OrderModel } from './model/order_model';
import {
  OrderListRepository,
  OrderListRepositoryImpl,
  OrderRepositoryImpl,
} from './repository/order_repository';
import { OrderRemoteSource } from './source/order_remote_source';
import { OrderSocketSource } from './source/order_socket_source';

export * from './model/order_line';
export * from './model/order_model';
export * from './source/order_remote_source';
export * from './source/order_socket_source';
export * from './repository/order_repository';
export * from './bloc/order_bloc';
export * from './bloc/user_orders_bloc';

/**
 * Without `http`, the shared HttpConfig instance is used.
 */
export interface OrderModuleOptions {
  http?: HttpConfig;
  socketDeps: SocketIOConfigDeps;
  accountId: () => string | null;
}

/** Makes order holders: `make(order, orderId)` gives a new `OrderBloc`. */
export class OrderBlocFactory {
  constructor(
    private readonly remote: OrderRemoteSource,
    private readonly socketDeps: SocketIOConfigDeps,
  ) {}

  /**
   * A given order supplies the id and `orderId` is ignored; without one, the holder reads
   * `orderId` from the server. The socket source is passed as a function, so the repository
   * decides when to build it.
   */
  make(order: OrderModel | null, orderId?: string | null): OrderBloc {
    return new OrderBloc(
      (id) =>
        new OrderRepositoryImpl(
          id,
          this.remote,
          () => new OrderSocketSource(new SocketIOConfig(this.socketDeps)),
        ),
      order,
      { orderId },
    );
  }
}

/** The orders in the registry: the list repository and the order holder factory. */
export function injectOrderModule(sl: ServiceLocator, options: OrderModuleOptions): void {
  const remote = new OrderRemoteSource(options.http ?? HttpConfig.instance);
  const list = new OrderListRepositoryImpl(remote);
  sl.registerSingleton(OrderListRepository, list);
  sl.registerSingleton(OrderRemoteSource, remote);
  sl.registerSingleton(OrderBlocFactory, new OrderBlocFactory(remote, options.socketDeps));
  // Only stores the dependencies: accountId is called when the list is first made, so this may run
  // before sign-in.
  UserOrdersBloc.configure({ repository: list, accountId: options.accountId });
}
