/*
 * Builds the delivery marketplace, used both as a home tab and as a route of its own. The two
 * entries differ in who supplies the sections, activities and buckets; both then provide one
 * listing and one set of featured categories to the screen below. The filter button, the chips and
 * the sections share that listing: a chip tap requests a new filter from it, and the others redraw
 * from its state. Choosing a chip or opening the filters also scrolls the list past its header to
 * the nearby offerings.
 */
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '@kavo/core/bloc/react';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { BucketListCubit } from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import {
  DeliveryBusinessListingCubit,
  OfferingFilter,
  type SubCategoryModel,
} from '@kavo/core/data/offerings';
import { SubCategoryCubit } from '@kavo/core/data/category';
import { LoadedSectionsState, SectionsCubit } from '@kavo/core/data/sectioned/cubit/sections_cubit';
import { SearchOption } from '@kavo/core/data/search/model/search_option';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { navigateTo, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { Logger } from '@kavo/core/util/helper/logger';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';

import { ScreenName } from '../../util/analytics/screen_names';
import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ActivitySliverList } from '../activity/activity_sliver_list';
import { BucketsSection } from '../bucket/buckets_section';
import { type Scrollable, useHomePageScrollController } from '../home_screen/scroll_controllers';
import { useFilterLocation } from '../location/filter_location_provider';
import { useFilterLocationModel } from '../location/use_filter_location_model';
import { SectionedScreen } from '../sectioned/sectioned_views';
import { CartItemsButton } from './cart/cart_items_button';
import { GroupedDeliveriesList } from './delivery_listing/business_grouped_list';
import { DeliveryIcon } from './delivery_icons';
import {
  featuredId,
  useAllSubCategoriesMaker,
  useDeliveryRouteHolders,
  useDeliveryScreenHolders,
} from './use_delivery_screen_holders';

// Another feature's strip, fetched when first drawn; it shows nothing before its list anyway.
const ChallengeScreen = lazyScreen(
  () => import('../challenges/challenge_screen').then((m) => m.ChallengeScreen),
  null,
);

/** The delivery tab's place among the home shell's pages. */
export const deliveryTabIndex = 2;

/** The new filter after a tap on a featured chip: one choice at a time, a second tap clears. */
export function chipFilter(
  current: OfferingFilter | null,
  entry: SubCategoryModel,
): OfferingFilter {
  // A null filter is treated as an empty one, so the first tap works before any filter exists.
  const filter = current ?? new OfferingFilter();
  const selected = isChipSelected(filter, entry);
  // An entry without a parent is a category in its own right and goes into the category field,
  // with the sub-category list emptied. For id "5", the first tap passes category "5" and the
  // second passes null.
  if (!entry.parentCategory) {
    return filter.copyWithCategory([], { category: selected ? null : entry.id });
  }
  // The list is replaced, not extended, which keeps the choice single: with "7" chosen, tapping
  // "9" gives ["9"], and tapping "9" again gives [].
  return filter.copyWithCategory(selected ? [] : [entry.id]);
}

/**
 * Looks in both places where chipFilter may have put the id, so callers need not know whether the
 * entry is a category or a sub-category.
 */
export function isChipSelected(filter: OfferingFilter | null, entry: SubCategoryModel): boolean {
  const f = filter ?? new OfferingFilter();
  return (f.subCategories ?? []).includes(entry.id) || f.category === entry.id;
}

/**
 * The import sits in a callback, so the filter screen's code is requested through a tap on the
 * filter button and not together with this page.
 */
const filterScreen = onFirstUse(() => import('./general_filter_screen'));

