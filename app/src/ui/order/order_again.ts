import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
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
