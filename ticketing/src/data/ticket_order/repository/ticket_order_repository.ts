/*
 * Stands between the cubits and the remote source for ticket orders. Each call is handed on as it
 * is, so parsing, failures and page numbers are the source's concern.
 */
import type { Paginated } from '@kavo/core/util/data/paginated/paginated';

import type { TicketOrderModel } from '@kavo/core/data/ticket/model/ticket_order_model';
import type { TicketOrderRemoteSource } from '../source/ticket_order_remote_source';

/**
 * An abstract class, unlike an interface, exists at run time, which lets it serve as the key in
 * the service locator.
 */
export abstract class TicketOrderRepository {
  abstract read(page: number): Promise<Paginated<TicketOrderModel>>;
  abstract getTicketOrder(id: string): Promise<TicketOrderModel>;
  abstract getUnusedTicketOrderCount(): Promise<number>;
}

export class TicketOrderRepositoryImpl extends TicketOrderRepository {
  constructor(private readonly remote: TicketOrderRemoteSource) {
    super();
  }

  read(page: number) {
    return this.remote.read(page);
  }

  getTicketOrder(id: string) {
    return this.remote.getTicketOrder(id);
  }

  getUnusedTicketOrderCount() {
    return this.remote.getUnusedTicketOrderCount();
  }
}