function FilterButton({ onOpened }: { onOpened: () => void }) {
  const listing = useBloc(DeliveryBusinessListingCubit);
  // The returned state is not needed, but the subscription is: it redraws the button when the
  // listing changes, and the count below is read afresh on that render.
  useBlocState(listing);
  const count = listing.appliedFiltersCount;
  const newAllSubCategories = useAllSubCategoriesMaker();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Filters, ${count} applied` : 'Filters'}
      style={styles.filterButton}
      onPress={() => {
        // Each tap makes its own holder of sub-categories. It is closed in the finally step below,
        // which runs whether the screen opened or its import failed, so a failure does not leave
        // the holder open.
        const all = newAllSubCategories();
        void filterScreen(({ GeneralFilterScreen }) =>
          navigateTo(
            <GeneralFilterScreen
              filter={listing.filterRequest}
              listing={listing}
              subCategories={all}
            />,
          ),
        )
          .catch((error: unknown) => Logger.error('The filter screen could not open', { error }))
          .finally(() => void all.close());
        // Runs without waiting for the screen, so the list is already moving to the nearby
        // offerings behind it.
        onOpened();
      }}
    >
      <DeliveryIcon glyph="tune" size={20} />
      {count > 0 ? (
        <View style={styles.badge}>
          <Text accessibilityLabel="Applied filters" style={styles.badgeText}>
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function Chip({ entry, onChosen }: { entry: SubCategoryModel; onChosen: () => void }) {
  const listing = useBloc(DeliveryBusinessListingCubit);
  // Subscribes the chip to the listing, so a tap on one chip also redraws the others and removes
  // the highlight from the one chosen before.
  useBlocState(listing);
  const selected = isChipSelected(listing.filterRequest, entry);
  // Just addresses starting with http: or https: become an image; for a missing or other value the
  // chip shows its name alone.
  const image = entry.image && /^https?:/.test(entry.image) ? { uri: entry.image } : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.name ?? ''}
      accessibilityState={{ selected }}
      style={[styles.chip, selected && styles.chipSelected]}
      onPress={async () => {
        await listing.get({
          filterRequest: chipFilter(listing.filterRequest, entry),
          showLoading: false,
          shouldReload: true,
        });
        // Here `selected` is still the value from before the tap. A tap that chose the chip
        // scrolls to the results 200 ms after the request completes, while a tap that cleared it
        // leaves the list where it is.
        if (!selected) setTimeout(onChosen, 200);
      }}
    >
      {image ? <Image source={image} style={styles.chipImage} /> : null}
      <Text style={styles.chipText}>{entry.name}</Text>
    </Pressable>
  );
}

/** The filter button and one chip per featured category; nothing until they are loaded. */
export function QuickFilterWidget({ onScrollToNearby }: { onScrollToNearby: () => void }) {
  const featured = useBloc(SubCategoryCubit);
  const state = useBlocState(featured);
  // Every state other than loaded draws nothing, and that includes the filter button, so the
  // filters cannot be opened before the featured categories arrive.
  if (state.kind !== 'loaded') return null;
  return (
    <View style={styles.quick}>
      <FilterButton onOpened={onScrollToNearby} />
      <FlashList
        horizontal
        data={state.data}
        renderItem={({ item }) => <Chip entry={item} onChosen={onScrollToNearby} />}
        keyExtractor={(item) => item.id}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}

function LocationTitle() {
  const filter = useFilterLocation();
  const location = useFilterLocationModel();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Location ${location?.name ?? ''}`}
      style={styles.locationTitle}
      onPress={async () => {
        const picked = await navigateToNamedRoute('location', {
          arg: { data: location ?? undefined },
          transition: 'fromBottom',
        });
        // Leaving the location page without a choice yields no FilterLocationModel, and the saved
        // location then stays as it is.
        if (!(picked instanceof FilterLocationModel)) return;
        // Awaited so that the location is saved before the home screen is opened; the other order
        // could show the home screen with the old place.
        await filter?.saveLocation(picked);
        // The page is passed as text and has to match deliveryTabIndex, so a change to the tab
        // order must be made in both places.
        void navigateToNamedRoute('HOME_SCREEN', { arg: { initialPage: '2' } });
      }}
    >
      <DeliveryIcon glyph="pin" size={18} color={blue} />
      <Text style={styles.locationName} numberOfLines={1}>
        {location?.name ?? ''}
      </Text>
      <Text>▾</Text>
    </Pressable>
  );
}

/** The offering sections, out of the way while any delivery filter is in force. */
function FilterAwareSections({ sections }: { sections?: SectionsCubit }) {
  const listing = useBloc(DeliveryBusinessListingCubit);
  useBlocState(listing);
  // One applied filter is enough to hide the sections. They return when the count is back at 0,
  // because the subscription above redraws this component.
  if (!sections || listing.appliedFiltersCount > 0) return null;
  return <SectionedScreen cubit={sections} />;
}

