/*
 * Reads the payment services offered for an order and the checkout prepared by the server. Each
 * provider derives its enum type from its id, so callers can branch on a known service while an
 * unknown one still keeps its id, name and logo. Both classes are immutable and compare by value,
 * which `PaymentState` relies on for its own equality.
 */
import type { Json } from '@kavo/core/util/data/model/json_readers';
import { StrictJson } from '@kavo/core/util/data/model/strict_json';

/** The payment services, in their order. */
export enum PaymentProviderType {
  AMOLE = 'AMOLE',
  CASH = 'CASH',
  WEBIRR_CBE = 'WEBIRR_CBE',
  TELEBIRR = 'TELEBIRR',
  ABYSSINIA = 'ABYSSINIA',
  WALLET = 'WALLET',
  CBE_BIRR = 'CBE_BIRR',
  PAYPAL = 'PAYPAL',
  STRIPE = 'STRIPE',
}

function providerTypeOf(id: string): PaymentProviderType | null {
  // Case is ignored: "telebirr" becomes "TELEBIRR" and matches. An id outside the enum gives null
  // instead of failing, so enum values must stay in capitals.
  const wanted = id.toUpperCase();
  return Object.values(PaymentProviderType).find((t) => t === wanted) ?? null;
}

/** One way to pay a transaction; its type comes from the server's id. */
export class PaymentProvider {
  /**
   * Derived from the id in the constructor, so it is neither written by `toJson` nor compared by
   * `equals`.
   */
  readonly type: PaymentProviderType | null;

  constructor(
    readonly id: string,
    readonly name: string | null = null,
    readonly logo: string | null = null,
  ) {
    this.type = providerTypeOf(id);
  }

  /** None for no map; a record without an id fails. */
  static fromJson(json: unknown): PaymentProvider | null {
    if (json === null || json === undefined) return null;
    const f = StrictJson.of(json, 'PaymentProvider');
    const id = f.text('id');
    // The id is the one required field; a null name or logo is accepted.
    if (id === null) return f.fail('id', 'a text');
    return new PaymentProvider(id, f.text('name'), f.text('logo'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name, logo: this.logo };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaymentProvider &&
      other.id === this.id &&
      other.name === this.name &&
      other.logo === this.logo
    );
  }

  toString(): string {
    return `PaymentProvider(type: ${this.type ?? 'none'}, id: ${this.id}, name: ${this.name})`;
  }
}

/** A provider's checkout as the server prepared it. */
export class PreparePaymentResponse {
  constructor(
    readonly paymentInstruction: string | null = null,
    readonly paymentUrl: string | null = null,
  ) {}

  static fromJson(json: unknown): PreparePaymentResponse {
    const f = StrictJson.of(json, 'PreparePaymentResponse');
    // Neither text is required, so callers must handle null in both.
    return new PreparePaymentResponse(f.text('paymentInstruction'), f.text('paymentUrl'));
  }

  toJson(): Json {
    return { paymentInstruction: this.paymentInstruction, paymentUrl: this.paymentUrl };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PreparePaymentResponse &&
      other.paymentInstruction === this.paymentInstruction &&
      other.paymentUrl === this.paymentUrl
    );
  }
}
