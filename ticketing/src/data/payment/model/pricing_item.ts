import type { OrderItem } from './order_item';

/** One priced row: equal items (same reference and unit price) counted together. */
export class PricingItem<T extends OrderItem = OrderItem> {
  constructor(
    readonly item: T,
    readonly quantity: number = 1,
  ) {}

  get currency(): string | null {
    return this.item.currency;
  }

  /** The quantity is not compared: a row stands for its item. */
  equals(other: PricingItem): boolean {
    return other.item.referenceId === this.item.referenceId && other.item.price === this.item.price;
  }

  toString(): string {
    return `PricingItem(item: ${this.item.label}, quantity: ${this.quantity})`;
  }
}

/** Rows in the order each group first appears; a row keeps its group's first item. */
export function pricingItemsOf<T extends OrderItem>(items: readonly T[]): PricingItem<T>[] {
  const rows: PricingItem<T>[] = [];
  for (const item of items) {
    const candidate = new PricingItem(item, 1);
    const at = rows.findIndex((row) => row.equals(candidate));
    if (at < 0) rows.push(candidate);
    else rows[at] = new PricingItem(rows[at].item, rows[at].quantity + 1);
  }
  return rows;
}

/** The sum of price x quantity over the rows, from 0. */
export function subtotalOf(rows: readonly PricingItem[]): number {
  return rows.reduce((sum, row) => sum + (row.item.price ?? 0) * row.quantity, 0);
}
