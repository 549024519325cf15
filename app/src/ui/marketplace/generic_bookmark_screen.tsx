/*
 * Shows saved offerings as a paged list in which a tap opens an offering's sheet and a separate
 * button removes the row. The list lives in the cubit passed in by the caller; the screen follows
 * its state and draws loading tiles, an empty text or the rows. Both ways of removing end in
 * `deleteUnbookmarked`: the button asks it to contact the server and then lowers the counter,
 * while a change made in the sheet just takes the row out.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useMaybeBloc } from '@kavo/core/bloc';
import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { OfferingModel as Offering } from '@kavo/core/data/offerings/model/offering_model';
import { BookmarkType } from '@kavo/core/data/user/model/bookmark_type';
import type { UserBookmarksCubit } from '@kavo/core/data/user/cubit/user_bookmarks_cubit';
import {
  CountProvider,
  CountType,
  UpdateCountOperation,
} from '@kavo/core/util/data/provider/count_provider';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import { PaginatedCubitBuilder } from '@kavo/core/util/ui/paginated/members';

import { DiscountedPrice } from '../../util/discounted_price';
import { LoadingTileWidget } from '../common/model_tiles/loading_placeholders';
import { showOfferingDetailModalSheet } from '../offering/offering_sheet_opener';

/** The offering row of the delivery lists; a tap opens the offering's sheet. */
export const DeliveryOfferingHorzTile = React.memo(function DeliveryOfferingHorzTile({
  offering,
  onUpdateBookmark,
}: {
  offering: OfferingModel;
  /**
   * Handed on to the sheet and not called by the row itself, so it matters only once the sheet is
   * open.
   */
  onUpdateBookmark?: (offering: OfferingModel) => void;
}) {
  // The picture box keeps its 100 by 100 size and grey ground when there is no image, so the text
  // columns of all rows stay aligned. The business line is left out when there is no name.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={offering.title}
      style={styles.tile}
      onPress={() => showOfferingDetailModalSheet(offering, false, { onUpdateBookmark })}
    >
      <View style={styles.picture}>
        {offering.image ? (
          <DefaultImageProvider image={offering.image} style={styles.picture} />
        ) : null}
        {offering.isFasting ? <Text style={styles.fasting}>Fasting</Text> : null}
      </View>
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={2}>
          {offering.title}
        </Text>
        {offering.businessModel?.name ? (
          <Text style={styles.business} numberOfLines={1}>
            {offering.businessModel.name}
          </Text>
        ) : null}
        <DiscountedPrice
          price={offering.price}
          originalPrice={offering.originalPrice}
          currency={offering.currency.name}
          style={styles.price}
        />
      </View>
    </Pressable>
  );
});

/**
 * The saved offerings of the Saved screen: a row per offering with a remove button. A removal
 * sent from here moves the counter only once the server took it; a refused one stays in the
 * list and is shown by the list's holder.
 */
export function GenericBookmarkScreen({
  bookmarkType = BookmarkType.OFFERING,
  cubit,
}: {
  bookmarkType?: BookmarkType;
  /**
   * Owned by the caller, who must also start its first read: this screen requests none, and
   * without a page it stays on the loading tiles.
   */
  cubit: UserBookmarksCubit;
}) {
  const page = useBlocState(cubit);
  // May be absent; a removal then still works and just the counter update is skipped.
  const counts = useMaybeBloc(CountProvider);
  const remove = useCallback(
    async (offering: OfferingModel) => {
      // The result decides about the counter. With two offerings saved and a refused removal,
      // lowering it regardless would show 1 beside two rows.
      const ok = await cubit.deleteUnbookmarked(offering, bookmarkType, { shouldHitApi: true });
      if (ok)
        counts?.updateCountValue(CountType.bookmarkedOffering, UpdateCountOperation.decrement);
    },
    [cubit, counts, bookmarkType],
  );
  // The list knows its items only by `id`, so the class check narrows them to offerings, and
  // anything else draws nothing. That check needs the class at run time, which is why it is
  // imported as a value besides the type. The remove button is a sibling of the tile, not its
  // child, so pressing it does not open the sheet.
  const renderItem = useCallback(
    (item: { id: string }) =>
      item instanceof Offering ? (
        <View>
          <View style={{ paddingHorizontal: 8 }}>
            <DeliveryOfferingHorzTile
              offering={item}
              // The sheet has sent the change already: the row only leaves the list.
              onUpdateBookmark={(o) => void cubit.deleteUnbookmarked(o, bookmarkType)}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${item.title}`}
            style={styles.remove}
            onPress={() => void remove(item)}
          >
            <Text style={styles.removeText}>⊖</Text>
          </Pressable>
        </View>
      ) : null,
    [cubit, remove, bookmarkType],
  );
  // No page yet means the first read has not delivered. This must come before the check below,
  // which reads `page.data`.
  if (!page) {
    return (
      <View>
        {Array.from({ length: 12 }, (_, i) => (
          <LoadingTileWidget key={i} />
        ))}
      </View>
    );
  }
  // A page without entries is a finished load, not a pending one. Removing the last row leads here
  // too, once the cubit's list is empty.
  if (page.data.length === 0) return <NoResultPlaceHolder title="No offerings saved yet!" />;
  return <PaginatedCubitBuilder cubit={cubit} itemBuilder={renderItem} />;
}

/**
 * The remove button lies over the row's top right corner and takes no space in the layout. The
 * column's right margin of 44 equals the button's width and reserves that room, so change the two
 * together.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', paddingVertical: 8, minHeight: 44 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#EEE',
  },
  fasting: {
    position: 'absolute',
    left: 4,
    top: 4,
    backgroundColor: '#2E7D32',
    color: '#fff',
    fontSize: 11,
    paddingHorizontal: 6,
    borderRadius: 8,
  },
  column: { flex: 1, marginLeft: 12, marginRight: 44 },
  title: { fontSize: 16, fontWeight: '700' },
  business: { marginTop: 2, fontSize: 13, color: '#666' },
  price: { marginTop: 4, fontSize: 14, color: '#1E88E5' },
  remove: {
    position: 'absolute',
    right: 9,
    top: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { fontSize: 22 },
});
