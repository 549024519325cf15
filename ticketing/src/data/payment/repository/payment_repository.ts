import type { TransactionModel } from '../model/transaction_model';
import type { PaymentRemoteSource } from '../source/payment_remote_source';

export abstract class PaymentRepository {
  abstract openOrder(
    id: string,
    items: readonly Record<string, unknown>[],
    orderType: string,
    options: {
      customerNote?: string | null;
      deliveryTime?: Date | null;
      promoCode?: string | null;
    },
  ): Promise<TransactionModel>;
}

export class PaymentRepositoryImpl extends PaymentRepository {
  constructor(private readonly remote: PaymentRemoteSource) {
    super();
  }

  openOrder(...args: Parameters<PaymentRepository['openOrder']>): Promise<TransactionModel> {
    return this.remote.openOrder(...args);
  }
}
