/*
 * Holds the buyer's name and phone number as an immutable value, prefilled from a transaction and
 * written out as the body of the contact request.
 */
import type { Json } from '@kavo/core/util/data/model/json_readers';

import type { TransactionModel } from './transaction_model';

/** The buyer's contact for a transaction; the phone number carries its dial code. */
export class ContactInformationPayload {
  constructor(
    readonly fullName: string | null = null,
    readonly phoneNumber: string | null = null,
  ) {}

  /** The first order item's customer; none for no transaction. */
  static fromTransaction(
    transaction: TransactionModel | null | undefined,
  ): ContactInformationPayload | null {
    if (!transaction) return null;
    // A transaction without orders gives undefined here, and the result is then a payload with two
    // nulls, not null itself.
    const first = transaction.orders[0];
    return new ContactInformationPayload(
      first?.customerName ?? null,
      first?.customerPhoneNumber ?? null,
    );
  }

  /**
   * The full name travels under "name", unlike the field.
   */
  toJson(): Json {
    return { name: this.fullName, phoneNumber: this.phoneNumber };
  }

  copyWith(change: {
    fullName?: string | null;
    phoneNumber?: string | null;
  }): ContactInformationPayload {
    // Undefined keeps a field and null clears it: `{ phoneNumber: null }` drops the phone but
    // leaves the name.
    return new ContactInformationPayload(
      change.fullName !== undefined ? change.fullName : this.fullName,
      change.phoneNumber !== undefined ? change.phoneNumber : this.phoneNumber,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContactInformationPayload &&
      other.fullName === this.fullName &&
      other.phoneNumber === this.phoneNumber
    );
  }

  toString(): string {
    return `ContactInformationPayload(fullName: ${this.fullName}, phoneNumber: ${this.phoneNumber})`;
  }
}
