/*
 * Holds the payment transaction of a delivery order as a state that moves from initial through
 * loading to loaded or loadingError. Reading stores its failure in the state, while
 * requireTransaction and cancelOrder also throw it to the caller. The remote source does the
 * requests, and a cubit closed while one is running emits nothing more.
 */
import { Cubit } from '@kavo/core/bloc/cubit';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { Logger } from '@kavo/core/util/helper/logger';

import type { DeliveryPaymentRemoteSource } from './delivery_payment_remote_source';
import type { DeliveryTransaction } from './delivery_transaction';

export type DeliveryPaymentStatus = 'initial' | 'loading' | 'loaded' | 'loadingError';

export class DeliveryPaymentState {
  constructor(
    readonly status: DeliveryPaymentStatus,
    readonly transaction: DeliveryTransaction | null = null,
    readonly error: unknown = null,
  ) {}

  /**
   * A field left out keeps its value, while an explicit null clears the transaction or the error.
   * That is why a cancel can emit just a status and still hold the transaction read before.
   */
  copyWith(fields: Partial<DeliveryPaymentState>): DeliveryPaymentState {
    return new DeliveryPaymentState(
      fields.status ?? this.status,
      fields.transaction !== undefined ? fields.transaction : this.transaction,
      fields.error !== undefined ? fields.error : this.error,
    );
  }
}

/** The text a user reads for a failure. */
export function failureText(error: unknown): string {
  if (error instanceof NetworkException) return error.messageText;
  return 'Something went wrong.';
}

/** The payment transaction of one delivery order: read it, cancel it. */
export class DeliveryPaymentCubit extends Cubit<DeliveryPaymentState> {
  constructor(private readonly source: DeliveryPaymentRemoteSource) {
    super(new DeliveryPaymentState('initial'));
  }

  async getTransactionByOrder(orderId: string | null | undefined): Promise<void> {
    // A missing or empty id sends no request and leaves the state as it was.
    if (!orderId) return;
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const transaction = await this.source.getTransactionByOrder(orderId);
      // The cubit may have been closed while the request ran, so this is checked again after the
      // await.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'loaded', transaction }));
    } catch (error) {
      Logger.error('The delivery transaction could not be read', { error });
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'loadingError', error }));
    }
  }

  /**
   * The transaction, read again when the first read failed; a second failure is thrown
   * to the caller, which shows its message.
   */
  async requireTransaction(orderId: string | null | undefined): Promise<DeliveryTransaction> {
    // A held transaction is returned without comparing it to orderId, so one cubit instance stands
    // for one order.
    const held = this.state.transaction;
    if (held) return held;
    await this.getTransactionByOrder(orderId);
    const read = this.state.transaction;
    if (read) return read;
    // With an empty id no read took place and the state may hold no error; the general network
    // error is thrown then.
    throw this.state.error ?? NetworkException.unhandled();
  }

  /** Cancels on the server; a failure is thrown on after it is logged. */
  async cancelOrder(transactionId: string | null | undefined): Promise<void> {
    if (!transactionId) return;
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      await this.source.cancelOrder(transactionId);
      // Only the status changes here: the held transaction keeps the fields it was read with and
      // is not fetched again.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'loaded' }));
    } catch (error) {
      Logger.error('The delivery transaction could not be cancelled', { error });
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'loadingError', error }));
      throw error;
    }
  }
}
