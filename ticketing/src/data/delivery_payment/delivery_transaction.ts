import { OrderLine, pricingItems, type PricingItem } from '@kavo/core/data/order/model/order_line';
import { asJson, int, isJson, text } from '@kavo/core/util/data/model/json_readers';

/**
 * The payment transaction of a delivery order, as the order page reads it: the lines
 * (one per unit) and the server's money texts, which are shown as they are.
 */
export class DeliveryTransaction {
  constructor(
    readonly id: string,
    readonly referenceId: string | null,
    readonly orders: readonly OrderLine[],
    readonly transactionFee: string | null,
    readonly serviceFee: string | null,
    readonly promotionalDiscount: string | null,
    readonly totalAmount: string | null,
    readonly currency: string,
    readonly status: string | null,
  ) {}

  static fromJson(json: unknown): DeliveryTransaction {
    const map = asJson(json, 'DeliveryTransaction');
    const orders = Array.isArray(map.orders) ? map.orders.filter(isJson) : [];
    const lines: OrderLine[] = [];
    for (const order of orders) {
      if (!Array.isArray(order.items)) continue;
      for (const item of order.items) {
        // One line per unit, so equal units group into one priced row.
        const units = Math.min(Math.max(int(isJson(item) ? item.qty : 1) ?? 1, 1), 1000);
        for (let i = 0; i < units; i += 1) lines.push(OrderLine.fromJson(item));
      }
    }
    return new DeliveryTransaction(
      text(map._id) ?? '',
      orders.length > 0 ? (text(orders[0]._id) ?? null) : null,
      lines,
      text(map.transactionFee) ?? null,
      text(map.serviceFee) ?? null,
      text(map.promotionalDiscount) ?? null,
      text(map.totalAmount) ?? null,
      text(map.currency) ?? 'ETB',
      text(map.status) ?? null,
    );
  }

  get pricingItems(): PricingItem[] {
    return pricingItems(this.orders);
  }

  /** The sum of price times count over the priced rows. */
  get subtotal(): number {
    return this.pricingItems.reduce((sum, p) => sum + (p.item.price ?? 0) * p.count, 0);
  }
}
