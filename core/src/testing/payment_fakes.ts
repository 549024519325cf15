import { EMPTY, type Observable } from 'rxjs';

/**
 * The shape of ticketing's payment repository as core can write it: core cannot import
 * ticketing, and the repository satisfies this as it stands.
 */
export interface PaymentRepositoryShape {
  openOrder(...args: never[]): Promise<unknown>;
  getTransactionByOrder(orderId: string): Promise<unknown>;
  cancelTransaction(id: string): Promise<void>;
  getPaymentProviders(eventId: string, orderType: string): Promise<unknown>;
  getTransactionLive(transactionId: string): Promise<Observable<unknown>>;
  makeTransaction(...args: never[]): Promise<unknown>;
  prepareCheckoutRequest(...args: never[]): Promise<unknown>;
  sendVerification(providerId: string, phoneNumber: string): Promise<void>;
  sendContactInformation(...args: never[]): Promise<void>;
  dispose(): void;
}

type Reply<R, K extends keyof R> = R[K] extends (...args: never[]) => infer T ? T : never;

function unused<T>(what: string): T {
  return Promise.reject(new Error(`${what} is not part of this test`)) as T;
}

/**
 * A payment repository for component tests: every call fails as not part of the test until
 * a test overrides it; the live stream is empty. `R` is the repository it stands for
 * (`new FakePaymentRepository<PaymentRepository>()`), so a test's overrides are typed as
 * the real ones.
 */
export class FakePaymentRepository<R extends PaymentRepositoryShape> {
  disposed = 0;
  openOrder(..._args: unknown[]): Reply<R, 'openOrder'> {
    return unused('openOrder');
  }
  getTransactionByOrder(_orderId: string): Reply<R, 'getTransactionByOrder'> {
    return unused('getTransactionByOrder');
  }
  cancelTransaction(_id: string): Promise<void> {
    return unused('cancelTransaction');
  }
  getPaymentProviders(_eventId: string, _orderType: string): Reply<R, 'getPaymentProviders'> {
    return unused('getPaymentProviders');
  }
  getTransactionLive(_transactionId: string): Promise<Observable<unknown>> {
    return Promise.resolve(EMPTY);
  }
  makeTransaction(..._args: unknown[]): Reply<R, 'makeTransaction'> {
    return unused('makeTransaction');
  }
  prepareCheckoutRequest(..._args: unknown[]): Reply<R, 'prepareCheckoutRequest'> {
    return unused('prepareCheckoutRequest');
  }
  sendVerification(_providerId: string, _phoneNumber: string): Promise<void> {
    return unused('sendVerification');
  }
  sendContactInformation(..._args: unknown[]): Promise<void> {
    return unused('sendContactInformation');
  }
  dispose(): void {
    this.disposed += 1;
  }
}
