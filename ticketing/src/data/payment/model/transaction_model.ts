import { CartItemModel, CustomerModel } from '@kavo/core/data/cart';
import { FormatError } from '@kavo/core/util/data/date_util';
import { Model } from '@kavo/core/util/data/model/model';
import { isJsonObject, StrictJson } from '@kavo/core/util/data/model/strict_json';
import { ModelTypeFactory } from '@kavo/core/util/data/model_type_factory';

/** The kinds of transaction; the names travel as the order type. */
export enum TransactionType {
  Ticket = 'Ticket',
  Delivery = 'Delivery',
  Takeout = 'Takeout',
}

function typeOf(value: unknown): TransactionType | null {
  const name = ModelTypeFactory.fromJson(typeof value === 'string' ? value : null);
  const found = Object.values(TransactionType).find((t) => t.toLowerCase() === name);
  return found ?? null;
}

/**
 * A delivery or takeout transaction as the server opens it: one order item per unit of
 * every ordered line.
 */
export class TransactionModel extends Model {
  constructor(
    readonly id: string,
    readonly type: TransactionType,
    readonly referenceId: string | null,
    readonly currency: string,
    readonly orders: readonly CartItemModel[],
    readonly transactionFee: string | null,
    readonly serviceFee: string | null,
    readonly promotionalDiscount: string | null,
    readonly totalAmount: string | null,
    readonly timeout: number,
    readonly status: string | null,
  ) {
    super();
  }

  /** None for a type this app does not know. */
  static fromJson(json: unknown): TransactionModel | null {
    const f = StrictJson.of(json, 'TransactionModel');
    const type = typeOf(f.json.type);
    if (type === null) return null;
    const records = (f.list('orders') ?? []).filter(isJsonObject);
    const lines: CartItemModel[] = [];
    let referenceId: string | null = null;
    if (type !== TransactionType.Ticket && records.length > 0) {
      const first = StrictJson.of(records[0], 'TransactionModel.orders');
      referenceId = first.text('_id');
      const customerJson = first.object('customer');
      const customer = customerJson ? CustomerModel.fromJson(customerJson) : undefined;
      const read = type === TransactionType.Takeout ? records.slice(0, 1) : records;
      for (const record of read) {
        const items = record.items;
        if (items !== undefined && items !== null && !Array.isArray(items)) {
          throw new FormatError('TransactionModel: "items" is not a list');
        }
        for (const item of items ?? []) {
          const units = CartItemModel.fromJson(item, { customer }).qty;
          for (let i = 0; i < Math.min(Math.max(units, 0), 1000); i++) {
            lines.push(CartItemModel.fromJson(item, { customer }));
          }
        }
      }
    }
    return new TransactionModel(
      f.text('_id') ?? '',
      type,
      referenceId,
      f.text('currency') ?? 'ETB',
      lines,
      f.text('transactionFee'),
      f.text('serviceFee'),
      f.text('promotionalDiscount'),
      f.text('totalAmount'),
      f.int('timeout') ?? 600000,
      f.text('status'),
    );
  }

  /** The sum of price x count over the lines. */
  get subtotal(): number {
    return this.orders.reduce((sum, line) => sum + (line.price ?? 0), 0);
  }
}
