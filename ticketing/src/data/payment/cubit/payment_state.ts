/*
 * Describes where a payment screen stands as one immutable value: a status plus the data loaded so
 * far. A status is a tagged union, and `isPaymentError` splits it so that `statusEquals` and
 * `statusText` can reach the exception. `PaymentState` is replaced through `copyWith` rather than
 * changed, and its `equals` builds on `statusEquals` and on the providers' own comparison.
 */
import type { NetworkException } from '@kavo/core/exception/network_exception';

import type { PaymentProvider, PreparePaymentResponse } from '../model/payment_provider';
import type { TransactionModel } from '../model/transaction_model';

type Plain =
  | 'initial'
  | 'loading'
  | 'loaded'
  | 'verifying'
  | 'verified'
  | 'paying'
  | 'paid'
  | 'preparingCheckoutRequest'
  | 'preparedCheckoutRequest';
type Failed = 'loadingError' | 'verifyingError' | 'payingError' | 'preparingCheckoutRequestError';

/** The thirteen statuses; the four failures carry their exception. */
export type PaymentStatus = { kind: Plain } | { kind: Failed; error: NetworkException };

export type PaymentStatusKind = PaymentStatus['kind'];

export function isPaymentError(
  status: PaymentStatus,
): status is { kind: Failed; error: NetworkException } {
  // The `error` key exists on the failed branch alone, so its presence is enough to narrow the
  // type. A plain status must not gain a field of that name.
  return 'error' in status;
}

export function statusEquals(a: PaymentStatus, b: PaymentStatus): boolean {
  if (a.kind !== b.kind) return false;
  // The kinds match by now, so both are failures or neither is; testing both lets the compiler see
  // `error` on each.
  if (isPaymentError(a) && isPaymentError(b)) return a.error.equals(b.error);
  return true;
}

/** "PaymentStatus.loadingError(exception: ...)". */
export function statusText(status: PaymentStatus): string {
  return isPaymentError(status)
    ? `PaymentStatus.${status.kind}(exception: ${status.error})`
    : `PaymentStatus.${status.kind}()`;
}

export class PaymentState {
  constructor(
    readonly status: PaymentStatus = { kind: 'initial' },
    readonly paymentProviders: readonly PaymentProvider[] | null = null,
    readonly transaction: TransactionModel | null = null,
    readonly preparePaymentResponse: PreparePaymentResponse | null = null,
  ) {}

  /** Always the given status; every other field kept where none is given. */
  copyWith(
    status: PaymentStatus,
    fields: {
      paymentProviders?: readonly PaymentProvider[] | null;
      transaction?: TransactionModel | null;
      preparePaymentResponse?: PreparePaymentResponse | null;
    } = {},
  ): PaymentState {
    // A null counts as not given here, because `??` falls through to the current value.
    return new PaymentState(
      status,
      fields.paymentProviders ?? this.paymentProviders,
      fields.transaction ?? this.transaction,
      fields.preparePaymentResponse ?? this.preparePaymentResponse,
    );
  }

  /** The transaction by identity: two readings of one transaction differ. */
  equals(other: PaymentState): boolean {
    const a = this.paymentProviders;
    const b = other.paymentProviders;
    // Order counts, and null differs from an empty list. The length test comes before `every`, so
    // `b[i]` stays within the other list.
    const sameProviders =
      a === b || (!!a && !!b && a.length === b.length && a.every((p, i) => p.equals(b[i])));
    const x = this.preparePaymentResponse;
    const y = other.preparePaymentResponse;
    return (
      statusEquals(this.status, other.status) &&
      sameProviders &&
      this.transaction === other.transaction &&
      (x === y || (!!x && x.equals(y)))
    );
  }

  toString(): string {
    // Only the provider count and the transaction id are printed: an empty list reads 0, a null
    // one "none".
    return `PaymentState(status: ${statusText(this.status)}, providers: ${this.paymentProviders?.length ?? 'none'}, transaction: ${this.transaction?.id ?? 'none'})`;
  }
}
