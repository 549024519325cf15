/*
 * Reads and cancels a delivery order's transaction over REST. Both calls send the same order type
 * and run inside withNetworkExceptions, so callers meet failures in one mapped form. Reading goes
 * by the order's id, cancelling by the transaction's own id.
 */
import type { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { concatUrl } from '@kavo/core/util/data/network/helpers';
import { withNetworkExceptions } from '@kavo/core/exception/error_mapping';

import { DeliveryTransaction } from './delivery_transaction';

/** The delivery calls of the payment service always name the type in capitals. */
const orderType = 'DELIVERY';

export class DeliveryPaymentRemoteSource {
  constructor(private readonly http: HttpConfig) {}

  getTransactionByOrder(orderId: string): Promise<DeliveryTransaction> {
    return withNetworkExceptions(async () => {
      const reply = await this.http.get(concatUrl('/transactions', orderId), {
        params: { orderType },
      });
      // Parsed inside the wrapper, so an unreadable reply passes through the same error mapping as
      // a failed request.
      return DeliveryTransaction.fromJson(reply.data);
    });
  }

  cancelOrder(transactionId: string): Promise<void> {
    return withNetworkExceptions(async () => {
      await this.http.put(concatUrl('/transactions/cancelTransaction', transactionId), {
        params: { orderType },
      });
    });
  }
}
