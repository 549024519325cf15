/*
 * Maps a takeout order between the server's JSON and an object with read-only fields. `fromJson`
 * reads each value through a reader and supplies a fallback where that yields nothing; `toJson`
 * writes the same keys back, so the wire's `used` is `isUsed` on the object.
 */
import { BusinessModel } from '@kavo/core/data/business/model/business_model';
import type { CartItemModel } from '@kavo/core/data/cart/model/cart_item_model';
import { orderLinesOf } from '@kavo/core/data/order/model/order_line';
import { isoDate } from '@kavo/core/data/order/model/order_model';
import { sanitize } from '@kavo/core/util/data/network/helpers';
import { asJson, bool, isJson, text, type Json } from '@kavo/core/util/data/model/json_readers';

/** A paid order collected at the business: its number and QR code, used or not. */
export class TakeoutOrderModel {
  constructor(
    readonly id: string,
    readonly items: readonly CartItemModel[],
    readonly takeoutNumber: string | null,
    readonly qrCode: string | null,
    readonly isUsed: boolean,
    readonly business: BusinessModel | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: unknown): TakeoutOrderModel {
    const map = asJson(json, 'TakeoutOrderModel');
    // The id falls back to '' and `used` to false, so code that needs a real id has to test for
    // the empty string. The order's date is read twice: once for the order itself and once to go
    // along with its lines.
    return new TakeoutOrderModel(
      text(map._id) ?? '',
      orderLinesOf(map.items, isoDate(map.createdAt)),
      text(map.takeoutNumber) ?? null,
      text(map.qrCode) ?? null,
      bool(map.used) ?? false,
      isJson(map.business) ? BusinessModel.fromJson(map.business) : null,
      isoDate(map.createdAt),
    );
  }

  toJson(): Json {
    // `price` and `title` come after the spread, so the cart item's own values win over equal keys
    // from its `toJson`.
    return sanitize({
      _id: this.id,
      items: this.items.map((i) => ({ ...i.toJson(), price: i.price, title: i.title })),
      takeoutNumber: this.takeoutNumber,
      qrCode: this.qrCode,
      createdAt: this.createdAt?.toISOString() ?? null,
      used: this.isUsed,
      business: this.business?.toJson() ?? null,
    });
  }

  toString(): string {
    // A missing date or business prints as undefined, a missing number or QR code as null.
    return (
      `TakeoutOrderModel(id: ${this.id}, coupon: ${this.items.length} items, couponNumber: ` +
      `${this.takeoutNumber},createdAt:${this.createdAt?.toISOString()}, qrCode: ${this.qrCode}, ` +
      ` business: ${this.business?.name},isUsed: ${this.isUsed})`
    );
  }
}
