/*
 * Offers takeout orders through an abstract type, whose implementation hands each call unchanged
 * to the remote source given at construction. It adds no caching, mapping or error handling, so a
 * rejection from the source reaches the caller as it is.
 */
import type { Paginated } from '@kavo/core/util/data/paginated/paginated';

import type { TakeoutOrderModel } from '../model/takeout_order_model';
import type { TakeoutOrderRemoteSource } from '../source/takeout_order_remote_source';

export abstract class TakeoutOrderRepository {
  abstract read(page: number): Promise<Paginated<TakeoutOrderModel & { id: string }>>;
  abstract getTakeoutOrder(id: string): Promise<TakeoutOrderModel>;
  abstract getUnUsedTakeoutOrderCount(): Promise<number>;
}

export class TakeoutOrderRepositoryImpl extends TakeoutOrderRepository {
  constructor(private readonly remote: TakeoutOrderRemoteSource) {
    super();
  }

  read(page: number) {
    return this.remote.read(page);
  }

  getTakeoutOrder(id: string) {
    return this.remote.getTakeoutOrder(id);
  }

  getUnUsedTakeoutOrderCount() {
    return this.remote.getUnUsedTakeoutOrderCount();
  }
}
