import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { CartItemModel, type CartBloc } from '@kavo/core/data/cart';
import { NetworkException } from '@kavo/core/exception/network_exception';
import type { OrderItem } from '@kavo/ticketing';

/**
 * The cart's refill from a past order (a registry key the cart fills): the order's lines
 * at today's prices put in the cart after asking the user. Resolves true when the cart was
 * refilled, so the caller opens it.
 */
export abstract class OrderRefill {
  abstract refill(
    orderId: string,
    oldLines: readonly OrderItem[],
    business: BusinessModel | null,
  ): Promise<boolean>;
}

const sameLine = (a: CartItemModel, b: CartItemModel) =>
  a.item === b.item &&
  a.qty === b.qty &&
  a.price === b.price &&
  a.title === b.title &&
  JSON.stringify(a.selectedOptions.map((s) => s.toJson())) ===
    JSON.stringify(b.selectedOptions.map((s) => s.toJson()));

/**
 * A transaction lists each unit of a line as an item of its own; the lines of the order
 * are those units folded back, so that they pair with the order's lines by position.
 */
export function orderLinesOfUnits(units: readonly OrderItem[]): CartItemModel[] {
  const lines: CartItemModel[] = [];
  let run = 0;
  for (const unit of units) {
    if (!(unit instanceof CartItemModel)) continue;
    const last = lines[lines.length - 1];
    if (last && run < last.qty && sameLine(last, unit)) {
      run += 1;
      continue;
    }
    lines.push(unit);
    run = 1;
  }
  return lines;
}

/** The refill over the app's one cart; `confirm` asks before the cart's lines are dropped. */
export class CartOrderRefill extends OrderRefill {
  constructor(
    private readonly cart: CartBloc,
    private readonly confirm: (question: string) => Promise<boolean>,
  ) {
    super();
  }

  async refill(
    orderId: string,
    oldLines: readonly OrderItem[],
    business: BusinessModel | null,
  ): Promise<boolean> {
    // Without its business the lines could not be checked out.
    if (!business) throw NetworkException.unhandled();
    const updated = await this.cart.getUpdatedCart(orderId);
    if (updated === null) throw NetworkException.unhandled();
    if (updated.length === 0) return false;
    return this.cart.refill(updated, orderLinesOfUnits(oldLines), business, this.confirm);
  }
}
