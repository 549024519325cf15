import { NoDataException } from '@kavo/core/exception/no_data_exception';
import { withNetworkExceptions } from '@kavo/core/exception/error_mapping';
import { sanitize } from '@kavo/core/util/data/network/helpers';
import type { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { segmentUrl } from '@kavo/core/util/data/network/path_segment';

import { TransactionModel } from '../model/transaction_model';

/** "2024-05-01 14:30:00.000Z": the date-time's plain text, kept in UTC. */
export function pickupTimeText(time: Date): string {
  return `${time.toISOString().replace('T', ' ')}`;
}

export class PaymentRemoteSource {
  constructor(private readonly http: HttpConfig) {}

  async openOrder(
    id: string,
    items: readonly Record<string, unknown>[],
    orderType: string,
    options: {
      customerNote?: string | null;
      deliveryTime?: Date | null;
      promoCode?: string | null;
    },
  ): Promise<TransactionModel> {
    const reply = await withNetworkExceptions(() =>
      this.http.post(segmentUrl('/transactions', id), {
        data: items,
        params: sanitize({
          orderType,
          promoCode: options.promoCode ?? null,
          customerNote: options.customerNote ?? null,
          job_pickup_datetime: options.deliveryTime ? pickupTimeText(options.deliveryTime) : null,
        }),
      }),
    );
    const transaction = TransactionModel.fromJson(reply.data);
    if (!transaction) throw new NoDataException('The reply is no transaction of this app');
    return transaction;
  }
}
