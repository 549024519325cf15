import { Cubit } from '@kavo/core/bloc/cubit';
import { NetworkException } from '@kavo/core/exception/network_exception';

import type { TransactionModel } from '../model/transaction_model';
import type { PaymentRepository } from '../repository/payment_repository';

export type PaymentStatus =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded' }
  | { kind: 'loadingError'; error: NetworkException };

export class PaymentState {
  constructor(
    readonly status: PaymentStatus = { kind: 'initial' },
    readonly transaction: TransactionModel | null = null,
  ) {}

  copyWith(status: PaymentStatus, transaction?: TransactionModel | null): PaymentState {
    return new PaymentState(status, transaction ?? this.transaction);
  }
}

/** One transaction: opened from order lines, then paid on the payment page. */
export class PaymentCubit extends Cubit<PaymentState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new PaymentState());
  }

  get isLoading(): boolean {
    return this.state.status.kind === 'loading';
  }

  async openOrder(
    id: string,
    items: readonly Record<string, unknown>[],
    orderType: string,
    options: {
      customerNote?: string | null;
      deliveryTime?: Date | null;
      promoCode?: string | null;
    } = {},
  ): Promise<TransactionModel | null> {
    if (items.length === 0) return null;
    this.emit(this.state.copyWith({ kind: 'loading' }));
    try {
      const transaction = await this.repository.openOrder(id, items, orderType, options);
      this.emit(this.state.copyWith({ kind: 'loaded' }, transaction));
      return transaction;
    } catch (error) {
      const failure = error instanceof NetworkException ? error : NetworkException.unhandled();
      this.emit(this.state.copyWith({ kind: 'loadingError', error: failure }));
      throw failure;
    }
  }

  protected override equals(a: PaymentState, b: PaymentState): boolean {
    return a === b;
  }
}
