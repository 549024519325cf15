import { int, isJson, text, type Json } from '../../../util/data/model/json_readers';

const double = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/**
 * One priced line of a delivery order or its transaction, read from the server's keys of a
 * cart line ("item", "price", "qty", "title", "description", "itemType").
 */
export class OrderLine {
  constructor(
    readonly item: string | null,
    readonly price: number | null,
    readonly qty: number | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly itemType: string,
  ) {}

  /** Always birr. */
  get currency(): string {
    return 'ETB';
  }

  static fromJson(json: unknown): OrderLine {
    const map: Json = isJson(json) ? json : {};
    const type = text(map.itemType);
    return new OrderLine(
      text(map.item) ?? null,
      double(map.price),
      int(map.qty) ?? null,
      text(map.title) ?? null,
      text(map.description) ?? null,
      type ? type.replace(/^ModelType\./, '').toLowerCase() : 'unknown',
    );
  }

  toJson(): Json {
    return { item: this.item, qty: this.qty, itemType: this.itemType, selectedOptions: null };
  }

  /** Lines that are the same purchase: same item, title and unit price. */
  sameAs(other: OrderLine): boolean {
    return this.item === other.item && this.title === other.title && this.price === other.price;
  }
}

/** A line and how many equal lines it stands for. */
export interface PricingItem {
  readonly item: OrderLine;
  readonly count: number;
}

/** Equal lines counted together, in the order each first appears. */
export function pricingItems(lines: readonly OrderLine[]): PricingItem[] {
  const out: { item: OrderLine; count: number }[] = [];
  for (const line of lines) {
    const found = out.find((p) => p.item.sameAs(line));
    if (found) found.count += 1;
    else out.push({ item: line, count: 1 });
  }
  return out;
}
