/*
 * Draws an offering in three shapes, a square card, a horizontal tile and a vertical tile, each a
 * pressable that opens the same detail sheet. The two tiles share one text block, while the card
 * lays out its own and can carry an add-to-cart control. In all three a price rule chooses between
 * a call-for-price control and the discounted price. The tiles pass a bookmark callback on to the
 * sheet and to the call-for-price control; the card passes none. The cart is not a prop: the add
 * control looks it up from the surrounding provider.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useMaybeBloc } from '@kavo/core/bloc';
import { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';

import { DiscountedPrice } from '../../util/discounted_price';
import { AddToCartButton } from '../business/add_to_cart';
import { showOptionsSheet } from '../business/options_sheet';
import { cardCallsForPrice, tileCallsForPrice } from '../offering/offering_rules';
import { showOfferingDetailModalSheet } from '../offering/offering_sheet_opener';
import { CallForPrice } from '../offering/seller_contact';

const accent = '#111';
const secondaryBlue = '#1E88E5';

/** A section's heading. */
export function MarketplaceHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.headerText}>
        {title}
      </Text>
    </View>
  );
}

/** The picture of a card: the offering's, else its business's logo; empty without either. */
export function cardPicture(offering: OfferingModel): string {
  // `||` lets an empty image string fall through: image '' with logo 'a.png' gives 'a.png', and an
  // offering with neither gives ''. The card tests the result for truthiness, so '' leaves just
  // the grey square.
  return offering.image || offering.businessModel?.logo || '';
}

/** The square card of the feed rows and of similar offerings. */
export const MarketplaceOfferingCard = Object.assign(
  React.memo(function MarketplaceOfferingCard({
    size,
    replaceRouteOnNavigate = false,
    isFromBusinessPage = false,
    offering,
  }: {
    /**
     * The width of the whole card and both sides of its picture; title and price are drawn below,
     * so the card is taller than this.
     */
    size: number;
    /**
     * This and `isFromBusinessPage` are only handed to the sheet opener; neither changes how the
     * card looks.
     */
    replaceRouteOnNavigate?: boolean;
    isFromBusinessPage?: boolean;
    /**
     * The memo compares props by reference, so a changed offering has to arrive as a new object;
     * editing the same one in place would not by itself redraw the card.
     */
    offering: OfferingModel;
  }) {
    const picture = cardPicture(offering);
    // The add control comes after the picture and is positioned absolutely, so it lies on top of
    // it. `isAvailable` hides that control alone; the card still opens the sheet. The press calls
    // the imported opener directly, so replacing the property that Object.assign puts on the
    // component does not change what a press does.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={offering.title}
        style={{ width: size }}
        onPress={() =>
          showOfferingDetailModalSheet(offering, isFromBusinessPage, { replaceRouteOnNavigate })
        }
      >
        <View style={[styles.cardPicture, { width: size, height: size }]}>
          {picture ? (
            <DefaultImageProvider image={picture} style={{ width: size, height: size }} />
          ) : null}
          {offering.isAvailable ? <CardAddButton offering={offering} /> : null}
        </View>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {offering.title}
        </Text>
        <View style={{ marginTop: 2 }}>
          {cardCallsForPrice(offering.price) ? (
            <CallForPrice style={styles.cardPrice} offering={offering} />
          ) : (
            <DiscountedPrice
              price={offering.price ?? 0}
              originalPrice={offering.originalPrice}
              currency={offering.currency.name}
              textAlign="center"
              style={styles.cardPrice}
            />
          )}
        </View>
      </Pressable>
    );
  }),
  { showOfferingDetailModalSheet },
);

/**
 * The add control in the card's corner; options and closed hours go through the sheet's
 * rules. The cart is the one the page provides: none where the page takes no orders.
 */
function CardAddButton({ offering }: { offering: OfferingModel }) {
  const cart = useMaybeBloc(CartBloc);
  // Two separate reasons to draw nothing: no cart on this page, or no price on the offering. The
  // hook above must stay ahead of this return, since hooks have to run on every render.
  if (!cart || !offering.hasPrice) return null;
  // The options sheet gets the same cart as the button. An offering without a business, or a
  // business without hours, passes an empty list.
  return (
    <View style={styles.cardAdd}>
      <AddToCartButton
        offering={offering}
        cart={cart}
        onOptions={(o) =>
          void showOptionsSheet(o, { cart, hours: o.businessModel?.workingHours ?? [] })
        }
      />
    </View>
  );
}

/**
 * `centred` changes two things at once: the alignment, and the title's limit, which is one line
 * when centred and two otherwise. The result is a fragment, so each parent decides the layout: a
 * flexible column beside the picture in one tile, stacked under it in the other.
 */
