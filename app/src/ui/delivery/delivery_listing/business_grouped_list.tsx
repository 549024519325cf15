/*
 * Shows deliveries grouped by business, as a vertical paged list whose blocks each hold a business
 * row and a horizontal strip of offering cards. The listing cubit found in context drives it: its
 * state decides between groups and a status view, and its page calls feed the list. Each block
 * turns its offerings into row objects that carry the logger and bookmark callback down to the
 * cards. A tap on a card opens the offering's sheet, which gets that callback, and the block's
 * callback passes a bookmark change back to the cubit. Views are logged as rows and cards report
 * being seen.
 */
import { Image } from 'expo-image';
import React, { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBloc, useBlocState, useMaybeBloc } from '@kavo/core/bloc/react';
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { CartBloc } from '@kavo/core/data/cart';
import {
  DeliveryBusinessListingCubit,
  type BusinessDeliveriesModel,
  type OfferingModel,
} from '@kavo/core/data/offerings';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';
import type { ScrollableList } from '@kavo/core/util/ui/paginated/paginated_list_builder';
import { SeenViewport } from '@kavo/core/util/ui/seen_viewport';

import { AnalyticsEvent } from '../../../util/analytics/analytics_events';
import {
  LogAnalyticsStl,
  useCheckAndLogAnalytics,
  type CheckAndLogAnalytics,
} from '../../../util/analytics/log_analytics';
import { calculateDistance } from '../../../util/distance_text';
import { SeenView } from '../../../util/ui/seen/seen_view';
import { AddToCartButton } from '../../business/add_to_cart';
import { useCartHolders } from '../cart/use_cart_holders';
import { useFilterLocationModel } from '../../location/use_filter_location_model';
import { showOptionsSheet } from '../../business/options_sheet';
import { DeliveryIcon } from '../delivery_icons';
import { showOfferingDetailModalSheet } from '../../offering/offering_sheet_opener';

/**
 * Exported so that other code can refer to the same wording the empty listing shows.
 */
export const noDeliveriesText = 'No deliveries available.';

const picture = (path: string | null | undefined) =>
  path && /^https?:/.test(path) ? { uri: path } : null;

/** The delivery form of the add control: the round "+", the cart's stepper once it holds it. */
export function DeliveryAddToCart({ offering }: { offering: OfferingModel }) {
  // The cart is looked up as optional, so the control can also be drawn where no cart is provided.
  // The same holders go to the button and to the options sheet, which keeps both on one cart.
  const cart = useCartHolders(useMaybeBloc(CartBloc));
  return (
    <AddToCartButton
      offering={offering}
      cart={cart}
      onOptions={(chosen) =>
        void showOptionsSheet(chosen, { cart, hours: chosen.businessModel?.workingHours ?? [] })
      }
    />
  );
}

/** "Call for price": dials the business when the offering carries it. */
export function CallForPrice({ offering }: { offering: OfferingModel }) {
  // The business is optional on an offering, and so is its phone number. The button is drawn
  // either way, and the handler checks the two separately.
  const business = offering.businessModel;
  const phone = business?.phoneNumber;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // The tap is logged whenever there is a business, even if it has no phone number and
        // nothing is dialed.
        if (business) {
          LogAnalyticsStl.logAnalytics(AnalyticsEvent.businessCall, 'business', business.id, {
            isCustomer: true,
          });
        }
        // Linking needs the tel: scheme. A number stored as "123" becomes "tel:123", while
        // "tel:123" is passed on unchanged, so the prefix is not doubled.
        if (phone) void Linking.openURL(phone.startsWith('tel:') ? phone : `tel:${phone}`);
      }}
    >
      <Text style={styles.price}>Call for price</Text>
    </Pressable>
  );
}

/**
 * Puts a struck-through former price before the current one only when the former is higher. With
 * price 80 and original price 100 it reads "100 80 ETB", the 100 struck; with an original price of
 * 80, 0 or none it reads "80 ETB".
 */
function DiscountedPrice({ offering }: { offering: OfferingModel }) {
  const currency = offering.currency.name;
  const was = offering.originalPrice;
  // An offering the server sent without a price shows none, not "null ETB".
  if (offering.price === null) return null;
  return (
    <Text style={styles.price} numberOfLines={1}>
      {was && was > (offering.price ?? 0) ? <Text style={styles.struck}>{`${was} `}</Text> : null}
      {`${offering.price} ${currency}`}
    </Text>
  );
}

/**
 * Travels from a business block through the card to the offering's sheet. It is part of the
 * memoized cards' props, so a new function on each render would make them render again.
 */
type BookmarkCallback = (offering: OfferingModel) => void;

