/*
 * Draws a two-tab page whose bar, quick filter row and pager are driven by one tab index. That
 * index changes from a press in the bar or from a swipe that comes to rest, and the pager keeps
 * refs to tell the two apart so neither triggers the other again. Filter chips and sheets send
 * requests to cubits that the page obtains from a hook and provides to everything below it. A
 * scope around the page gathers the failures of its parts into one bar with one retry.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Logger } from '@kavo/core';
import { BlocProvider, useBlocState } from '@kavo/core/bloc/react';
import {
  ActivityListCubit,
  ErrorActivityListState,
  LoadedActivityListState,
} from '@kavo/core/data/activity/cubit/activity_list_cubit';
import type { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import {
  BusinessFilterCubit,
  LoadedBusinessFilterState,
} from '@kavo/core/data/business/cubit/business_filter_cubit';
import { BusinessFilterRequest } from '@kavo/core/data/business/model/business_filter_request';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import { EventFilterRequest } from '@kavo/core/data/event/model/event_filter_request';
import { FeaturedBannerCubit } from '@kavo/core/data/featured_banner/cubit/featured_banner_cubit';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { TabRow } from '@kavo/core/util/ui/bars/tab_row';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultIconProvider } from '@kavo/core/util/ui/image_providers/default_icon_provider';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { navigateTo, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { Glyph } from '@kavo/core/util/ui/photo_views/glyphs';
import {
  ScreenFailureBar,
  ScreenFailureScope,
  usePartFailure,
} from '@kavo/core/util/ui/placeholders/screen_failures';
import { SeenViewport } from '@kavo/core/util/ui/seen_viewport';

import { filterCount } from '../event_section/events_list_view';
import type { ExplorePageProps } from '../home_screen/home_pages';
import { getCategoryIcon } from '../../util/ui/counters/verified_badge';
import { EventScreen } from './event_screen';
import {
  showExploreBusinessFilterSheet,
  showExploreEventFilterSheet,
} from './explore_filter_sheets';
import { useExploreScreenHolders } from './use_explore_screen_holders';

// The nearby places and their chips load with the tab.
const PlacesTab = lazyScreen(
  () => import('../business/places/explore_places').then((m) => m.BusinessPlaceScreen),
  null,
);

/**
 * Loaded through lazyScreen, so the map's code is fetched when the map is first opened rather than
 * with this page.
 */
const MapScreen = lazyScreen(() => import('../map/map_screen').then((m) => m.MapScreen));

/**
 * The order is a contract: index 0 is events and 1 is places in the pages array, in the category
 * choice and in the quick row checks. A reordering here has to be made in all of them.
 */
const tabs = ['Events', 'Places'] as const;
// The tabs and the search with a little room above them.
const exploreBarHeight = 52;
export const exploreMapViewText = 'Map View';

