/*
 * Fetches ticket orders over HTTP and turns the replies into models: a page of orders, one order
 * by id, or the count of unused ones. A reply of the wrong shape is thrown as an error instead of
 * being passed on half read, and callers choose their error view by its type.
 */
import { withNetworkExceptions } from '@kavo/core/exception/error_mapping';
import { NoDataException } from '@kavo/core/exception/no_data_exception';
import { isJson } from '@kavo/core/util/data/model/json_readers';
import { concatUrl } from '@kavo/core/util/data/network/helpers';
import type { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { Paginated } from '@kavo/core/util/data/paginated/paginated';
import { Logger } from '@kavo/core/util/helper/logger';

import { TicketOrderModel } from '@kavo/core/data/ticket/model/ticket_order_model';

export const ticketOrderPagePath = '/ticketOrders/filter/user';
export const ticketOrderPath = '/ticketOrders';
export const unusedTicketOrderCountPath = '/ticketOrders/notUsedCount';

export abstract class TicketOrderRemoteSource {
  abstract read(page: number): Promise<Paginated<TicketOrderModel>>;
  abstract getTicketOrder(id: string): Promise<TicketOrderModel>;
  abstract getUnusedTicketOrderCount(): Promise<number>;
}

/** The user's ticket orders; the server knows the caller, so no user id or size is sent. */
export class TicketOrderRemoteSourceImpl extends TicketOrderRemoteSource {
  constructor(private readonly http: HttpConfig) {
    super();
  }

  async read(page: number): Promise<Paginated<TicketOrderModel>> {
    // The page goes out as a query parameter with no body. Parsing stays outside the wrapper, so
    // its errors are not mapped as network failures.
    const reply = await withNetworkExceptions(() =>
      this.http.post(ticketOrderPagePath, { params: { page } }),
    );
    return Paginated.fromJson(reply.data, (json) => TicketOrderModel.fromJson(json));
  }

  async getTicketOrder(id: string): Promise<TicketOrderModel> {
    try {
      const reply = await withNetworkExceptions(() =>
        this.http.get(concatUrl(ticketOrderPath, id)),
      );
      // A 200 reply such as [] is refused here, before the model tries to read fields from it.
      if (!isJson(reply.data)) throw new NoDataException(`The ticket order ${id} is not an object`);
      return TicketOrderModel.fromJson(reply.data);
    } catch (error) {
      Logger.log(`Reading the ticket order ${id} failed: ${String(error)}`);
      // Rethrown unchanged, because the info cubit tells a network failure with a server text from
      // an unreadable reply by the error's type.
      throw error;
    }
  }

  async getUnusedTicketOrderCount(): Promise<number> {
    const reply = await this.http.get(unusedTicketOrderCountPath);
    const count = isJson(reply.data) ? reply.data.count : undefined;
    // A missing count, the text "2" and 2.5 are all refused, while 0 is a valid count and is
    // returned.
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new NoDataException(`${unusedTicketOrderCountPath}: "count" is not a whole number`);
    }
    return count;
  }
}
