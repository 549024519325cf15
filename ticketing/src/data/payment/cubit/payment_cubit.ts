/*
 * Carries a transaction from opening through verification and checkout preparation to payment,
 * publishing progress as `PaymentState`. Most operations emit a busy status, await the repository,
 * then emit success or an error. A live stream started by `initLive` runs beside them and may
 * report payment first, so `makeTransaction` looks at the shared state again after its await.
 * Socket events and pay replies pass through the same reader, which ties them to one transaction
 * id.
 */
import type { Subscription } from 'rxjs';

import { Cubit } from '@kavo/core/bloc/cubit';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { isJsonObject } from '@kavo/core/util/data/model/strict_json';
import { Logger } from '@kavo/core/util/helper/logger';

import type { ContactInformationPayload } from '../model/contact_information_payload';
import type { PaymentPayload } from '../model/payment_payload';
import type { PreparePaymentResponse } from '../model/payment_provider';
import { TransactionModel } from '../model/transaction_model';
import type { PaymentRepository } from '../repository/payment_repository';
import type { OpenOrderOptions } from '../source/payment_remote_source';
import { PaymentState, type PaymentStatus } from './payment_state';

export const timedOutText = 'Your transaction is timed out please try again.';
export const notCompletedText = 'Transaction not completed yet, please make payment and try again.';

/**
 * Reads one socket "update" (or a pay reply); none for a payload that is no transaction,
 * and, with `id`, for another transaction's, checked before the rest is read.
 */
export function readTransactionUpdate(payload: unknown, id?: string): TransactionModel | null {
  if (id !== undefined && !(isJsonObject(payload) && payload._id === id)) return null;
  // A wrongly typed field makes `fromJson` throw. Turning that into null keeps a malformed socket
  // event from raising an error inside the stream's subscriber, and makes an unreadable pay reply
  // count as not closed.
  try {
    return TransactionModel.fromJson(payload);
  } catch {
    return null;
  }
}

