import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import { CartItemModel } from '../model/cart_item_model';

/** The lines of a past delivery order, priced as of today. */
export class CartRemoteSource {
  constructor(private readonly http: HttpConfig) {}

  getUpdatedCart(orderId: string): Promise<CartItemModel[]> {
    return this.http.listGet(
      segmentUrl('/delivery-orders/get_latest', orderId),
      (json) => CartItemModel.fromJson(json),
      { isNested: false },
    );
  }
}
