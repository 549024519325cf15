/*
 * Turns payment operations into HTTP calls and their replies into models. Each call runs inside
 * `withNetworkExceptions`, while the reply is read after that wrapper has returned, so a malformed
 * reply fails with the reader's own error. Transaction ids go into the path through `segmentUrl`,
 * and the order type travels beside them as a query parameter or in the body, depending on the
 * endpoint.
 */
import { NoDataException } from '@kavo/core/exception/no_data_exception';
import { withNetworkExceptions } from '@kavo/core/exception/error_mapping';
import type { HttpAdapter } from '@kavo/core/util/data/network/http_adapter';
import { sanitize } from '@kavo/core/util/data/network/helpers';
import { segmentUrl } from '@kavo/core/util/data/network/path_segment';

import type { ContactInformationPayload } from '../model/contact_information_payload';
import type { PaymentPayload } from '../model/payment_payload';
import { PaymentProvider, PreparePaymentResponse } from '../model/payment_provider';
import { TransactionModel } from '../model/transaction_model';

/** "2024-05-01 14:30:00.000Z": the date-time's plain text, kept in UTC. */
export function pickupTimeText(time: Date): string {
  // `toISOString` gives "2024-05-01T14:30:00.000Z", with a single T to replace. It converts to
  // UTC, so 17:30 at +03:00 is sent as 14:30, and it throws a RangeError for an invalid date.
  return `${time.toISOString().replace('T', ' ')}`;
}

/** The delivery order calls name the type in capitals. */
const deliveryOrderType = 'DELIVERY';

export interface OpenOrderOptions {
  customerNote?: string | null;
  /**
   * Sent as "job_pickup_datetime" in the text form of `pickupTimeText`.
   */
  deliveryTime?: Date | null;
  promoCode?: string | null;
}

/** Where the provider list is asked from: the saved filter location. */
export interface PaymentLocationReader {
  /**
   * Either the whole location or a single coordinate may be null; the provider request is made in
   * both cases.
   */
  getLocation(): Promise<{ latitude: number | null; longitude: number | null } | null>;
}

/**
 * `TransactionModel.fromJson` gives null for an empty reply and for an unknown type. Opening an
 * order cannot go on without a transaction, so that null becomes an exception here.
 */
function transactionOrFail(data: unknown): TransactionModel {
  const transaction = TransactionModel.fromJson(data);
  if (!transaction) throw new NoDataException('The reply is no transaction of this app');
  return transaction;
}

export abstract class PaymentRemoteSource {
  abstract openOrder(
    id: string,
    items: readonly Record<string, unknown>[],
    orderType: string,
    options?: OpenOrderOptions,
  ): Promise<TransactionModel>;
  abstract getTransactionByOrder(orderId: string): Promise<TransactionModel | null>;
  abstract cancelTransaction(id: string): Promise<void>;
  abstract getPaymentProviders(eventId: string, orderType: string): Promise<PaymentProvider[]>;
  abstract makeTransaction(payload: PaymentPayload, orderType: string): Promise<unknown>;
  abstract preparePaymentRequest(
    payload: PaymentPayload,
    orderType: string,
  ): Promise<PreparePaymentResponse>;
  abstract sendVerification(providerId: string, phoneNumber: string): Promise<void>;
  abstract sendContactInformation(
    transactionId: string,
    contactInformation: ContactInformationPayload,
    orderType: string,
  ): Promise<void>;
}

export class PaymentRemoteSourceImpl extends PaymentRemoteSource {
  constructor(
    private readonly http: HttpAdapter,
    private readonly location: PaymentLocationReader | null = null,
  ) {
    super();
  }

  async openOrder(
    id: string,
    items: readonly Record<string, unknown>[],
    orderType: string,
    options: OpenOrderOptions = {},
  ): Promise<TransactionModel> {
    // The items form the request body as they are, and everything else goes in the query.
    // `sanitize` is the network helper, not the `Sanitize` object of the models.
    const data = await withNetworkExceptions(() =>
      this.http.post(segmentUrl('/transactions', id), items, {
        queryParameters: sanitize({
          orderType,
          promoCode: options.promoCode ?? null,
          customerNote: options.customerNote ?? null,
          job_pickup_datetime: options.deliveryTime ? pickupTimeText(options.deliveryTime) : null,
        }),
      }),
    );
    return transactionOrFail(data);
  }

