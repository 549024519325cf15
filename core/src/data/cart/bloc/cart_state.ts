import type { FilterLocationModel } from '../../filter_location/model/filter_location_model';
import type { CartItemModel } from '../model/cart_item_model';

/** Every emitted state is a new object; none compares equal to another. */
export class CartState {
  constructor(
    readonly cartItems: readonly CartItemModel[] = [],
    readonly location: FilterLocationModel | null = null,
    readonly oldCartItems: readonly CartItemModel[] = [],
    readonly isFromOrderAgain: boolean = false,
  ) {}

  /** A field not given (or given as none) keeps its value. */
  copyWith(change: {
    cartItems?: readonly CartItemModel[] | null;
    location?: FilterLocationModel | null;
    oldCartItems?: readonly CartItemModel[] | null;
    isFromOrderAgain?: boolean | null;
  }): CartState {
    return new CartState(
      change.cartItems ?? this.cartItems,
      change.location ?? this.location,
      change.oldCartItems ?? this.oldCartItems,
      change.isFromOrderAgain ?? this.isFromOrderAgain,
    );
  }

  get isEmpty(): boolean {
    return this.cartItems.length === 0;
  }

  /** The cart total: price x quantity over every line. */
  get price(): number {
    return this.cartItems.reduce((sum, line) => sum + line.total, 0);
  }

  get totalQuantity(): number {
    return this.cartItems.reduce((sum, line) => sum + (line.qty || 0), 0);
  }

  get totalPrice(): number {
    return this.price;
  }

  /** How many of an offering the cart holds, over all its lines. */
  quantityOf(offeringId: string): number {
    return this.cartItems
      .filter((line) => line.item === offeringId)
      .reduce((sum, line) => sum + (line.qty || 0), 0);
  }
}
