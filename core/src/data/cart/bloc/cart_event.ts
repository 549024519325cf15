import type { BusinessModel } from '../../business/model/business_model';
import type { FilterLocationModel } from '../../filter_location/model/filter_location_model';
import type { OfferingModel } from '../../offerings/model/offering_model';
import type { CartItemModel } from '../model/cart_item_model';
import type { SelectedOption } from '../model/selected_option';

export abstract class CartEvent {}

export class AddToCart extends CartEvent {
  constructor(
    readonly offering: OfferingModel,
    readonly selectedOptions: readonly SelectedOption[] | null,
    readonly quantity: number,
  ) {
    super();
  }
}

/** Carries nothing and is never sent; kept so the event set is complete. */
export class AddCoupon extends CartEvent {}

export class ChangeLocation extends CartEvent {
  constructor(readonly location: FilterLocationModel | null | undefined) {
    super();
  }
}

/** Takes one from the first line of the offering. */
export class DecreaseFromCart extends CartEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class SetOldAndUpdatedCart extends CartEvent {
  constructor(
    readonly updatedCartItems: readonly CartItemModel[],
    readonly oldCartItems: readonly CartItemModel[],
    readonly business: BusinessModel,
  ) {
    super();
  }
}

/** Adds one to the last line of the offering. */
export class IncreaseFromCart extends CartEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class EmptyCart extends CartEvent {}
