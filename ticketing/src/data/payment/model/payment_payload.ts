/*
 * Models what the user submits to pay, with one payload class per kind of form. The remote source
 * reads the two ids from the base type and sends `toJson` as the provider's extra fields, so it
 * needs no knowledge of the concrete class. Form values are readonly and change through
 * `copyWith`, while the transaction id can be assigned in place.
 */
import type { Json } from '@kavo/core/util/data/model/json_readers';

/** What a payment carries besides its provider; the transaction id may be set later. */
export abstract class PaymentPayload {
  abstract readonly paymentProviderId: string | null;
  /**
   * Mutable, unlike the rest, and part of each subclass's `equals`: assigning it can make two
   * equal payloads differ.
   */
  abstract transactionId: string | null;
  /** The provider's extra fields: a JSON text for the generic kind, an object otherwise. */
  abstract toJson(): string | Json;
  abstract equals(other: unknown): boolean;
}

/** Providers without a form: the extra fields are a JSON text of both ids. */
export class GenericPaymentPayload extends PaymentPayload {
  constructor(
    readonly paymentProviderId: string | null,
    public transactionId: string | null = null,
  ) {
    super();
  }

  /**
   * The object form of the two ids, kept apart so that `toJson` can turn it into text.
   */
  toMap(): Json {
    return { paymentProviderId: this.paymentProviderId, transactionId: this.transactionId };
  }

  override toJson(): string {
    // The result is a string, so it is encoded once more inside the request body. With ids "CASH"
    // and "t1" the text is {"paymentProviderId":"CASH","transactionId":"t1"}.
    return JSON.stringify(this.toMap());
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof GenericPaymentPayload &&
      other.paymentProviderId === this.paymentProviderId &&
      other.transactionId === this.transactionId
    );
  }

  override toString(): string {
    return `GenericPaymentPayload(paymentProviderId: ${this.paymentProviderId}, transactionId: ${this.transactionId})`;
  }
}

/** An Amole card payment. The PIN never appears in the text form (logs leave the device). */
export class AmoleCardPaymentPayload extends PaymentPayload {
  constructor(
    readonly paymentProviderId: string | null,
    public transactionId: string | null = null,
    readonly code: string | null = null,
    readonly cardNumber: string | null = null,
    readonly expirationDate: string | null = null,
  ) {
    super();
  }

  /**
   * Neither id is included, since the remote source sends them itself, one in the path and one in
   * the body. `code` goes out as "pin".
   */
  override toJson(): Json {
    return {
      pin: this.code,
      card_number: this.cardNumber,
      expiration_date: this.expirationDate,
    };
  }

  copyWith(change: {
    pin?: string | null;
    cardNumber?: string | null;
    expirationDate?: string | null;
  }): AmoleCardPaymentPayload {
    // Both ids carry over, including a transaction id assigned after construction. For the form
    // fields undefined keeps and null clears, and the `pin` argument lands in `code`.
    return new AmoleCardPaymentPayload(
      this.paymentProviderId,
      this.transactionId,
      change.pin !== undefined ? change.pin : this.code,
      change.cardNumber !== undefined ? change.cardNumber : this.cardNumber,
      change.expirationDate !== undefined ? change.expirationDate : this.expirationDate,
    );
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof AmoleCardPaymentPayload &&
      other.paymentProviderId === this.paymentProviderId &&
      other.transactionId === this.transactionId &&
      other.code === this.code &&
      other.cardNumber === this.cardNumber &&
      other.expirationDate === this.expirationDate
    );
  }

  override toString(): string {
    // The card number and expiration date are left out along with the PIN; a new sensitive field
    // should stay out too.
    return `AmoleCardPaymentPayload(paymentProviderId: ${this.paymentProviderId}, transactionId: ${this.transactionId})`;
  }
}

/** An Amole phone payment with its one-time code (never in the text form). */
export class AmolePhonePaymentPayload extends PaymentPayload {
  /**
   * The order differs from the other payloads: the transaction id comes first and the provider id
   * last. All four are nullable strings, so swapped arguments still compile.
   */
  constructor(
    public transactionId: string | null = null,
    readonly verificationCode: string | null = null,
    readonly phoneNumber: string | null = null,
    readonly paymentProviderId: string | null = null,
  ) {
    super();
  }

  override toJson(): Json {
    // The verification code goes out as "otp", next to the phone number it belongs to.
    return { phone_number: this.phoneNumber, otp: this.verificationCode };
  }

  copyWith(change: {
    phoneNumber?: string | null;
    verificationCode?: string | null;
  }): AmolePhonePaymentPayload {
    // The arguments follow this constructor's own order, with the code before the phone number. As
    // in the card payload, null clears a field and undefined keeps it.
    return new AmolePhonePaymentPayload(
      this.transactionId,
      change.verificationCode !== undefined ? change.verificationCode : this.verificationCode,
      change.phoneNumber !== undefined ? change.phoneNumber : this.phoneNumber,
      this.paymentProviderId,
    );
  }

  /** The provider id is not compared. */
  override equals(other: unknown): boolean {
    return (
      other instanceof AmolePhonePaymentPayload &&
      other.phoneNumber === this.phoneNumber &&
      other.transactionId === this.transactionId &&
      other.verificationCode === this.verificationCode
    );
  }

  override toString(): string {
    return `AmolePhonePaymentPayload(paymentProviderId: ${this.paymentProviderId}, transactionId: ${this.transactionId})`;
  }
}
