/*
 * Models one row of the wallet history together with the nested records it refers to. Parsing
 * descends from the transaction to its reference and from there to the payment provider, each
 * level reading its own keys; `toJson` walks the same tree back. Equality and the printed text
 * rest on that JSON form, so a field that is not written there does not count in either.
 */
import { CustomerModel } from '../../cart/model/cart_item_model';
import type { Json } from '../../../util/data/model/json_readers';
import { Model } from '../../../util/data/model/model';
import { isJsonObject, StrictJson } from '../../../util/data/model/strict_json';
import { PaymentTransactionType, ProviderStatus, readDecimal, readEnum } from './wallet_enums';

/** The wallet's own short form of a payment provider. */
export class PaymentProviderModel {
  /**
   * The arguments are positional and the first two are both strings, so swapping them would still
   * compile.
   */
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly status?: ProviderStatus,
  ) {}

  static fromJson(json: unknown): PaymentProviderModel {
    const f = StrictJson.optional(json, 'PaymentProviderModel');
    return new PaymentProviderModel(
      f.text('_id'),
      f.text('name'),
      readEnum(f, 'status', ProviderStatus),
    );
  }

  toJson(): Json {
    return { _id: this.id ?? null, name: this.name ?? null, status: this.status ?? null };
  }
}

/** What a history row refers to. */
export class ReferenceModel {
  /**
   * Three optional strings in a row: callers must keep the order id, transactionId, referenceId.
   */
  constructor(
    readonly id?: string,
    readonly transactionId?: string,
    readonly referenceId?: string,
    readonly paymentProvider?: PaymentProviderModel,
  ) {}

  /** "paymentProvider" is read only when it is a record; a bare id leaves it empty. */
  static fromJson(json: unknown): ReferenceModel {
    const f = StrictJson.optional(json, 'ReferenceModel');
    // Fetched raw because its kind has to be known before `nested` is asked to parse it.
    const provider = f.json.paymentProvider;
    return new ReferenceModel(
      f.text('_id'),
      f.text('transactionId'),
      f.text('referenceId'),
      isJsonObject(provider)
        ? f.nested('paymentProvider', PaymentProviderModel.fromJson)
        : undefined,
    );
  }

  toJson(): Json {
    // Optional chaining turns a missing provider into null, so all four keys are present either
    // way.
    return {
      _id: this.id ?? null,
      transactionId: this.transactionId ?? null,
      referenceId: this.referenceId ?? null,
      paymentProvider: this.paymentProvider?.toJson() ?? null,
    };
  }
}

export interface WalletTransactionFields {
  id?: string;
  amount?: number;
  time?: Date;
  nonce?: string;
  reference?: ReferenceModel;
  reason?: string;
  transactionType?: PaymentTransactionType;
  from?: CustomerModel;
}

/** One movement of the wallet's history. */
export class WalletTransactionModel extends Model {
  readonly id: string;
  readonly amount?: number;
  readonly time?: Date;
  readonly nonce?: string;
  readonly reference?: ReferenceModel;
  /** The line shown under the row. */
  readonly reason?: string;
  readonly transactionType?: PaymentTransactionType;
  /** The customer of the movement. */
  readonly from?: CustomerModel;

  constructor(fields: WalletTransactionFields = {}) {
    super();
    // An empty string stands for a missing id here, whereas the nested records leave theirs
    // undefined.
    this.id = fields.id ?? '';
    this.amount = fields.amount;
    this.time = fields.time;
    this.nonce = fields.nonce;
    this.reference = fields.reference;
    this.reason = fields.reason;
    this.transactionType = fields.transactionType;
    this.from = fields.from;
  }

  static fromJson(json: unknown): WalletTransactionModel {
    const f = StrictJson.optional(json, 'WalletTransactionModel');
    // The fields differ in how strict they are: an amount such as "abc" throws and fails the whole
    // row, while an unknown transaction type only reads as undefined.
    return new WalletTransactionModel({
      id: f.text('_id'),
      amount: readDecimal(f, 'amount'),
      // A time that does not parse must not cost the row; it then shows no date.
      time: f.looseDate('time'),
      nonce: f.text('nonce'),
      reference: f.nested('reference', ReferenceModel.fromJson),
      reason: f.text('reason'),
      transactionType: readEnum(f, 'transactionType', PaymentTransactionType),
      from: f.nested('from', CustomerModel.fromJson),
    });
  }

  toJson(): Json {
    // `toISOString` writes UTC and throws a RangeError on an invalid Date, so `time` must be a
    // valid date or undefined. Of the customer, only the name and phone number are written.
    return {
      _id: this.id,
      amount: this.amount ?? null,
      time: this.time?.toISOString() ?? null,
      nonce: this.nonce ?? null,
      reference: this.reference?.toJson() ?? null,
      reason: this.reason ?? null,
      transactionType: this.transactionType ?? null,
      from: this.from ? { name: this.from.name, phoneNumber: this.from.phoneNumber } : null,
    };
  }

  equals(other: unknown): boolean {
    // Dates are compared by their ISO text, so two Date objects for the same millisecond match.
    // Customers are compared by name and phone number only, as `toJson` writes nothing else of
    // them.
    return (
      other instanceof WalletTransactionModel &&
      JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }

  override toString(): string {
    return `WalletTransactionModel(${JSON.stringify(this.toJson())})`;
  }
}