/** The server's own words in a reply that did not close the transaction, if any. */
function replyText(reply: unknown): string | null {
  if (!isJsonObject(reply)) return null;
  const message = reply.message;
  // A blank message counts as none, so the caller falls back to its own text; a usable one is
  // returned untrimmed.
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * One transaction from opening to payment. Its owner (the screen that opened it) closes
 * it; each cubit has its own repository and so its own live connection.
 */
export class PaymentCubit extends Cubit<PaymentState> {
  private subscription: Subscription | null = null;
  /**
   * Names the transaction being followed. It filters incoming events and also tells a pending
   * `initLive` whether it is still the current one.
   */
  private liveId: string | null = null;

  constructor(private readonly repository: PaymentRepository) {
    super(new PaymentState());
  }

  /**
   * Covers the 'loading' status only; paying, verifying and preparing are separate kinds and give
   * false.
   */
  get isLoading(): boolean {
    return this.state.status.kind === 'loading';
  }

  protected override equals(a: PaymentState, b: PaymentState): boolean {
    return a.equals(b);
  }

  // The emitting steps; nothing is emitted once the owner has closed the cubit.
  private show(status: PaymentStatus, fields?: Parameters<PaymentState['copyWith']>[1]): void {
    // A repository call can finish after the owner has closed the cubit, so the check sits in this
    // shared step and callers need none of their own.
    if (this.isClosed) return;
    this.emit(this.state.copyWith(status, fields));
  }

  showLoadingState(): void {
    this.show({ kind: 'loading' });
  }
  showLoadedState(fields: Parameters<PaymentState['copyWith']>[1] = {}): void {
    this.show({ kind: 'loaded' }, fields);
  }
  showLoadingErrorState(error: NetworkException): void {
    this.show({ kind: 'loadingError', error });
  }
  showVerifyingState(): void {
    this.show({ kind: 'verifying' });
  }
  showVerifiedState(): void {
    this.show({ kind: 'verified' });
  }
  showVerifyingErrorState(error: NetworkException): void {
    this.show({ kind: 'verifyingError', error });
  }
  showPayingState(): void {
    this.show({ kind: 'paying' });
  }
  showPaidState(): void {
    this.show({ kind: 'paid' });
  }
  showPayingErrorState(error: NetworkException): void {
    this.show({ kind: 'payingError', error });
  }
  showPreparingState(): void {
    this.show({ kind: 'preparingCheckoutRequest' });
  }
  showPreparedState(response: PreparePaymentResponse): void {
    this.show({ kind: 'preparedCheckoutRequest' }, { preparePaymentResponse: response });
  }
  /** The one way the prepared response is cleared. */
  showPreparingErrorState(error: NetworkException): void {
    if (this.isClosed) return;
    const s = this.state;
    // Uses the constructor in order to put null in the response slot, while the providers and the
    // transaction carry over. A failed preparation therefore leaves no earlier response behind for
    // the checkout.
    this.emit(
      new PaymentState(
        { kind: 'preparingCheckoutRequestError', error },
        s.paymentProviders,
        s.transaction,
        null,
      ),
    );
  }

  async openOrder(
    id: string,
    items: readonly Record<string, unknown>[],
    orderType: string,
    options: OpenOrderOptions = {},
  ): Promise<TransactionModel | null> {
    // An empty order returns null without touching the state or the repository.
    if (items.length === 0) return null;
    this.showLoadingState();
    try {
      const transaction = await this.repository.openOrder(id, items, orderType, options);
      this.showLoadedState({ transaction });
      return transaction;
    } catch (error) {
      // A reply that is no transaction of this app fails the open too: the opener's
      // spinner must not wait for ever.
      this.showLoadingErrorState(
        error instanceof NetworkException ? error : NetworkException.unhandled(),
      );
      // The error state is already shown, but the failure is passed on as well, so callers must
      // handle a rejection; null from this method means there were no items.
      throw error;
    }
  }

  /**
   * Null can mean a missing order id or a network failure. Only the failure changes the state, to
   * 'loadingError'.
   */
  async getTransactionByOrder(
    orderId: string | null | undefined,
  ): Promise<TransactionModel | null> {
    if (!orderId) return null;
    this.showLoadingState();
    try {
      const transaction = await this.repository.getTransactionByOrder(orderId);
      this.showLoadedState({ transaction });
      return transaction;
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      this.showLoadingErrorState(error);
      Logger.error('The transaction of an order could not be read', { error });
      return null;
    }
  }

  async cancelOrder(transactionId: string | null | undefined): Promise<void> {
    if (!transactionId) return;
    this.showLoadingState();
    try {
      await this.repository.cancelTransaction(transactionId);
      this.showLoadedState();
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      this.showLoadingErrorState(error);
      Logger.error('The transaction could not be cancelled', { error });
    }
  }

  async getPaymentProviders(eventId: string, orderType: string): Promise<void> {
    this.showLoadingState();
    try {
      const paymentProviders = await this.repository.getPaymentProviders(eventId, orderType);
      this.showLoadedState({ paymentProviders });
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      this.showLoadingErrorState(error);
      Logger.error('The payment providers could not be read', { error });
    }
  }

  /** Follows one transaction's "update" events; an earlier stream and its socket end first. */
  async initLive(transactionId: string): Promise<void> {
    // Must come before the assignment below, because it resets `liveId` to null; in the other
    // order the check after the await would fail and no stream would be followed.
    this.cancelSubscription();
    this.liveId = transactionId;
    const live = await this.repository.getTransactionLive(transactionId);
    // The cubit may have been closed, or another transaction chosen, during the await. If
    // `initLive('a')` is still waiting when `initLive('b')` starts, `liveId` is 'b' and the first
    // call leaves without subscribing.
    if (this.isClosed || this.liveId !== transactionId) return;
    this.subscription = live.subscribe({ next: (payload) => this.onData(payload) });
  }

  /** One "update": only this transaction's, only a readable one. */
  onData(payload: unknown): void {
    // Once `cancelSubscription` has run nothing is followed, so a late event is dropped.
    if (this.liveId === null) return;
    const update = readTransactionUpdate(payload, this.liveId);
    if (!update) return;
    // Of the statuses, only 'CLOSED' means paid. 'CANCELED' and 'OPEN' both become verifying
    // errors with different texts, and any other value, null included, leaves the state as it is.
    switch (update.status) {
      case 'CLOSED':
        this.showPaidState();
        break;
      case 'CANCELED':
        this.showVerifyingErrorState(NetworkException.validation(timedOutText));
        break;
      case 'OPEN':
        this.showVerifyingErrorState(NetworkException.validation(notCompletedText));
        break;
      default:
        break;
    }
  }

  async preparePaymentRequest(
    payload: PaymentPayload | null | undefined,
    orderType: string,
  ): Promise<void> {
    // Covers a missing payload as well as one without a transaction id; neither changes the state.
    if (!payload?.transactionId) return;
    this.showPreparingState();
    try {
      const response = await this.repository.prepareCheckoutRequest(payload, orderType);
      this.showPreparedState(response);
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      this.showPreparingErrorState(error);
      Logger.error('The checkout could not be prepared', { error });
    }
  }

  /**
   * Closes the transaction by paying. Paid only when the reply is this transaction,
   * "CLOSED" (or its socket said so meanwhile); any other answer is a paying error.
   */
  async makeTransaction(
    payload: PaymentPayload | null | undefined,
    orderType: string,
  ): Promise<void> {
    const id = payload?.transactionId;
    if (!payload || !id) return;
    this.showPayingState();
    try {
      const reply = await this.repository.makeTransaction(payload, orderType);
      // While the reply was awaited, `onData` may have received 'CLOSED' and shown the paid state.
      // A reply that is slower to say so must not replace that with an error.
      if (this.state.status.kind === 'paid') return;
      // Passing the id makes a closed reply for a different transaction count as not paid.
      const closed = readTransactionUpdate(reply, id);
      if (closed?.status === 'CLOSED') {
        this.showPaidState();
        return;
      }
      // A reply such as { message: 'Balance too low' } shows that text; one with no message or a
      // blank one shows `notCompletedText`.
      this.showPayingErrorState(NetworkException.validation(replyText(reply) ?? notCompletedText));
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      // The request can fail even though the socket has already confirmed payment; the paid state
      // then stands and nothing is logged.
      if (this.state.status.kind === 'paid') return;
      this.showPayingErrorState(error);
      Logger.error('The transaction could not be closed', { error });
    }
  }

  async sendVerification(
    providerId: string,
    phoneNumber: string | null | undefined,
  ): Promise<void> {
    if (!phoneNumber) return;
    this.showVerifyingState();
    try {
      await this.repository.sendVerification(providerId, phoneNumber);
      // Here 'verified' means that the request to send the code succeeded; this method compares no
      // code.
      this.showVerifiedState();
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      this.showVerifyingErrorState(error);
      Logger.error('The one-time code could not be sent', { error });
    }
  }

  /** Failures reach the caller (the pay button stops there). */
  async sendContactInformation(
    contactInformation: ContactInformationPayload | null | undefined,
    transactionId: string | null | undefined,
    orderType: string,
  ): Promise<void> {
    // Returns silently when either part is missing, and no status is emitted on any path, so the
    // caller learns of success only from the resolved promise.
    if (!transactionId || !contactInformation) return;
    await this.repository.sendContactInformation(transactionId, contactInformation, orderType);
  }

  /**
   * Unsubscribing first means that nothing emitted while the repository is being disposed reaches
   * `onData`. The repository is disposed even without a subscription, since `initLive` may still
   * be waiting for its stream; clearing `liveId` then makes that call give up.
   */
  cancelSubscription(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.repository.dispose();
    this.liveId = null;
  }

  override async close(): Promise<void> {
    // The stream ends before the base class closes, so no live update arrives during the closing.
    this.cancelSubscription();
    await super.close();
  }
}
