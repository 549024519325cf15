import type { Json } from '../../../util/data/model/json_readers';
import { StrictJson } from '../../../util/data/model/strict_json';

/** The currency of a price; only its id travels back to the server. */
export class CurrencyModel {
  constructor(
    /** The currency code ("ETB"); a reply without one is read as birr. */
    readonly name: string = 'ETB',
    readonly symbol: string = '',
    readonly id: string | null = null,
  ) {}

  static fromJson(json: unknown): CurrencyModel {
    const f = StrictJson.of(json, 'CurrencyModel');
    return new CurrencyModel(f.text('name') ?? 'ETB', f.text('symbol') ?? '', f.text('_id'));
  }

  toJson(): Json {
    return { _id: this.id, name: this.name, symbol: this.symbol };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CurrencyModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.symbol === this.symbol
    );
  }

  toString(): string {
    return `CurrencyModel(id: ${this.id}, name: ${this.name}, symbol: ${this.symbol})`;
  }
}