  async getTransactionByOrder(orderId: string): Promise<TransactionModel | null> {
    // The order type is fixed, so this looks up delivery orders, whatever the caller is showing.
    const data = await withNetworkExceptions(() =>
      this.http.get(segmentUrl('/transactions', orderId), {
        queryParameters: { orderType: deliveryOrderType },
      }),
    );
    // Null passes through here, unlike in `openOrder`, so the caller must handle an order without
    // a readable transaction.
    return TransactionModel.fromJson(data);
  }

  async cancelTransaction(id: string): Promise<void> {
    // This endpoint takes the order type in the body, not in the query.
    await withNetworkExceptions(() =>
      this.http.put(segmentUrl('/transactions/cancelTransaction', id), {
        orderType: deliveryOrderType,
      }),
    );
  }

  async getPaymentProviders(eventId: string, orderType: string): Promise<PaymentProvider[]> {
    // Awaited before the request and outside the error mapping, so a failing location reader
    // rejects the call and no providers are requested. Without a reader both coordinates are null.
    const saved = this.location ? await this.location.getLocation() : null;
    // The order type is written into the path by hand, so it needs encoding: a character such as
    // "&" would otherwise start another parameter.
    const path = `${segmentUrl('/paymentProviders/item', eventId)}?orderType=${encodeURIComponent(orderType)}`;
    const data = await withNetworkExceptions(() =>
      this.http.get(path, {
        queryParameters: sanitize({ lat: saved?.latitude ?? null, lng: saved?.longitude ?? null }),
      }),
    );
    // Something other than a list fails the whole call, while an empty list is a valid answer and
    // gives no providers.
    if (!Array.isArray(data)) throw new NoDataException('The providers are no list');
    const providers: PaymentProvider[] = [];
    for (const entry of data) {
      // A provider record that does not read is left out; the others stay payable.
      try {
        // Null entries are skipped by the check below, and a record without an id throws into the
        // catch. From a CASH record, a null and a record with just a name, one provider remains,
        // and the server's order is kept.
        const provider = PaymentProvider.fromJson(entry);
        if (provider) providers.push(provider);
      } catch {
        continue;
      }
    }
    return providers;
  }

  makeTransaction(payload: PaymentPayload, orderType: string): Promise<unknown> {
    // The payload must have its transaction id by now, because the id goes into the path.
    // `extraFields` is a JSON text for a generic payload and an object for the Amole ones. The
    // reply is handed back unread.
    return withNetworkExceptions(() =>
      this.http.post(
        segmentUrl('/transactions/closeTransaction', payload.transactionId),
        { paymentProvider: payload.paymentProviderId, extraFields: payload.toJson() },
        { queryParameters: { orderType } },
      ),
    );
  }

  async preparePaymentRequest(
    payload: PaymentPayload,
    orderType: string,
  ): Promise<PreparePaymentResponse> {
    // The body has the same shape as in `makeTransaction`, but goes to the preparing endpoint, and
    // here the reply is read into a model.
    const data = await withNetworkExceptions(() =>
      this.http.post(
        segmentUrl('/transactions/preparePaymentRequest', payload.transactionId),
        { paymentProvider: payload.paymentProviderId, extraFields: payload.toJson() },
        { queryParameters: { orderType } },
      ),
    );
    return PreparePaymentResponse.fromJson(data);
  }

  async sendVerification(providerId: string, phoneNumber: string): Promise<void> {
    // Goes out before any payment, so it names no transaction. "phone_number" is the same key that
    // `AmolePhonePaymentPayload` later sends with the code.
    await withNetworkExceptions(() =>
      this.http.post('/customerPaymentAddresses/sendOTP', {
        paymentProvider: providerId,
        extraFields: { phone_number: phoneNumber },
      }),
    );
  }

  async sendContactInformation(
    transactionId: string,
    contactInformation: ContactInformationPayload,
    orderType: string,
  ): Promise<void> {
    // The body is the payload's own JSON with "name" and "phoneNumber", nulls included. The reply
    // is dropped, so callers learn of success from the promise resolving.
    await withNetworkExceptions(() =>
      this.http.post(
        segmentUrl('/transactions/customerInfo', transactionId),
        contactInformation.toJson(),
        { queryParameters: { orderType } },
      ),
    );
  }
}
