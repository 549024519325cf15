import { CartItemModel, CustomerModel } from '@kavo/core/data/cart';
import { FormatError } from '@kavo/core/util/data/date_util';
import type { Json } from '@kavo/core/util/data/model/json_readers';
import { Model } from '@kavo/core/util/data/model/model';
import { isJsonObject, StrictJson } from '@kavo/core/util/data/model/strict_json';
import { ModelTypeFactory } from '@kavo/core/util/data/model_type_factory';

import { TicketOrderModel } from '@kavo/core/data/ticket/model/ticket_order_model';
import type { OrderItem } from './order_item';
import { pricingItemsOf, subtotalOf, type PricingItem } from './pricing_item';
import { PromoCodeModel } from './promo_code_model';

export { CustomerModel };

/** The kinds of transaction; the names travel as the order type. */
export enum TransactionType {
  Ticket = 'Ticket',
  Delivery = 'Delivery',
  Takeout = 'Takeout',
}

/** "TICKET", "ticket" and "ModelType.Ticket" all name `Ticket`; anything else none. */
export function transactionTypeOf(value: unknown): TransactionType | null {
  const name = ModelTypeFactory.fromJson(typeof value === 'string' ? value : null);
  return Object.values(TransactionType).find((t) => t.toLowerCase() === name) ?? null;
}

/**
 * Units of a transaction beyond this are not expanded, whatever its lines say (a hostile
 * "qty" or list of lines must not hang the app).
 */
export const maxUnits = 1000;

const defaultTimeoutMs = 600000;

interface TransactionFields<T extends OrderItem> {
  id: string;
  type: TransactionType;
  referenceId?: string | null;
  currency?: string;
  orders?: readonly T[];
  transactionFee?: string | null;
  serviceFee?: string | null;
  promotionalDiscount?: string | null;
  totalAmount?: string | null;
  timeout?: number;
  cashback?: string | null;
  promoCode?: PromoCodeModel | null;
  status?: string | null;
}

function linesOf(records: readonly Json[], onlyFirst: boolean): CartItemModel[] {
  const customerJson = StrictJson.of(records[0], 'TransactionModel.orders').object('customer');
  const customer = customerJson ? CustomerModel.fromJson(customerJson) : undefined;
  const lines: CartItemModel[] = [];
  for (const record of onlyFirst ? records.slice(0, 1) : records) {
    const items = record.items;
    if (items === undefined || items === null) continue;
    if (!Array.isArray(items)) throw new FormatError('TransactionModel: "items" is not a list');
    for (const item of items) {
      // Read once; each unit is its own order item (its own id), up to the cap in all.
      const line = CartItemModel.fromJson(item, { customer });
      const units = Math.min(Math.max(line.qty, 0), maxUnits - lines.length);
      for (let i = 0; i < units; i++) {
        lines.push(i === 0 ? line : new CartItemModel({ ...line, id: undefined }));
      }
      if (lines.length >= maxUnits) return lines;
    }
  }
  return lines;
}

/**
 * One transaction: tickets (`TicketOrderModel`) or the units of delivery and takeout lines
 * (`CartItemModel`). Amounts are the server's texts, shown as they are. Equality is
 * identity: two readings of one transaction are different values.
 */
export class TransactionModel<T extends OrderItem = OrderItem> extends Model {
  readonly id: string;
  readonly type: TransactionType;
  readonly referenceId: string | null;
  readonly currency: string;
  readonly orders: readonly T[];
  readonly transactionFee: string | null;
  readonly serviceFee: string | null;
  readonly promotionalDiscount: string | null;
  readonly totalAmount: string | null;
  readonly timeout: number;
  readonly cashback: string | null;
  readonly promoCode: PromoCodeModel | null;
  readonly status: string | null;

