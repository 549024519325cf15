import React from 'react';

import type { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import {
  OfferingDetailSheet,
  type OfferingDetailSheetOptions,
} from '@kavo/core/data/offerings/offering_detail_sheet';
import { Logger } from '@kavo/core/util/helper/logger';
import { closeTopModal, showModalBottomSheet } from '@kavo/core/util/ui/dialogs/modal_route';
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

/**
 * The one way the app shows an offering: a sheet over the current page, which stays open
 * until it is closed. The screen's code loads with the first sheet.
 */
export function showOfferingDetailModalSheet(
  offering: OfferingModel,
  isFromBusinessPage: boolean,
  options: OfferingSheetOptions = {},
): void {
  if (options.replaceRouteOnNavigate && !closeTopModal()) pop();
  void import('./marketplace_offering_screen')
    .then(({ OfferingSheetContent }) =>
      showModalBottomSheet(
        () => (
          <OfferingSheetContent
            offering={offering}
            isFromBusinessPage={isFromBusinessPage}
            isFromCart={options.isFromCart ?? false}
            cart={isFromBusinessPage || options.isFromCart ? options.cart : undefined}
            onUpdateBookmark={options.onUpdateBookmark}
          />
        ),
        { isScrollControlled: true, backgroundColor: 'transparent' },
      ),
    )
    .catch((error: unknown) => Logger.error('The offering sheet could not open', { error }));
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
