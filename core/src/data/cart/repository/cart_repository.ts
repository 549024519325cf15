/*
 * Puts an abstract repository between the cart's callers and its remote source, and turns a
 * missing reply into an exception.
 */
import { NoDataException } from '../../../exception/no_data_exception';
import type { CartItemModel } from '../model/cart_item_model';
import type { CartRemoteSource } from '../source/cart_remote_source';

export abstract class CartRepository {
  abstract getUpdatedCart(orderId: string): Promise<CartItemModel[]>;
}

export class CartRepositoryImpl extends CartRepository {
  constructor(private readonly remote: CartRemoteSource) {
    super();
  }

  async getUpdatedCart(orderId: string): Promise<CartItemModel[]> {
    const lines = await this.remote.getUpdatedCart(orderId);
    // An empty array is truthy, so it is returned as it is; only a missing list throws.
    if (!lines) throw new NoDataException('No lines for the order');
    return lines;
  }
}
