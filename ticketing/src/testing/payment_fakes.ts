/*
 * Gives component tests a payment repository that needs no server. A test overrides the calls it
 * expects, and an unexpected one rejects with an error naming the method, so the gap is easy to
 * find.
 */
import { EMPTY, type Observable } from 'rxjs';

import type { ContactInformationPayload } from '../data/payment/model/contact_information_payload';
import type { PaymentPayload } from '../data/payment/model/payment_payload';
import type {
  PaymentProvider,
  PreparePaymentResponse,
} from '../data/payment/model/payment_provider';
import type { TransactionModel } from '../data/payment/model/transaction_model';
import { PaymentRepository } from '../data/payment/repository/payment_repository';

/**
 * Returns a rejected promise instead of throwing, so the failure takes the same path as a failed
 * request. It never resolves to a value, which is why it fits every return type below.
 */
const unused = (what: string) => Promise.reject(new Error(`${what} is not part of this test`));

/**
 * A payment repository for component tests: every call fails as not part of the test
 * until a test overrides it; the live stream is empty.
 */
export class FakePaymentRepository extends PaymentRepository {
  /**
   * Counts dispose() calls, so a test can tell a single release from none or a repeated one.
   */
  disposed = 0;
  openOrder(): Promise<TransactionModel> {
    return unused('openOrder');
  }
  getTransactionByOrder(_orderId: string): Promise<TransactionModel | null> {
    return unused('getTransactionByOrder');
  }
  cancelTransaction(_id: string): Promise<void> {
    return unused('cancelTransaction');
  }
  getPaymentProviders(_eventId: string, _orderType: string): Promise<PaymentProvider[]> {
    return unused('getPaymentProviders');
  }
  getTransactionLive(_transactionId: string): Promise<Observable<unknown>> {
    // EMPTY completes on subscription without emitting, so a listener sees the stream end at once;
    // a test that needs live updates must override this.
    return Promise.resolve(EMPTY);
  }
  makeTransaction(_payload: PaymentPayload, _orderType: string): Promise<unknown> {
    return unused('makeTransaction');
  }
  prepareCheckoutRequest(
    _payload: PaymentPayload,
    _orderType: string,
  ): Promise<PreparePaymentResponse> {
    return unused('prepareCheckoutRequest');
  }
  sendVerification(_providerId: string, _phoneNumber: string): Promise<void> {
    return unused('sendVerification');
  }
  sendContactInformation(
    _transactionId: string,
    _contactInformation: ContactInformationPayload,
    _orderType: string,
  ): Promise<void> {
    return unused('sendContactInformation');
  }
  dispose(): void {
    this.disposed += 1;
  }
}