/** The quick filter row: the filter button with its count, then the category chips. */
export function QuickFilterWidget({
  categories,
  selected,
  count,
  onOpenFilter,
  onSelect,
  onClear,
}: {
  categories: readonly ActivityType[];
  /**
   * Undefined stands for no request yet and selects no chip.
   */
  selected: readonly (string | undefined)[] | undefined;
  count: number;
  onOpenFilter: () => void;
  /**
   * A tap on a chip that is already selected goes to onClear instead, so onSelect is called just
   * for unselected ones.
   */
  onSelect: (category: ActivityType) => void;
  onClear: () => void;
}) {
  // The dark flag is needed for the category icons, whose address is chosen by theme.
  const { colors, dark } = useKavoTheme();
  return (
    <View style={styles.quickRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={count > 0 ? `Filters, ${count} set` : 'Filters'}
        onPress={onOpenFilter}
        style={styles.filterBox}
      >
        <Glyph name="filterList" size={20} color={colors.accent} />
        {count > 0 ? (
          <View style={styles.badge} testID="quick-filter-count">
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        ) : null}
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        {categories.map((category) => {
          // Selection is derived from the request at each draw and not stored here, so a change
          // made in the filter sheet shows in the chips too.
          const isSelected = selected?.includes(category.id) ?? false;
          return (
            <Pressable
              key={category.id}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              onPress={() => (isSelected ? onClear() : onSelect(category))}
              // Drawn 35 high; the touch reaches 44.
              hitSlop={5}
              style={[styles.chip, isSelected && { backgroundColor: colors.accent }]}
            >
              {category.image ? (
                <DefaultIconProvider
                  url={getCategoryIcon(dark, category.image)}
                  height={25}
                  width={25}
                />
              ) : null}
              <Text style={{ color: isSelected ? colors.pageBackground : colors.accent }}>
                {category.title ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The categories of a quick row once loaded; a failed list hides the row and joins the
 * page's one retry.
 */
function useQuickRowCategories(
  categories: ActivityListCubit,
  part: string,
): readonly ActivityType[] | null {
  // A new state from the category cubit redraws the row that uses this hook.
  const state = useBlocState(categories);
  // Kept stable per cubit, so the failure scope is not handed a new function at every draw.
  const retry = useCallback(() => void categories.reload(), [categories]);
  const failed = state instanceof ErrorActivityListState;
  // Reports the part under its name on each draw. Loading means neither failed nor loaded, which
  // lets the scope tell a retry in progress from a part that has recovered.
  usePartFailure(part, failed, retry, {
    loading: !failed && !(state instanceof LoadedActivityListState),
  });
  // Null covers both loading and failure. The rows answer it with a view of zero height, and the
  // failure bar does the talking.
  return state instanceof LoadedActivityListState ? state.data : null;
}

/**
 * Chips here build a fresh request, so choosing a category replaces whatever the sheet had set,
 * dates included. The sheet may set several criteria, and filterCount turns them into the badge
 * number.
 */
function EventQuickFilter({
  cubit,
  categories,
}: {
  cubit: EventFilterCubit;
  categories: ActivityListCubit;
}) {
  // The state itself is not used; the subscription makes the row redraw so that currentRequest is
  // read again. Both hooks must run before the early return below, as React needs the same hooks
  // on every draw.
  useBlocState(cubit);
  const loaded = useQuickRowCategories(categories, 'categories');
  if (!loaded) return <View style={styles.noRow} />;
  const request = cubit.currentRequest;
  return (
    <QuickFilterWidget
      categories={loaded}
      selected={request?.activityTypes}
      count={filterCount(request)}
      onOpenFilter={() => void showExploreEventFilterSheet(cubit)}
      onSelect={(category) =>
        void cubit.get(new EventFilterRequest({ activityTypes: [category.id] }))
      }
      onClear={() => void cubit.get(new EventFilterRequest())}
    />
  );
}

/** The places tab's row: one category at a time; the sheet picks a category and a tag. */
export function PlacesQuickFilter({
  cubit,
  categories,
}: {
  cubit: BusinessFilterCubit;
  categories: ActivityListCubit;
}) {
  useBlocState(cubit);
  const loaded = useQuickRowCategories(categories, 'place categories');
  if (!loaded) return <View style={styles.noRow} />;
  // Turns a null type into undefined. The badge counts the category alone: with a category and one
  // of its tags set it still shows 1.
  const type = cubit.request?.type ?? undefined;
  return (
    <QuickFilterWidget
      categories={loaded}
      selected={[type]}
      count={type ? 1 : 0}
      onOpenFilter={() => void showExploreBusinessFilterSheet(cubit)}
      onSelect={(category) => void cubit.get(new BusinessFilterRequest({ type: category.id }))}
      onClear={() => void cubit.get(new BusinessFilterRequest())}
    />
  );
}

/** "Map View" on the places tab: the loaded places on the map; nothing while they load. */
export function ExploreMapViewButton({ cubit }: { cubit: BusinessFilterCubit }) {
  const state = useBlocState(cubit);
  const { colors } = useKavoTheme();
  // Comes after the hooks, whose order must not change. While a new filter loads the state is not
  // a loaded one, so the button disappears and cannot open the map with old places.
  if (!(state instanceof LoadedBusinessFilterState)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={exploreMapViewText}
      style={[styles.mapView, { backgroundColor: colors.accent }]}
      onPress={() =>
        navigateTo(<MapScreen businesses={state.data} />).catch((error: unknown) =>
          Logger.error('The map could not be opened', { error }),
        )
      }
    >
      <Glyph name="place" size={20} color={colors.pageBackground} />
      <Text style={[styles.mapViewText, { color: colors.pageBackground }]}>
        {exploreMapViewText}
      </Text>
    </Pressable>
  );
}

/**
 * The two tabs side by side, swiped or chosen from the bar. A tab is drawn once first shown
 * and kept, so its scroll place and lists survive a swipe back.
 */
export function ExploreTabsView({
  tab,
  onTab,
  pages,
}: {
  tab: number;
  onTab: (tab: number) => void;
  pages: readonly ((active: boolean) => React.ReactNode)[];
}) {
  const { width: screenWidth } = useWindowDimensions();
  // The window's width is a first guess that lets the pages be drawn before layout; onLayout then
  // corrects it.
  const [width, setWidth] = useState(screenWidth);
  const pager = useRef<ScrollView>(null);
  // Starts with the opening tab alone, so the other page is not built, and does not load its data,
  // until it is first shown.
  const [shown, setShown] = useState(() => new Set([tab]));
  // The page the pager rests on or has been sent to. Comparing it with the tab prop shows who made
  // a change: if they differ, it came from outside the pager. As a ref it changes without a
  // redraw.
  const settled = useRef(tab);
  // A tab chosen in the bar: the pager's own scroll there is not a swipe.
  const moving = useRef<number | null>(null);
  // Setting state while drawing is allowed here because the check stops it after one pass. A new
  // Set is made since React would ignore the same object changed in place.
  if (!shown.has(tab)) setShown(new Set(shown).add(tab));
  useEffect(() => {
    // Differs only for a change from outside. Tapping Places at width 390 gives settled 0 and tab
    // 1, so the pager is sent to x 390. After a swipe, settle has already stored the new index, so
    // nothing scrolls. A change of width alone is left to onLayout.
    if (settled.current !== tab) {
      settled.current = tab;
      moving.current = tab;
      pager.current?.scrollTo({ x: tab * width, animated: true });
    }
  }, [tab, width]);
  // Turns an offset into a page. With width 390, an unsnapped x of 200 rounds to page 1 but lies
  // 190 away and is ignored; 389.5 is within 1 of 390 and counts. A snapped offset skips that
  // test, as the pager has already come to rest.
  const settle = (x: number, snapped: boolean) => {
    // The floor of 1 keeps a zero width from causing a division by zero.
    const index = Math.round(x / Math.max(1, width));
    // Mid-swipe offsets say nothing; a page counts once the pager rests on it.
    if (!snapped && Math.abs(x - index * width) > 1) return;
    // While the pager travels to a chosen tab, its scroll events are swallowed until it arrives.
    // Without this, the first event after tapping Places, say x 0.5, would count as resting on
    // page 0 and switch the tab straight back.
    if (moving.current !== null && !snapped) {
      if (index === moving.current) moving.current = null;
      return;
    }
    // A snapped event ends the programmed move wherever it stopped, so a finger that interrupts
    // the animation still gets the page it landed on.
    moving.current = null;
    // Overscroll can round to a page that does not exist, such as -1. The comparison with settled
    // also makes a rest reported by both scroll handlers call onTab once.
    if (index < 0 || index >= pages.length || index === settled.current) return;
    // Must be stored before onTab: the tab change that follows runs the effect above, which would
    // otherwise start a scroll of its own.
    settled.current = index;
    onTab(index);
  };
  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(e.nativeEvent.contentOffset.x, true);
  // The browser has no momentum end; its scroll snap rests exactly on a page.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(e.nativeEvent.contentOffset.x, false);
  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: tab * width, y: 0 }}
      onLayout={(e: LayoutChangeEvent) => {
        // The measured width is used directly below, because the width state still holds the old
        // value until the next draw.
        const next = e.nativeEvent.layout.width;
        // A layout without width, as a hidden pager may report, would put every page at offset 0,
        // so it is skipped.
        if (next <= 0) return;
        // Pages take their width from this state, so after a rotation they are redrawn at the new
        // size while the scroll below keeps the current page in place.
        if (next !== width) setWidth(next);
        // Not every platform honours the starting offset: put the shown tab in place.
        pager.current?.scrollTo({ x: settled.current * next, animated: false });
      }}
      onMomentumScrollEnd={onSwiped}
      onScroll={onScroll}
      scrollEventThrottle={32}
      style={styles.page}
      testID="explore-tabs"
    >
      {pages.map((page, index) => (
        <View key={index} style={{ width }}>
          {shown.has(index) || index === tab ? page(index === tab) : null}
        </View>
      ))}
    </ScrollView>
  );
}

/** The explore page: the "Events" and "Places" tabs under one bar with search and filters. */
export function ExploreScreen({ initialTab, eventSections, businessSections }: ExplorePageProps) {
  useRouteAwareAnalytics(ScreenName.exploreScreen);
  // Anything but 1 opens on events. The prop sets just the starting tab; a later change of it does
  // not move a mounted page.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  // The hook is told the current tab. Either category list may be absent, which is why the code
  // below checks for one before drawing a row or a provider.
  const { eventCategories, placeCategories, events, places, banner } = useExploreScreenHolders(tab);
  const { colors } = useKavoTheme();
  const categories = tab === 0 ? eventCategories : placeCategories;
  // Functions rather than elements, so a page is built when the pager asks for it and learns
  // whether it is active. The memo keeps the array the same until the sections change.
  const pages = useMemo(
    () => [
      (active: boolean) => <EventScreen sections={eventSections} active={active} />,
      (active: boolean) => (
        <SeenViewport>
          <PlacesTab sections={businessSections} active={active} />
        </SeenViewport>
      ),
    ],
    [eventSections, businessSections],
  );

  // The bar's onSelect and the pager's onTab share one setter, which keeps them in step. The map
  // button is laid over the pager instead of inside the places page, so it stays put while the
  // list scrolls and goes away with the tab.
  const content = (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]} testID="explore-screen">
      <PreferredAppBar
        showBackButton={false}
        centerTitle={false}
        toolbarHeight={exploreBarHeight}
        title={
          <TabRow tabs={tabs} selected={tab} onSelect={setTab} look="pill" style={styles.tabs} />
        }
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            hitSlop={8}
            style={styles.search}
            onPress={() =>
              navigateToNamedRoute('search', {
                arg: { SWITCH_TO: 0 },
                transition: 'fromBottom',
              }).catch((error: unknown) => Logger.error('Search could not be opened', { error }))
            }
          >
            <Glyph name="search" size={20} color={colors.accent} />
          </Pressable>
        }
      />
      <ScreenFailureBar />
      {tab === 0 && eventCategories ? (
        <EventQuickFilter cubit={events} categories={eventCategories} />
      ) : tab === 1 && placeCategories ? (
        <PlacesQuickFilter cubit={places} categories={placeCategories} />
      ) : (
        <View style={styles.noRow} />
      )}
      <View style={styles.page}>
        <ExploreTabsView tab={tab} onTab={setTab} pages={pages} />
        {tab === 1 ? <ExploreMapViewButton cubit={places} /> : null}
      </View>
    </View>
  );
  // The list handed down follows the shown tab, so a descendant looking up ActivityListCubit gets
  // the event or the place categories accordingly. With no list yet, the content is drawn without
  // this provider.
  const withCategories = categories ? (
    <BlocProvider type={ActivityListCubit} value={categories}>
      {content}
    </BlocProvider>
  ) : (
    content
  );
  // One word and one retry for every part of the page that failed, not one per part.
  return (
    <ScreenFailureScope>
      <BlocProvider type={EventFilterCubit} value={events}>
        <BlocProvider type={BusinessFilterCubit} value={places}>
          <BlocProvider type={FeaturedBannerCubit} value={banner}>
            {withCategories}
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </ScreenFailureScope>
  );
}

/**
 * The home tabs' lazy import picks the default export of this module, so removing it would break
 * that registration.
 */
export default ExploreScreen;

/**
 * The map button is placed absolutely, so its parent has to be the flex view around the pager; the
 * badge likewise sits over the corner of the filter box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // The tabs take the bar's width up to the search.
  tabs: { alignSelf: 'stretch' },
  search: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  quickRow: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  noRow: { height: 0 },
  filterBox: {
    width: 45,
    height: 33,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'grey',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 11, fontWeight: 'bold' },
  chips: { marginLeft: 4 },
  chip: {
    height: 35,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'grey',
    marginRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  inset: { paddingHorizontal: 16 },
  mapView: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    elevation: 4,
  },
  mapViewText: { fontWeight: 'bold', fontSize: 15 },
});
