import { Cubit } from '../../../bloc/cubit';
import type { OfferingModel } from '../../offerings/model/offering_model';
import type { SelectedOption } from '../model/selected_option';

/** One line of the cart: an offering with its chosen options and quantity. */
export class CartLine {
  constructor(
    readonly offering: OfferingModel,
    readonly selectedOptions: readonly SelectedOption[],
    readonly quantity: number,
  ) {}

  get unitPrice(): number {
    return (this.offering.price ?? 0) + this.selectedOptions.reduce((sum, s) => sum + s.price, 0);
  }

  get total(): number {
    return this.unitPrice * this.quantity;
  }
}

export class CartState {
  constructor(readonly lines: readonly CartLine[] = []) {}

  get totalQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  get totalPrice(): number {
    return this.lines.reduce((sum, line) => sum + line.total, 0);
  }

  /** How many of an offering the cart holds, over all its lines. */
  quantityOf(offeringId: string): number {
    return this.lines
      .filter((line) => line.offering.id === offeringId)
      .reduce((sum, line) => sum + line.quantity, 0);
  }
}

/**
 * The app's one cart as the ordering screens use it (a registry key). The cart feature
 * provides the full implementation; the add controls and the "View Cart" bar go only
 * through this.
 */
export abstract class CartService extends Cubit<CartState> {
  /** Adds a line; false (and the cap's message shown) when the cart refused it. */
  abstract addToCart(
    offering: OfferingModel,
    selectedOptions: readonly SelectedOption[],
    quantity: number,
  ): boolean;
  /** Sets the quantity of an offering's lines; 0 removes them. */
  abstract changeQuantity(offeringId: string, quantity: number): boolean;
  /** True (and the cap's message shown) once the cart holds its maximum. */
  abstract hasReachedMaxAmount(): boolean;
  /** Opens the cart. */
  abstract viewCart(): void;
}
