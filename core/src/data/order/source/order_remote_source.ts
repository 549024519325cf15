import { withNetworkExceptions } from '../../../exception/error_mapping';
import { FormatError } from '../../../util/data/date_util';
import { isJson } from '../../../util/data/model/json_readers';
import { concatUrl } from '../../../util/data/network/helpers';
import type { HttpConfig } from '../../../util/data/network/http_config';
import type { LongPollSubject } from '../../../util/data/network/long_poll';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { Props } from '../../../util/data/paginated/props';
import { DriverModel, OrderModel } from '../model/order_model';

/** The key of the signed-in user in the props of the order list read. */
export const REFERENCE_ID = 'REFERENCE_ID';

export class OrderRemoteSource {
  constructor(private readonly http: HttpConfig) {}

  getOrder(id: string | null | undefined): Promise<OrderModel> {
    return withNetworkExceptions(async () => {
      const reply = await this.http.get(concatUrl('/delivery-orders', id));
      return OrderModel.fromJson(reply.data);
    });
  }

  /** The driver of an order, by its order number; none when the service has none yet. */
  getDriver(orderNumber: string | null | undefined): Promise<DriverModel | null> {
    return withNetworkExceptions(async () => {
      const reply = await this.http.get('/delivery-orders/driver', {
        params: { order_id: orderNumber ?? null },
      });
      if (reply.data === null || reply.data === undefined || reply.data === '') return null;
      if (!isJson(reply.data)) throw new FormatError('The driver reply is not an object');
      return DriverModel.fromMap(reply.data);
    });
  }

  /** The driver's positions, one per poll reply, until the stream is closed. */
  getDriverLive(license: string | null | undefined): LongPollSubject<unknown> {
    return this.http.longpoll(concatUrl('/delivery-orders/driver/longPoll', license));
  }

  getOrdersByUser(props: Props): Promise<Paginated<OrderModel>> {
    const args: Props = { ...props };
    const user = args[REFERENCE_ID];
    delete args[REFERENCE_ID];
    return this.http.paginated('/delivery-orders/filter', OrderModel.fromJson, args, {
      data: { user: typeof user === 'string' ? user : null },
    });
  }
}