/** The delivery marketplace: filters, sections and the offerings of nearby businesses. */
export function DeliveryScreen({ sections }: { sections?: SectionsCubit }) {
  const listing = useBloc(DeliveryBusinessListingCubit);
  const featured = useBloc(SubCategoryCubit);
  // Activities and buckets are optional here: without a provider their calls are skipped, and the
  // activity strip is left out. The listing and the featured categories are required.
  const activities = useMaybeBloc(ActivityListCubit);
  const buckets = useMaybeBloc(BucketListCubit);
  const list = useRef<Scrollable | null>(null);
  // Kept in a ref because it is read at the moment of scrolling; storing it in state would redraw
  // the screen on each layout of the header.
  const headerHeight = useRef(0);
  // The home shell moves its delivery tab back to the top; the route scrolls on its own.
  const controller = useHomePageScrollController(deliveryTabIndex);
  // The same list goes to two users: the local ref serves the scroll to the nearby offerings, and
  // the controller, when there is one, serves the home shell. The callback is stable while the
  // controller stays the same, so the list is not attached again on each render.
  const attach = useCallback(
    (target: Scrollable | null) => {
      list.current = target;
      controller?.attach(target);
    },
    [controller],
  );
  useRouteAwareAnalytics(ScreenName.deliveryScreen);

  useEffect(() => {
    // Sections may come from the shell already loaded, and asking again would repeat the work. The
    // other holders are reloaded on each start regardless.
    if (sections && !(sections.state instanceof LoadedSectionsState)) {
      void sections.get();
    }
    void activities?.reload();
    void buckets?.reload();
    void featured.reload(featuredId);
    void listing.reload();
    // Once per start of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The promise settles after the reloads, so the list can tell when a pull to refresh is over.
  // Absent holders contribute undefined, which counts as done at once, while a single rejected
  // reload rejects the whole.
  const refresh = useCallback(
    () =>
      Promise.all([
        buckets?.reload(),
        activities?.reload(),
        sections?.reload(),
        listing.reload(),
        featured.reload(featuredId),
      ]),
    [activities, buckets, featured, listing, sections],
  );

  // The measured height covers the header's upper block but not the "Nearby" title, which follows
  // it. A block 820 high gives offset 820, with the title at the top of the list. Before the first
  // layout the height is 0, and the call scrolls to the top.
  const scrollToNearby = useCallback(() => {
    list.current?.scrollToOffset?.({ offset: headerHeight.current, animated: true });
  }, []);

  // The chips stand outside the list and stay in place while it scrolls. The activities, buckets,
  // challenges and sections are part of the list's header and scroll away with it.
  return (
    <View style={styles.page}>
      <PreferredAppBar
        toolbarHeight={50}
        backgroundColor="#fff"
        automaticallyImplyLeading={false}
        field={<LocationTitle />}
        actions={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Search"
              style={styles.icon}
              onPress={() =>
                void navigateToNamedRoute('customsearch', {
                  arg: {
                    FIELD_TITLE: 'Search for places, foods, shopping items...',
                    OPTION: SearchOption.OFFERING_AND_PLACE,
                  },
                  transition: 'fromBottom',
                })
              }
            >
              <DeliveryIcon glyph="search" />
            </Pressable>
            <CartItemsButton />
          </>
        }
      />
      <View style={styles.pinned}>
        <QuickFilterWidget onScrollToNearby={scrollToNearby} />
      </View>
      <GroupedDeliveriesList
        attachList={attach}
        onScroll={controller?.onScroll}
        onRefresh={refresh}
        header={
          <>
            <View onLayout={(e) => (headerHeight.current = e.nativeEvent.layout.height)}>
              {activities ? <ActivitySliverList cubit={activities} section="delivery" /> : null}
              <BucketsSection />
              <ChallengeScreen />
              <FilterAwareSections sections={sections} />
              <View style={{ height: 20 }} />
            </View>
            <Text accessibilityRole="header" style={styles.nearby}>
              Nearby
            </Text>
          </>
        }
        testID="delivery-list"
      />
    </View>
  );
}

/**
 * Both providers must wrap DeliveryScreen, since it and the widgets below it look up the listing
 * and the featured categories by type. The load flag is passed on to the holders and is the one
 * setting in which the tab and the route differ here.
 */
function ProvidedDeliveryScreen({ sections, load }: { sections?: SectionsCubit; load: boolean }) {
  const { listing, featured } = useDeliveryScreenHolders(load);
  return (
    <BlocProvider type={DeliveryBusinessListingCubit} value={listing}>
      <BlocProvider type={SubCategoryCubit} value={featured}>
        <DeliveryScreen sections={sections} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The Delivery page of the home tabs; the shell provides the sections, activities and buckets. */
export default function DeliveryPage({ sections }: { sections?: SectionsCubit }) {
  return <ProvidedDeliveryScreen sections={sections} load={false} />;
}

/**
 * Opened as a route, the page has no home shell around it, so it obtains its own sections,
 * activities and buckets and provides them in the shell's place.
 */
function DeliveryRoute() {
  const owned = useDeliveryRouteHolders();
  return (
    <BlocProvider type={ActivityListCubit} value={owned.activities}>
      <BlocProvider type={BucketListCubit} value={owned.buckets}>
        <ProvidedDeliveryScreen sections={owned.sections} load />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The route "delivery": no arguments. */
DeliveryScreen.routeHandler = () => <DeliveryRoute />;

const blue = '#1565C0';
/**
 * The chip row is as high as its pinned frame, 45, which leaves room for the 44 high chips and
 * button. Changing one of the two heights without the other would clip or shift the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  locationTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pin: { fontSize: 16 },
  locationName: { color: blue, fontWeight: '600', flexShrink: 1, marginHorizontal: 4 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 20 },
  pinned: { height: 45, justifyContent: 'center' },
  quick: { flexDirection: 'row', alignItems: 'center', height: 45, paddingHorizontal: 8 },
  filterButton: {
    width: 44,
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  filterGlyph: { fontSize: 18 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: '700' },
  chip: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    paddingHorizontal: 12,
    marginRight: 8,
    backgroundColor: '#EEE',
  },
  chipSelected: { backgroundColor: 'rgba(21,101,192,0.25)' },
  chipImage: { width: 28, height: 28, borderRadius: 14, marginRight: 6 },
  chipText: { fontWeight: '600' },
  nearby: { fontWeight: '700', fontSize: 18, color: blue, paddingHorizontal: 12, marginBottom: 4 },
});
