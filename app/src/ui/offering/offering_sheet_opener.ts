import type { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import {
  OfferingDetailSheet,
  type OfferingDetailSheetOptions,
} from '@kavo/core/data/offerings/offering_detail_sheet';
import { closeTopModal } from '@kavo/core/util/ui/dialogs/modal_route';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';
import { pop } from '@kavo/core/util/ui/navigation/router';

export interface OfferingSheetOptions {
  isFromCart?: boolean;
  /** Called with the offering as it was before its saved flag was changed in the sheet. */
  onUpdateBookmark?: (offering: OfferingModel) => void;
  /** Closes the sheet or page the opener sits on first (a similar offering's card). */
  replaceRouteOnNavigate?: boolean;
  /** The cart of the opener, for a sheet opened from the business page or the cart. */
  cart?: CartBloc;
}

// The offering page's code loads with the first sheet, so the lists of offerings do not carry it.
const offeringSheet = onFirstUse(() => import('./offering_sheet'));

/**
 * The one way the app shows an offering: a sheet over the current page, which stays open
 * until it is closed.
 */
export function showOfferingDetailModalSheet(
  offering: OfferingModel,
  isFromBusinessPage: boolean,
  options: OfferingSheetOptions = {},
): void {
  if (options.replaceRouteOnNavigate && !closeTopModal()) pop();
  void offeringSheet((sheet) => sheet.showOfferingSheet(offering, isFromBusinessPage, options));
}

/** Tiles that know only the shared key (the business menu) open the same sheet. */
export class MarketplaceOfferingSheet extends OfferingDetailSheet {
  constructor(private readonly cart: () => CartBloc | undefined) {
    super();
  }

  async show(offering: OfferingModel, options: OfferingDetailSheetOptions = {}): Promise<void> {
    showOfferingDetailModalSheet(offering, options.isFromBusinessPage ?? false, {
      isFromCart: options.isFromCart,
      onUpdateBookmark: options.onUpdateBookmark,
      cart: this.cart(),
    });
  }
}