  constructor(fields: TransactionFields<T>) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.referenceId = fields.referenceId ?? null;
    this.currency = fields.currency ?? 'ETB';
    this.orders = fields.orders ?? [];
    this.transactionFee = fields.transactionFee ?? null;
    this.serviceFee = fields.serviceFee ?? null;
    this.promotionalDiscount = fields.promotionalDiscount ?? null;
    this.totalAmount = fields.totalAmount ?? null;
    this.timeout = fields.timeout ?? defaultTimeoutMs;
    this.cashback = fields.cashback ?? null;
    this.promoCode = fields.promoCode ?? null;
    this.status = fields.status ?? null;
  }

  /** None for no map and for a type this app does not sell; a wrongly typed field fails. */
  static fromJson(json: unknown): TransactionModel | null {
    if (json === null || json === undefined) return null;
    const f = StrictJson.of(json, 'TransactionModel');
    const type = transactionTypeOf(f.json.type);
    if (type === null) return null;
    const records = (f.list('orders') ?? []).filter(isJsonObject);
    let orders: OrderItem[] = [];
    let referenceId: string | null = null;
    if (type === TransactionType.Ticket) {
      orders = (f.list('orders') ?? []).map((o) => TicketOrderModel.fromJson(o));
    } else if (records.length > 0) {
      referenceId = StrictJson.of(records[0], 'TransactionModel.orders').text('_id');
      orders = linesOf(records, type === TransactionType.Takeout);
    }
    const promo = f.object('promoCode');
    return new TransactionModel<OrderItem>({
      id: f.text('_id') ?? '',
      type,
      referenceId,
      currency: f.text('currency') ?? 'ETB',
      orders,
      transactionFee: f.text('transactionFee'),
      serviceFee: f.text('serviceFee'),
      promotionalDiscount: f.text('promotionalDiscount'),
      totalAmount: f.text('totalAmount'),
      timeout: f.count('timeout') ?? defaultTimeoutMs,
      cashback: f.text('cashback'),
      promoCode: promo ? f.nested('promoCode', (p) => PromoCodeModel.fromJson(p)) : null,
      status: f.text('status'),
    });
  }

  /** The orders go under "ticketOrders"; the status and reference are not written. */
  toJson(): Json {
    return {
      _id: this.id,
      ticketOrders: this.orders.length > 0 ? this.orders.map((o) => o.toJson()) : null,
      transactionFee: this.transactionFee,
      serviceFee: this.serviceFee,
      timeout: this.timeout,
      totalAmount: this.totalAmount,
      type: this.type,
      currency: this.currency,
      promotionalDiscount: this.promotionalDiscount,
      cashback: this.cashback,
      promoCode: this.promoCode ? this.promoCode.toJson() : null,
    };
  }

  get pricingItems(): PricingItem<T>[] {
    return pricingItemsOf(this.orders);
  }

  get subtotal(): number {
    return subtotalOf(this.pricingItems);
  }

  /** How long the reservation is held, in milliseconds. */
  get duration(): number {
    return this.timeout;
  }

  get isClosed(): boolean {
    return this.status === 'CLOSED';
  }

  /** Nothing to pay: the server's total reads 0. */
  get isFree(): boolean {
    return (
      this.totalAmount !== null && this.totalAmount.trim() !== '' && Number(this.totalAmount) === 0
    );
  }

  copyWith<U extends OrderItem = T>(change: {
    orders?: readonly U[];
    referenceId?: string | null;
  }): TransactionModel<U> {
    return new TransactionModel<U>({
      ...this.fields(),
      orders: change.orders ?? (this.orders as unknown as readonly U[]),
      referenceId: change.referenceId !== undefined ? change.referenceId : this.referenceId,
    });
  }

  /**
   * A promo code's answer merged in: its amounts, ids and code where it has them, its
   * currency and timeout always, these orders always, and no status.
   */
  updateTransaction(other: TransactionModel): TransactionModel<T> {
    return new TransactionModel<T>({
      id: other.id || this.id,
      type: other.type ?? this.type,
      referenceId: other.referenceId ?? this.referenceId,
      transactionFee: other.transactionFee ?? this.transactionFee,
      serviceFee: other.serviceFee ?? this.serviceFee,
      totalAmount: other.totalAmount ?? this.totalAmount,
      promotionalDiscount: other.promotionalDiscount ?? this.promotionalDiscount,
      cashback: other.cashback ?? this.cashback,
      promoCode: other.promoCode ?? this.promoCode,
      currency: other.currency,
      timeout: other.timeout,
      orders: this.orders,
      status: null,
    });
  }

  override toString(): string {
    return `TransactionModel(id: ${this.id}, type: ${this.type}, status: ${this.status}, totalAmount: ${this.totalAmount}, orders: ${this.orders.length})`;
  }

  private fields(): TransactionFields<T> {
    return {
      id: this.id,
      type: this.type,
      referenceId: this.referenceId,
      currency: this.currency,
      orders: this.orders,
      transactionFee: this.transactionFee,
      serviceFee: this.serviceFee,
      promotionalDiscount: this.promotionalDiscount,
      totalAmount: this.totalAmount,
      timeout: this.timeout,
      cashback: this.cashback,
      promoCode: this.promoCode,
      status: this.status,
    };
  }
}
