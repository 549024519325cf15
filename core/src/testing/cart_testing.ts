import { CartBloc } from '../data/cart/bloc/cart_bloc';
import type { CartItemModel } from '../data/cart/model/cart_item_model';
import { CartRepository } from '../data/cart/repository/cart_repository';
import type { OfferingModel } from '../data/offerings/model/offering_model';
import {
  OfferingDetailSheet,
  type OfferingDetailSheetOptions,
} from '../data/offerings/offering_detail_sheet';
import type { FailureReporter } from '../util/data/optimistic';

/** A cart repository whose refills find nothing: screens under test add by hand. */
export class NoRefillCartRepository extends CartRepository {
  getUpdatedCart(): Promise<CartItemModel[]> {
    return Promise.resolve([]);
  }
}

/** A real cart of at most `max` items, for screen tests. */
export function testCart(max: number, reporter: FailureReporter): CartBloc {
  return new CartBloc(new NoRefillCartRepository(), () => max, reporter);
}

/** The checkout's line reads, for screen tests that never tap a line. */
export const untappedCheckoutLines = {
  readOffering: (): Promise<never> => new Promise(() => {}),
  offeringSheet: (): undefined => undefined,
};

/** An offering sheet that notes what it was asked to show. */
export class RecordingOfferingSheet extends OfferingDetailSheet {
  shown: [OfferingModel, OfferingDetailSheetOptions | undefined][] = [];
  async show(offering: OfferingModel, options?: OfferingDetailSheetOptions): Promise<void> {
    this.shown.push([offering, options]);
  }
}
