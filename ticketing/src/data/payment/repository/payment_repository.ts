/*
 * Gives the cubits one entry point for payments, hiding that requests go over HTTP and live
 * updates over a socket. The implementation holds no payment data: it forwards each call to the
 * remote source, except `getTransactionLive`, which goes to the socket source. Whoever obtains a
 * repository should call `dispose` when finished, as that is what disposes the socket source.
 */
import type { Observable } from 'rxjs';

import type { ContactInformationPayload } from '../model/contact_information_payload';
import type { PaymentPayload } from '../model/payment_payload';
import type { PaymentProvider, PreparePaymentResponse } from '../model/payment_provider';
import type { TransactionModel } from '../model/transaction_model';
import type { OpenOrderOptions, PaymentRemoteSource } from '../source/payment_remote_source';
import type { PaymentSocketSource } from '../source/payment_socket_source';

/**
 * An abstract class rather than an interface, because the service locator needs a key that exists
 * at run time.
 */
export abstract class PaymentRepository {
  abstract openOrder(
    id: string,
    items: readonly Record<string, unknown>[],
    orderType: string,
    options?: OpenOrderOptions,
  ): Promise<TransactionModel>;
  /**
   * Null is a possible answer here, while `openOrder` promises a transaction or a failure.
   */
  abstract getTransactionByOrder(orderId: string): Promise<TransactionModel | null>;
  abstract cancelTransaction(id: string): Promise<void>;
  abstract getPaymentProviders(eventId: string, orderType: string): Promise<PaymentProvider[]>;
  /**
   * Two stages: the promise settles with the stream, and the updates then arrive through the
   * observable, untyped.
   */
  abstract getTransactionLive(transactionId: string): Promise<Observable<unknown>>;
  abstract makeTransaction(payload: PaymentPayload, orderType: string): Promise<unknown>;
  abstract prepareCheckoutRequest(
    payload: PaymentPayload,
    orderType: string,
  ): Promise<PreparePaymentResponse>;
  abstract sendVerification(providerId: string, phoneNumber: string): Promise<void>;
  abstract sendContactInformation(
    transactionId: string,
    contactInformation: ContactInformationPayload,
    orderType: string,
  ): Promise<void>;
  abstract dispose(): void;
}

/** The remote calls and the live socket, passed through unchanged. */
export class PaymentRepositoryImpl extends PaymentRepository {
  /**
   * The socket source is optional; without one the HTTP calls work as usual, and only the live
   * transaction is refused.
   */
  constructor(
    private readonly remote: PaymentRemoteSource,
    private readonly socket: PaymentSocketSource | null = null,
  ) {
    super();
  }

  openOrder(...args: Parameters<PaymentRepository['openOrder']>): Promise<TransactionModel> {
    // Taking the parameters from the abstract method keeps the two signatures in step. Options
    // left out stay left out, so the remote source applies its own default.
    return this.remote.openOrder(...args);
  }
  getTransactionByOrder(orderId: string): Promise<TransactionModel | null> {
    return this.remote.getTransactionByOrder(orderId);
  }
  cancelTransaction(id: string): Promise<void> {
    return this.remote.cancelTransaction(id);
  }
  getPaymentProviders(eventId: string, orderType: string): Promise<PaymentProvider[]> {
    return this.remote.getPaymentProviders(eventId, orderType);
  }
  async getTransactionLive(transactionId: string): Promise<Observable<unknown>> {
    // The method is async, so this reaches the caller as a rejected promise, not as a synchronous
    // throw.
    if (!this.socket) throw new Error('This payment repository has no socket source');
    return this.socket.getOrderLive(transactionId);
  }
  makeTransaction(payload: PaymentPayload, orderType: string): Promise<unknown> {
    return this.remote.makeTransaction(payload, orderType);
  }
  prepareCheckoutRequest(
    payload: PaymentPayload,
    orderType: string,
  ): Promise<PreparePaymentResponse> {
    // The remote source uses another name for this call, `preparePaymentRequest`.
    return this.remote.preparePaymentRequest(payload, orderType);
  }
  sendVerification(providerId: string, phoneNumber: string): Promise<void> {
    return this.remote.sendVerification(providerId, phoneNumber);
  }
  sendContactInformation(
    transactionId: string,
    contactInformation: ContactInformationPayload,
    orderType: string,
  ): Promise<void> {
    return this.remote.sendContactInformation(transactionId, contactInformation, orderType);
  }
  dispose(): void {
    // The remote source is left alone because the module shares one instance among all
    // repositories. With no socket source this does nothing.
    this.socket?.dispose();
  }
}
