/*
 * Reads takeout orders over HTTP and parses the replies into models. The page read and the single
 * read send their request and parse its body within one `try`, so a failure of either kind is
 * logged and then rethrown. The unused count goes another way, through the purchase counter
 * source, and is not logged here.
 */
import { withNetworkExceptions } from '@kavo/core/exception/error_mapping';
import type { PurchaseCountRemoteSource } from '@kavo/core/data/purchase_counter/source/purchase_counter_remote_source';
import { isJson } from '@kavo/core/util/data/model/json_readers';
import { NoDataException } from '@kavo/core/exception/no_data_exception';
import { concatUrl } from '@kavo/core/util/data/network/helpers';
import type { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { Paginated } from '@kavo/core/util/data/paginated/paginated';
import { Logger } from '@kavo/core/util/helper/logger';

import { TakeoutOrderModel } from '../model/takeout_order_model';

type Page = Paginated<TakeoutOrderModel & { id: string }>;

export abstract class TakeoutOrderRemoteSource {
  abstract read(page: number): Promise<Page>;
  abstract getTakeoutOrder(id: string): Promise<TakeoutOrderModel>;
  abstract getUnUsedTakeoutOrderCount(): Promise<number>;
}

export class TakeoutOrderRemoteSourceImpl extends TakeoutOrderRemoteSource {
  constructor(
    private readonly http: HttpConfig,
    // The count is the landed purchase counters' request, so both share one answer.
    private readonly counts: PurchaseCountRemoteSource,
  ) {
    super();
  }

  async read(page: number): Promise<Page> {
    try {
      // The page goes as the query "page", as the ticket order list sends it.
      const reply = await withNetworkExceptions(() =>
        this.http.post('/takeout-orders/filter', { params: { page } }),
      );
      // Tested before parsing, so a body that is not an object ends as NoDataException; being
      // inside the `try`, it is logged as well.
      if (!isJson(reply.data)) throw new NoDataException('The takeout page is not an object');
      // `fromJson` can be passed unbound because it names its class instead of using `this`.
      return Paginated.fromJson(reply.data, TakeoutOrderModel.fromJson) as Page;
    } catch (error) {
      Logger.log(`Reading the takeout orders failed: ${String(error)}`);
      // Rethrown so that the caller sees a rejection and cannot take a failed read for an empty
      // page.
      throw error;
    }
  }

  async getTakeoutOrder(id: string): Promise<TakeoutOrderModel> {
    try {
      const reply = await withNetworkExceptions(() =>
        this.http.get(concatUrl('/takeout-orders', id)),
      );
      return TakeoutOrderModel.fromJson(reply.data);
    } catch (error) {
      Logger.log(`Reading the takeout order ${id} failed: ${String(error)}`);
      throw error;
    }
  }

  getUnUsedTakeoutOrderCount(): Promise<number> {
    return this.counts.getUnUsedTakeoutOrderCount();
  }
}
