/*
 * Puts the offering's content into a modal bottom sheet and settles which of the opener's options
 * reach it.
 */
import React from 'react';

import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { showModalBottomSheet } from '@kavo/core/util/ui/dialogs/modal_route';

import { OfferingSheetContent } from './marketplace_offering_screen';
import type { OfferingSheetOptions } from './offering_sheet_opener';

/** Draws the offering's sheet; reached through `showOfferingDetailModalSheet`. */
export function showOfferingSheet(
  offering: OfferingModel,
  isFromBusinessPage: boolean,
  options: OfferingSheetOptions,
): Promise<unknown> {
  // The cart is passed on only from the business page or the cart; for other openers it is dropped
  // even if given. The modal's background is transparent so that the content's own rounded top
  // corners show.
  return showModalBottomSheet(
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
  );
}