function TileText({
  offering,
  onUpdateBookmark,
  centred,
}: {
  offering: OfferingModel;
  onUpdateBookmark?: (offering: OfferingModel) => void;
  centred?: boolean;
}) {
  const align = centred ? 'center' : 'left';
  return (
    <>
      <Text style={[styles.tileTitle, { textAlign: align }]} numberOfLines={centred ? 1 : 2}>
        {offering.title}
      </Text>
      {offering.businessModel ? (
        <Text style={[styles.by, { textAlign: align }]} numberOfLines={1}>
          {`by ${offering.businessModel.name ?? ''}`}
        </Text>
      ) : null}
      <View style={{ marginTop: 3 }}>
        {tileCallsForPrice(offering.price) ? (
          <CallForPrice
            style={styles.tilePrice}
            offering={offering}
            onUpdateBookmark={onUpdateBookmark}
          />
        ) : (
          <DiscountedPrice
            price={offering.price}
            originalPrice={offering.originalPrice}
            currency={offering.currency.name}
            textAlign={align}
            style={styles.tilePrice}
          />
        )}
      </View>
    </>
  );
}

/** The horizontal tile of a bucket's offerings. */
export const MarketplaceOfferingTile = React.memo(function MarketplaceOfferingTile({
  onUpdateBookmark,
  offering,
}: {
  onUpdateBookmark?: (offering: OfferingModel) => void;
  offering: OfferingModel;
}) {
  // Only the offering's own image is tried here, with no fallback to the business's logo as on the
  // card. Without an image the grey box keeps its 110 by 110, so the text still starts at the same
  // place in each row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={offering.title}
      style={styles.tile}
      onPress={() => showOfferingDetailModalSheet(offering, false, { onUpdateBookmark })}
    >
      <View style={styles.tilePicture}>
        {offering.image ? (
          <DefaultImageProvider image={offering.image} style={styles.tilePicture} />
        ) : null}
      </View>
      <View style={styles.tileColumn}>
        <TileText offering={offering} onUpdateBookmark={onUpdateBookmark} />
      </View>
    </Pressable>
  );
});

/** The vertical tile of a sub-category's grid. */
export const MarketplaceOfferingVertTile = React.memo(function MarketplaceOfferingVertTile({
  onUpdateBookmark,
  offering,
}: {
  onUpdateBookmark?: (offering: OfferingModel) => void;
  offering: OfferingModel;
}) {
  const { width } = useWindowDimensions();
  // Half the window less the 6 of padding on each side of the tile: at a width of 390 this is 390
  // / 2 - 12 = 183. A change to `vertTile`'s horizontal padding or to the grid's two columns needs
  // a matching change here.
  const side = width / 2 - 12;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={offering.title}
      style={styles.vertTile}
      onPress={() => showOfferingDetailModalSheet(offering, false, { onUpdateBookmark })}
    >
      <View style={[styles.vertPicture, { width: side, height: side }]}>
        {offering.image ? (
          <DefaultImageProvider image={offering.image} style={{ width: side, height: side }} />
        ) : null}
      </View>
      <View style={{ height: 6 }} />
      <TileText offering={offering} onUpdateBookmark={onUpdateBookmark} centred />
    </Pressable>
  );
});

/**
 * `cardAdd` is placed against `cardPicture`, whose hidden overflow clips whatever leaves the
 * rounded square, so the control has to stay inside it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', paddingVertical: 4 },
  headerText: { fontSize: 24, fontWeight: '700', color: accent },
  cardAdd: { position: 'absolute', top: 4, right: 4, backgroundColor: '#fff', borderRadius: 22 },
  cardPicture: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#F0F0F0' },
  cardTitle: { marginTop: 10, fontSize: 16, fontWeight: '700', color: accent, textAlign: 'center' },
  cardPrice: { fontSize: 12, fontWeight: '500', color: secondaryBlue, textAlign: 'center' },
  tile: { flexDirection: 'row', padding: 10, minHeight: 44 },
  tilePicture: {
    width: 110,
    height: 110,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: '#EEE',
  },
  tileColumn: { flex: 1, marginLeft: 14 },
  tileTitle: { fontSize: 19, fontWeight: '700', color: accent },
  by: { marginTop: 3, fontSize: 14, color: 'rgba(0,0,0,0.8)' },
  tilePrice: { fontSize: 14, color: secondaryBlue },
  vertTile: { alignItems: 'center', paddingHorizontal: 6, paddingVertical: 10 },
  vertPicture: { backgroundColor: '#EEE', overflow: 'hidden' },
});
