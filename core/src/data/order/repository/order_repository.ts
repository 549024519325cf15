/*
 * Puts one order, its driver and the user's order list behind abstract classes, so that callers
 * need not know the REST and socket sources. Reads go straight to the remote source and nothing is
 * cached. The live connection is the one piece of state: getOrderLive gets a fresh socket source
 * from a factory and keeps it, and dispose shuts the one kept last. Whoever opens a live
 * connection must therefore call dispose when done.
 */
import type { Observable } from 'rxjs';

import type { LongPollSubject } from '../../../util/data/network/long_poll';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { Props } from '../../../util/data/paginated/props';
import type { DriverModel, OrderModel } from '../model/order_model';
import type { OrderRemoteSource } from '../source/order_remote_source';
import type { OrderSocketSource } from '../source/order_socket_source';

/** One order: its REST read and, while open, its live connection. */
export abstract class OrderRepository {
  abstract readonly id: string | null;
  abstract getOrder(): Promise<OrderModel>;
  /** Opens a new live connection (the earlier one is the caller's to dispose). */
  abstract getOrderLive(): Promise<Observable<unknown>>;
  abstract dispose(): void;
  abstract getDriver(orderNumber: string | null | undefined): Promise<DriverModel | null>;
  abstract getDriverLive(license: string | null | undefined): LongPollSubject<unknown>;
}

export class OrderRepositoryImpl extends OrderRepository {
  private socket: OrderSocketSource | null = null;

  constructor(
    readonly id: string | null,
    private readonly remote: OrderRemoteSource,
    private readonly newSocket: () => OrderSocketSource,
  ) {
    super();
  }

  getOrder(): Promise<OrderModel> {
    return this.remote.getOrder(this.id);
  }

  async getOrderLive(): Promise<Observable<unknown>> {
    const socket = this.newSocket();
    // Kept before open is awaited, so a dispose that comes while the connection is still being
    // made already reaches this socket.
    this.socket = socket;
    return socket.open(this.id ?? '');
  }

  dispose(): void {
    // Does nothing when no connection was opened. Clearing the field makes a second call harmless
    // and lets a later getOrderLive start afresh.
    this.socket?.dispose();
    this.socket = null;
  }

  getDriver(orderNumber: string | null | undefined): Promise<DriverModel | null> {
    return this.remote.getDriver(orderNumber);
  }

  getDriverLive(license: string | null | undefined): LongPollSubject<unknown> {
    return this.remote.getDriverLive(license);
  }
}

/** The signed-in user's orders, page by page. */
export abstract class OrderListRepository {
  abstract getOrdersByUser(props: Props): Promise<Paginated<OrderModel>>;
}

export class OrderListRepositoryImpl extends OrderListRepository {
  constructor(private readonly remote: OrderRemoteSource) {
    super();
  }

  getOrdersByUser(props: Props): Promise<Paginated<OrderModel>> {
    return this.remote.getOrdersByUser(props);
  }
}
