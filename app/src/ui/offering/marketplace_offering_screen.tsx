/*
 * Draws one offering in full, either inside a bottom sheet or as a page reached by its id. Both
 * ways in first obtain a holder for the seller, and the screen gets the seller as a prop that
 * stays null until that holder has it. The screen merges the seller into the offering before
 * deriving anything, because the ordering rules read the delivery option from there. The offering
 * its holders hand back then decides whether option groups are requested and whether the add bar
 * appears. Layout callbacks record positions, which the bar's callback later uses to scroll to a
 * missing group.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  ActivityIndicator,
} from 'react-native';

import { BlocProvider, useBlocState } from '@kavo/core/bloc';
import type { BusinessBloc } from '@kavo/core/data/business/bloc/business_bloc';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import {
  LoadedSimilarOfferingsState,
  type SimilarOfferingsCubit,
} from '@kavo/core/data/offerings/cubit/similar_offerings_cubit';
import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { closeTopModal } from '@kavo/core/util/ui/dialogs/modal_route';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier/in_app_notifier';
import { pop, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { ErrorOfferingOptionsState } from '@kavo/core/data/offerings/cubit/offering_options_cubit';
import { ErrorListIndicator, LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';
import { CloseButton, PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';

import { DiscountedPrice } from '../../util/discounted_price';
import {
  AddToCartOfferingButton,
  OfferingOptionList,
  OptionsLoading,
  useOfferingOptions,
} from '../business/offering_options';
import { MarketplaceHeader, MarketplaceOfferingCard } from '../marketplace/offering_cards';
import { isPriceAvailable, isVerified, offeringAvailable, sheetSizes } from './offering_rules';
import { CallForPrice, LeaveMessage, OfferingBusinessCard } from './seller_contact';
import {
  useOfferingRouteHolders,
  useOfferingScreenHolders,
  useSellerBloc,
} from './use_offering_screen_holders';

const blue = '#1565C0';

/** The pictures of the option chosen last, turning every 5 s. */
export function OptionImages({ images }: { images: readonly string[] }) {
  // The window width is both the width of a picture and the scroll step, so the two change
  // together when the device is rotated.
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    // With one picture there is nothing to turn, and with none the remainder below would have no
    // valid result, so no timer starts.
    if (images.length < 2) return;
    const timer = setInterval(() => {
      // The functional update reads the current index, so the effect need not depend on it and the
      // timer is not restarted at each turn.
      setIndex((i) => {
        // Wraps round: with 3 pictures the index runs 0, 1, 2, 0. On a window 360 wide, index 2
        // scrolls to x = 720.
        const next = (i + 1) % images.length;
        scroll.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, 5000);
    // Stops the timer on unmount and before the effect runs again for a new count or width.
    // Without this the old timer would keep scrolling with outdated values beside the new one.
    return () => clearInterval(timer);
  }, [images.length, width]);
  return (
    <View style={{ height: 250 }}>
      <ScrollView ref={scroll} horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
        {images.map((image, i) => (
          <View key={`${image}-${i}`} style={{ width, height: 250 }}>
            <DefaultImageProvider image={image} style={styles.optionImage} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {images.map((image, i) => (
          <View
            key={`${image}-dot-${i}`}
            style={[styles.dot, { opacity: i === index ? 0.9 : 0.5 }]}
          />
        ))}
      </View>
    </View>
  );
}

/** Other offerings like this one, two to a row; nothing until they have loaded. */
export function SimilarOfferingsSection({
  cubit,
  isFromBusinessPage,
}: {
  cubit: SimilarOfferingsCubit;
  /**
   * Handed on unchanged to each card, so an offering opened from here keeps the origin of this
   * one.
   */
  isFromBusinessPage: boolean;
}) {
  const state = useBlocState(cubit);
  // Loading, failed and empty states all give null, so the heading does not stand above an empty
  // grid.
  if (!(state instanceof LoadedSimilarOfferingsState) || state.data.length === 0) return null;
  // The cards are told to replace the route, which makes the opener close the current sheet or
  // page first instead of stacking a new sheet on top of it.
  return (
    <View style={{ marginTop: 10 }}>
      <MarketplaceHeader title="Similar Offerings" />
      <View style={styles.grid}>
        {state.data.map((offering) => (
          <View key={offering.id} style={styles.gridCell}>
            <MarketplaceOfferingCard
              size={170}
              replaceRouteOnNavigate
              isFromBusinessPage={isFromBusinessPage}
              offering={offering}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The seller's part of the page. It takes the seller separately from the offering, so it can tell
 * that the seller is still missing and hold the place with a spinner.
 */
function BusinessSection({
  offering,
  business,
}: {
  offering: OfferingModel;
  business: BusinessModel | null;
}) {
  if (!business) {
    return (
      <View style={styles.businessLoading}>
        <ActivityIndicator accessibilityLabel="Loading the seller" color="rgba(0,0,0,0.7)" />
      </View>
    );
  }
  // The message box needs a verified seller, the same rule that shows the "Message" button in the
  // card above it. Other sellers get the card alone, with "Call" if they have a phone link.
  return (
    <View>
      <OfferingBusinessCard business={business} />
      <View style={{ height: 10 }} />
      {isVerified(business) ? (
        <>
          <LeaveMessage offering={offering} business={business} />
          <View style={{ height: 10 }} />
        </>
      ) : null}
      <View style={styles.divider} />
    </View>
  );
}

export interface MarketplaceOfferingScreenProps {
  /**
   * May arrive without its business; the screen adds the one from the `business` prop when that is
   * present.
   */
  offering: OfferingModel;
  /** In the sheet: a close button shows and "close" pops the sheet. */
  inSheet?: boolean;
  isFromBusinessPage?: boolean;
  isFromCart?: boolean;
  /**
   * The opener's cart, if it has one. It goes to the holders hook, and the cart that hook returns
   * is the one the add bar and the similar cards use.
   */
  cart?: CartBloc;
  /**
   * Reaches the holders hook directly, and the "Call for price" text through a one-frame delay.
   */
  onUpdateBookmark?: (offering: OfferingModel) => void;
  /** The seller, once its holder has it. */
  business: BusinessModel | null;
}

/** One offering: picture, title, status, price, seller, similar offerings and the add bar. */
export function MarketplaceOfferingScreen({
  offering: given,
  inSheet = false,
  isFromBusinessPage = false,
  cart: givenCart,
  onUpdateBookmark,
  business,
}: MarketplaceOfferingScreenProps) {
  // Must come before the holders and the rules below: an offering without a business counts as not
  // orderable, so skipping the merge would hide the options and the add bar even after the seller
  // has loaded.
  const offering = business ? given.copyWith({ businessModel: business }) : given;
  // From here on the page reads `shown` rather than `offering`, so title, price and saved flag
  // come from the same object that the holders hand back.
  const { similar, cart, shown, onBookmark, onShare } = useOfferingScreenHolders(offering, {
    cart: givenCart,
    onUpdateBookmark,
  });
  const { width } = useWindowDimensions();
  // Serves the sheet's close button and also runs after an offering was added to the cart, so it
  // must undo whichever way the screen was opened: a modal or a route.
  const close = () => {
    if (inSheet) closeTopModal();
    else pop();
  };
  // For example, delivery "FREE", available and price 120 gives true. With price 0 or null it is
  // false, and the page shows "Call for price" in place of the amount.
  const orderable = offeringAvailable(shown);
  // Decides both the request for groups and their place on the page. With an option count of 3 the
  // add bar waits until they are loaded; with 0 it shows at once.
  const withGroups = orderable && shown.optionsCount > 0;
  // The groups are asked for once, when the screen opens orderable.
  const options = useOfferingOptions(shown, withGroups);
  const page = useRef<ScrollView>(null);
  // These positions are refs, not state, because layout callbacks write them and only a later
  // scroll reads them; storing them must not cause another render. The body's y is measured in the
  // scroll content, the groups' y inside the body.
  const bodyY = useRef(0);
  const groupsY = useRef(0);
  // Keyed by group id and filled as the option list reports each group's layout; a new layout of
  // the same group overwrites its old value.
  const groupOffsets = useRef(new Map<string, number>());
  // An offering without a picture gets a low spacer instead of the square picture. The option
  // pictures sit in the same branch, so they too need the offering to have a picture of its own.
  const image = shown.image ?? '';
  // Taps on controls are handled while the keyboard is open, so "Send" works at the first press;
  // dragging the page dismisses the keyboard. The groups' place checks for an error first, then
  // for loaded groups, and otherwise shows the loading state. The add bar stands outside the
  // scroll view and so stays in place while the page moves.
  return (
    <View style={styles.page}>
      <ScrollView
        ref={page}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={() => Keyboard.dismiss()}
      >
        <View>
          {image ? (
            <View style={[styles.picture, { width, height: width }]}>
              {options.optionImages.length > 0 ? (
                <OptionImages images={options.optionImages} />
              ) : (
                <DefaultImageProvider image={image} style={{ width, height: width }} />
              )}
            </View>
          ) : (
            <View style={{ height: 67.2 }} />
          )}
          {inSheet ? (
            <PreferredAppBar
              overlay="clear"
              style={styles.sheetBar}
              leading={
                <CloseButton onPress={close}>
                  <View style={styles.circle}>
                    <Text style={styles.circleText}>✕</Text>
                  </View>
                </CloseButton>
              }
            />
          ) : null}
          <View style={styles.pictureButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={shown.isBookmarked === true ? 'Saved' : 'Save'}
              accessibilityState={{ selected: shown.isBookmarked === true }}
              style={styles.circle}
              onPress={() => void onBookmark()}
            >
              <Text style={styles.circleText}>{shown.isBookmarked === true ? '★' : '☆'}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Share"
              style={[styles.circle, { marginLeft: 8 }]}
              onPress={onShare}
            >
              <Text style={styles.circleText}>⇪</Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.body} onLayout={(e) => (bodyY.current = e.nativeEvent.layout.y)}>
          <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
            {shown.title}
          </Text>
          {!shown.isAvailable || shown.isFasting ? (
            <View style={styles.chips}>
              {!shown.isAvailable ? (
                <Text style={[styles.chip, styles.chipInactive]}>Unavailable</Text>
              ) : null}
              {shown.isFasting ? (
                <Text style={[styles.chip, styles.chipActive]}>Fasting</Text>
              ) : null}
            </View>
          ) : null}
          {shown.description ? (
            <Text style={styles.description} numberOfLines={5}>
              {shown.description}
            </Text>
          ) : null}
          {isPriceAvailable(shown) ? (
            <DiscountedPrice
              price={shown.price}
              originalPrice={shown.originalPrice}
              currency={shown.currency.name}
              style={styles.price}
            />
          ) : (
            <CallForPrice
              style={styles.callForPrice}
              offering={shown}
              onUpdateBookmark={
                onUpdateBookmark
                  ? () => requestAnimationFrame(() => onUpdateBookmark(shown))
                  : undefined
              }
            />
          )}
          {withGroups ? (
            <View onLayout={(e) => (groupsY.current = e.nativeEvent.layout.y)}>
              {options.optionsState instanceof ErrorOfferingOptionsState ? (
                <ErrorListIndicator onRetry={() => void options.options.reload()} />
              ) : options.loaded ? (
                <OfferingOptionList
                  options={options}
                  onGroupLayout={(id, y) => groupOffsets.current.set(id, y)}
                />
              ) : (
                <OptionsLoading />
              )}
            </View>
          ) : null}
          <View style={styles.divider} />
          <BusinessSection offering={shown} business={business} />
          {/* Their cards add to this page's cart. */}
          <BlocProvider type={CartBloc} value={cart}>
            <SimilarOfferingsSection cubit={similar} isFromBusinessPage={isFromBusinessPage} />
          </BlocProvider>
        </View>
      </ScrollView>
      {orderable && (shown.optionsCount < 1 || options.loaded) ? (
        <AddToCartOfferingButton
          offering={shown}
          options={options}
          cart={cart}
          hours={shown.businessModel?.workingHours ?? []}
          onAdded={close}
          isFromBusinessPage={isFromBusinessPage}
          onMissing={(id) => {
            const y = groupOffsets.current.get(id);
            // The group has not been laid out yet, so there is nowhere to scroll. The check is for
            // undefined because 0 is a valid offset for a group at the top.
            if (y === undefined) return;
            // Adds the nested offsets to get a position in the scroll content: body at 400, groups
            // at 180 within it and a group at 90 give 670.
            page.current?.scrollTo({ y: bodyY.current + groupsY.current + y, animated: true });
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Splits the two cases into separate components because a hook cannot be called conditionally, and
 * without a holder there is no state to watch. When the holder arrives the element type changes,
 * so React mounts a new screen with fresh refs.
 */
function WithSeller({
  seller,
  ...rest
}: Omit<MarketplaceOfferingScreenProps, 'business'> & { seller: BusinessBloc | null }) {
  if (!seller) return <MarketplaceOfferingScreen business={null} {...rest} />;
  return <SellerWatcher seller={seller} {...rest} />;
}

/** Builds the screen anew each time the seller's holder has another business. */
function SellerWatcher({
  seller,
  ...rest
}: Omit<MarketplaceOfferingScreenProps, 'business'> & { seller: BusinessBloc }) {
  // Subscribes to the holder. The screen element keeps its type and has no key, so a new business
  // updates it in place and its scroll position refs survive.
  const business = useBlocState(seller).business;
  return <MarketplaceOfferingScreen business={business} {...rest} />;
}

/** The sheet's content: its own seller holder, then the screen in the sheet. */
export function OfferingSheetContent(
  props: Omit<MarketplaceOfferingScreenProps, 'business' | 'inSheet'>,
) {
  const seller = useSellerBloc(props.offering);
  const { height } = useWindowDimensions();
  // The height follows from whether the offering has a picture: on a window 800 high the sheet is
  // 712 with one (0.89) and 440 without (0.55).
  const { initial } = sheetSizes(props.offering);
  return (
    <InAppNotifier>
      <View style={[styles.sheet, { height: height * initial }]}>
        <WithSeller {...props} inSheet seller={seller} />
      </View>
    </InAppNotifier>
  );
}

/** The route "offering" {"id"}: the waiting page until the offering has loaded. */
function OfferingRoute({ id }: { id: string }) {
  const bloc = useOfferingRouteHolders(id);
  const { offering, error } = useBlocState(bloc);
  // Covers both waiting and failure: the same page receives the error, and its retry reads the
  // offering again through the holder.
  if (!offering) {
    return <LoadingScaffold hasBackButton error={error} onRetry={() => bloc.read()} />;
  }
  // A component of its own, because the seller hook needs a loaded offering and hooks may not
  // follow the early return above.
  return <LoadedOfferingPage offering={offering} />;
}

function LoadedOfferingPage({ offering }: { offering: OfferingModel }) {
  const seller = useSellerBloc(offering);
  return (
    <View style={styles.page}>
      <PreferredAppBar />
      <WithSeller offering={offering} seller={seller} />
    </View>
  );
}

// Attached to the component as a property; it takes the id from the route's arguments and leaves
// the loading to the route component.
MarketplaceOfferingScreen.routeHandler = (args: ScreenArgs<'offering'>) => (
  <InAppNotifier>
    <OfferingRoute id={args.string('id')} />
  </InAppNotifier>
);

/**
 * Circles use a radius of half their size (44 and 22, 7 and 3.5). Two grid cells of 48% fill 96%
 * of a row, and the justification turns the remaining 4% into the gap between them, so a wider
 * cell could push the second onto its own row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  picture: {
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#EEE',
  },
  optionImage: { width: '100%', height: 250, borderRadius: 5 },
  dots: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: 3,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#fff' },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { fontSize: 20, color: '#222' },
  // The round close sits 12 in from the picture's corner.
  sheetBar: { top: 6, left: 6 },
  pictureButtons: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row' },
  body: { padding: 18 },
  title: { fontSize: 26, fontWeight: '700', color: '#111' },
  chips: { flexDirection: 'row', gap: 6, marginTop: 6 },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, fontSize: 12 },
  chipInactive: { backgroundColor: '#EEE', color: '#666' },
  chipActive: { backgroundColor: '#E8F5E9', color: '#2E7D32' },
  description: { marginTop: 8, fontSize: 14, lineHeight: 19.6, color: 'rgba(0,0,0,0.7)' },
  price: { marginTop: 10, fontSize: 22, fontWeight: '700' },
  callForPrice: { marginTop: 10, fontSize: 18, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDD', marginVertical: 12 },
  businessLoading: { height: 70, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 20 },
  gridCell: { width: '48%', marginBottom: 10 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDD',
    backgroundColor: '#fff',
  },
  addButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: '#fff', fontWeight: '700', fontSize: 16 },
});
