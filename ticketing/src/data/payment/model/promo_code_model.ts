/*
 * Carries the promo code details of a transaction between JSON and a value object that compares by
 * its fields.
 */
import type { Json } from '@kavo/core/util/data/model/json_readers';
import { Model } from '@kavo/core/util/data/model/model';
import { StrictJson } from '@kavo/core/util/data/model/strict_json';

/** The promo code applied to a transaction; its id comes under "id", not "_id". */
export class PromoCodeModel extends Model {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly percentOff: number = 0,
  ) {
    super();
  }

  static fromJson(json: unknown): PromoCodeModel {
    const f = StrictJson.of(json, 'PromoCodeModel');
    // A null reading falls back to a default instead of failing: empty text for the id and code, 0
    // for the discount. A record with just a code therefore still gives a promo code, with nothing
    // off.
    return new PromoCodeModel(f.text('id') ?? '', f.text('code') ?? '', f.int('percentOff') ?? 0);
  }

  toJson(): Json {
    return { id: this.id, code: this.code, percentOff: this.percentOff };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PromoCodeModel &&
      other.id === this.id &&
      other.code === this.code &&
      other.percentOff === this.percentOff
    );
  }

  override toString(): string {
    return `PromoCodeModel(id: ${this.id}, code: ${this.code}, percentOff: ${this.percentOff})`;
  }
}