/**
 * Both offering tiles open the sheet through here, so they pass the same arguments. Without a
 * bookmark callback the sheet receives undefined for it.
 */
function openOffering(offering: OfferingModel, onUpdateBookmark?: BookmarkCallback): void {
  showOfferingDetailModalSheet(offering, false, { onUpdateBookmark });
}

/** An offering's picture (a grey box without one) and its "Fasting" tag. */
function OfferingPicture({
  offering,
  style,
}: {
  offering: OfferingModel;
  /**
   * Used for the image and for the grey box alike, so the two take the same space. Keep to
   * properties that a plain View also understands, because the cast below hides a mismatch from
   * the type checker.
   */
  style: StyleProp<ImageStyle>;
}) {
  // A null source selects the grey box. The tag is positioned absolutely, so the caller must wrap
  // this in a View of the picture's size for the tag to land in the picture's corner.
  const source = picture(offering.image);
  return (
    <>
      {source ? (
        <Image source={source} style={style} contentFit="cover" />
      ) : (
        <View style={[style as StyleProp<ViewStyle>, styles.placeholder]} />
      )}
      {offering.isFasting ? (
        <View style={styles.tag}>
          <Text style={styles.tagText}>Fasting</Text>
        </View>
      ) : null}
    </>
  );
}

/** The square card of an offering in a business strip; a tap opens the offering's sheet. */
export const DeliveryOfferingHorizontalTile = memo(function DeliveryOfferingHorizontalTile({
  offering,
  size = 130,
  onUpdateBookmark,
}: {
  offering: OfferingModel;
  /**
   * Sets the card's width and both sides of the picture, so the picture stays square.
   */
  size?: number;
  /** Called with the offering after its bookmark changed in the sheet. */
  onUpdateBookmark?: BookmarkCallback;
}) {
  // The price line depends on an exact zero: 0 shows the call button, while any other value goes
  // to the price text. A null price is not equal to 0, so it also goes there and renders nothing.
  // The add control appears only for available offerings and is laid over the top right corner.
  return (
    <View style={[styles.card, { width: size }]}>
      {/* The add button sits beside the card's own button, not inside it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={offering.title ?? 'Offering'}
        onPress={() => openOffering(offering, onUpdateBookmark)}
      >
        <View style={{ width: size, height: size }}>
          <OfferingPicture offering={offering} style={styles.cardImage} />
        </View>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {offering.title}
        </Text>
      </Pressable>
      {offering.isAvailable ? (
        <View style={styles.addCorner}>
          <DeliveryAddToCart offering={offering} />
        </View>
      ) : null}
      {offering.price === 0 ? (
        <CallForPrice offering={offering} />
      ) : (
        <DiscountedPrice offering={offering} />
      )}
    </View>
  );
});

/** The list row of an offering (vertical sections, saved offerings); a tap opens its sheet. */
export const DeliveryOfferingHorzTile = memo(function DeliveryOfferingHorzTile({
  offering,
  onUpdateBookmark,
}: {
  offering: OfferingModel;
  /** Called with the offering after its bookmark changed in the sheet. */
  onUpdateBookmark?: BookmarkCallback;
}) {
  // The whole row is one button and holds no add control, so no pressable is nested in another.
  // The business line is left out when the offering carries no business.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={offering.title ?? 'Offering'}
      onPress={() => openOffering(offering, onUpdateBookmark)}
      style={styles.row}
    >
      <View style={styles.rowImageBox}>
        <OfferingPicture offering={offering} style={styles.rowImage} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {offering.title}
        </Text>
        {offering.businessModel ? (
          <View style={styles.inline}>
            <DeliveryIcon glyph="pin" size={12} color="#555" />
            <Text style={styles.small}>{offering.businessModel.name ?? 'unknown business'}</Text>
          </View>
        ) : null}
        <DiscountedPrice offering={offering} />
      </View>
    </Pressable>
  );
});

/** The logo, name and distance of a delivering business; opens its page. */
export function DeliveryBusinessInfo({ business }: { business: BusinessModel }) {
  // The distance is measured from the location this hook returns, which may be missing. In that
  // case no point is built and null goes into the distance calculation.
  const location = useFilterLocationModel();
  // The constructor takes longitude first and latitude second. Swapping them still compiles, since
  // both are numbers, but gives wrong distances.
  const here = location ? new LocationModel(location.longitude, location.latitude) : null;
  // Only the first of the business's coordinates counts. An empty distance leaves the text line
  // blank but present, so the row keeps its layout.
  const distance = calculateDistance(business.coordinates?.[0] ?? null, here);
  // The logo wins when both pictures are set; imageUrl is used when the logo is null or undefined.
  const logo = picture(business.logo ?? business.imageUrl);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={business.name ?? 'Business'}
      style={styles.info}
      onPress={() =>
        void navigateToNamedRoute('business', {
          arg: { id: business.id, data: business, internal: true },
        })
      }
    >
      {logo ? (
        <Image source={logo} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.placeholder]} />
      )}
      <View style={styles.infoText}>
        <Text style={styles.businessName} numberOfLines={2}>
          {business.name}
        </Text>
        <Text style={styles.small} numberOfLines={1}>
          {distance ? `${distance} away` : ''}
        </Text>
      </View>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/**
 * Everything one card needs besides its size. The renderer lives at module level and sees no
 * component scope, so the logger and callback have to travel inside the item.
 */
type OfferingRow = {
  offering: OfferingModel;
  logger: CheckAndLogAnalytics;
  onUpdateBookmark?: BookmarkCallback;
};
/**
 * Kept outside the component so that its identity never changes between renders and the list is
 * not made to redraw its cells. The card is wrapped so that a delivery view is logged under the
 * offering's id when it is seen.
 */
const renderOffering: ListRenderItem<OfferingRow> = ({
  item: { offering, logger, onUpdateBookmark },
}) => (
  <SeenView
    id={offering.id}
    onSeen={() => logger.logAnalytics(AnalyticsEvent.deliveryView, 'delivery', offering.id)}
  >
    <DeliveryOfferingHorizontalTile
      offering={offering}
      size={130}
      onUpdateBookmark={onUpdateBookmark}
    />
  </SeenView>
);
/**
 * Keys come from the offering id, so an id must not occur twice within one business's strip.
 */
const offeringKey = (item: OfferingRow) => item.offering.id;

/** One business block: its row, then a strip of its offerings. */
export const BusinessGroupedDeliveries = memo(function BusinessGroupedDeliveries({
  group,
}: {
  group: BusinessDeliveriesModel;
}) {
  // One logger serves the whole block: the business row logs through it directly, and the cards
  // get it through their row objects.
  const logger = useCheckAndLogAnalytics();
  // Optional, so a block can also be shown outside a listing. The cards then get no bookmark
  // callback.
  const listing = useMaybeBloc(DeliveryBusinessListingCubit);
  const business = group.business;
  // The row objects are rebuilt only when the offerings, logger, cubit or business id change.
  // Building them on every render would hand the list new data and the memoized cards a new
  // callback each time, which defeats their memo.
  const rows = useMemo(() => {
    // The callback closes over the business id, because the cubit needs to know which group the
    // changed offering belongs to and the sheet passes only the offering.
    const onUpdateBookmark = listing
      ? (offering: OfferingModel) => listing.updateOfferingBookmarkStatus(offering, business.id)
      : undefined;
    return group.offering.map((offering) => ({ offering, logger, onUpdateBookmark }));
  }, [group.offering, logger, listing, business.id]);
  // The business row stays even when the group has no offerings; only the strip is dropped, so no
  // blank band of its fixed height is left.
  return (
    <View style={styles.group}>
      <SeenView
        id={business.id}
        onSeen={() => logger.logAnalytics(AnalyticsEvent.businessView, 'business', business.id)}
      >
        <DeliveryBusinessInfo business={business} />
      </SeenView>
      {rows.length > 0 ? (
        <SeenViewport>
          <FlatList
            horizontal
            data={rows}
            renderItem={renderOffering}
            keyExtractor={offeringKey}
            ListHeaderComponent={<View style={{ width: 10 }} />}
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
          />
        </SeenViewport>
      ) : null}
    </View>
  );
});

/** The placeholder while the first page loads. */
export function BusinessGroupedListLoading() {
  // Three blocks of one circle, one bar and three cards imitate the real layout. The lists are
  // fixed and never reordered, so their numbers can serve as keys.
  return (
    <View accessibilityLabel="Loading deliveries" style={styles.loading}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.loadingBlock}>
          <View style={styles.loadingRow}>
            <View style={styles.loadingCircle} />
            <View style={styles.loadingBar} />
          </View>
          <View style={styles.loadingRow}>
            {[0, 1, 2].map((k) => (
              <View key={k} style={styles.loadingCard} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Module level keeps the builder's identity stable for the paged list, and the memoized block then
 * redraws only when its group object is a different one.
 */
const renderGroup = (item: BusinessDeliveriesModel) => <BusinessGroupedDeliveries group={item} />;

/**
 * The listing's business groups as a paged list under `header`, which ends with the status
 * (placeholder, retry or empty text) while there are no groups to show.
 */
export function GroupedDeliveriesList({
  header,
  onRefresh,
  ...rest
}: {
  header: React.ReactNode;
  onRefresh: () => Promise<unknown>;
  /**
   * This prop and the two after it are not read here; they pass through the rest spread to the
   * paged list.
   */
  attachList?: (list: ScrollableList | null) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
}) {
  const listing = useBloc(DeliveryBusinessListingCubit);
  const state = useBlocState(listing);
  // Groups are shown only in the loaded state, even if the state still holds data in another one.
  // This must agree with the status view in the header, which stands in during those other states;
  // otherwise a placeholder and old groups could appear together.
  const groups = state.status.kind === 'loaded' ? (state.data ?? noGroups) : noGroups;
  // The list waits on the ask, then reads whether it failed.
  const nextPage = useCallback(() => listing.getNextPage(), [listing]);
  const moreFailed = useCallback(() => listing.moreFailed, [listing]);
  return (
    <PaginatedItemsBuilder
      {...rest}
      items={groups}
      metaData={listing.metaData}
      itemBuilder={renderGroup}
      onReadMore={nextPage}
      moreFailed={moreFailed}
      onRefresh={onRefresh}
      refreshUntilDone
      header={
        <View>
          {header}
          <GroupedListStatus />
        </View>
      }
    />
  );
}

/**
 * One shared empty array, so the list's items keep the same identity across renders while nothing
 * is loaded. A literal written in the component would be a new array each time.
 */
const noGroups: readonly BusinessDeliveriesModel[] = [];

/** What stands in for the groups: the placeholder, the retry button or the empty text. */
export function GroupedListStatus() {
  // Reads the same cubit as the list around it, so both follow one state and nothing has to be
  // passed down.
  const listing = useBloc(DeliveryBusinessListingCubit);
  const state = useBlocState(listing);
  // The error is tested first, because the next check treats every state other than loaded as
  // loading and would show the placeholder in place of the retry button.
  if (state.status.kind === 'loadingError') {
    return (
      <View style={styles.center}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          style={styles.retry}
          onPress={() => void listing.reload()}
        >
          <Text style={styles.retryText}>↻</Text>
        </Pressable>
      </View>
    );
  }
  if (state.status.kind !== 'loaded') return <BusinessGroupedListLoading />;
  // Reached only once loaded. Missing data and an empty array count alike as no deliveries.
  if (!state.data || state.data.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.empty}>{noDeliveriesText}</Text>
      </View>
    );
  }
  // Loaded with at least one group: the header adds nothing and the list shows the blocks.
  return null;
}

const blue = '#1565C0';
/**
 * The strip's height has to hold a whole card: of its 175, the 130 picture and the title's 4
 * margin leave 41 for the title and price lines. A larger card size or font needs a taller strip.
 * Round shapes use half their side as radius, such as 54 and 27 for the avatar.
 */
const styles = StyleSheet.create({
  price: { fontSize: 12, fontWeight: '500', textAlign: 'center' },
  struck: { textDecorationLine: 'line-through', color: '#888' },
  card: { marginRight: 10 },
  cardImage: { width: '100%', height: '100%', borderRadius: 8 },
  placeholder: { backgroundColor: '#E8EEF7' },
  tag: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: '#2E7D32',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  tagText: { color: '#fff', fontSize: 11, fontWeight: '700' },
  addCorner: { position: 'absolute', top: 0, right: 0 },
  cardTitle: {
    fontWeight: '700',
    fontSize: 14,
    color: '#0D1B2A',
    textAlign: 'center',
    marginTop: 4,
  },
  row: { flexDirection: 'row', height: 100, marginVertical: 6 },
  rowImageBox: { width: 100, height: 100 },
  rowImage: { width: 100, height: 100, borderRadius: 5 },
  rowText: { flex: 1, marginLeft: 10 },
  rowTitle: { fontWeight: '700', fontSize: 18 },
  small: { fontSize: 12, color: '#555' },
  inline: { flexDirection: 'row', alignItems: 'center' },
  info: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  avatar: { width: 54, height: 54, borderRadius: 27 },
  infoText: { flex: 1, marginLeft: 10 },
  businessName: { fontWeight: '700', fontSize: 18 },
  arrow: { fontSize: 24, color: '#888' },
  group: { marginBottom: 8 },
  strip: { height: 175 },
  loading: { padding: 10 },
  loadingBlock: { marginBottom: 16 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  loadingCircle: { width: 60, height: 60, borderRadius: 30, backgroundColor: 'rgba(13,27,42,0.1)' },
  loadingBar: { height: 14, width: 150, marginLeft: 10, backgroundColor: 'rgba(13,27,42,0.1)' },
  loadingCard: {
    width: 100,
    height: 90,
    borderRadius: 8,
    marginRight: 10,
    backgroundColor: 'rgba(13,27,42,0.1)',
  },
  center: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  retry: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 22, color: blue },
  empty: { fontSize: 16, color: '#555' },
});
