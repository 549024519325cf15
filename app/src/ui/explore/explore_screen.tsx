import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Logger, sl } from '@kavo/core';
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
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import { EventFilterRequest } from '@kavo/core/data/event/model/event_filter_request';
import { FeaturedBannerCubit } from '@kavo/core/data/featured_banner/cubit/featured_banner_cubit';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { navigateTo, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { Glyph } from '@kavo/core/util/ui/photo_views/glyphs';
import {
  ScreenFailureBar,
  ScreenFailureScope,
  usePartFailure,
} from '@kavo/core/util/ui/placeholders/screen_failures';
import { SeenViewport } from '@kavo/core/util/ui/seen_viewport';

import { showFilterModalSheet } from '../event_section/event_filter';
import { filterCount } from '../event_section/events_list_view';
import type { ExplorePageProps } from '../home_screen/home_pages';
import { SectionedScreen } from '../sectioned/sectioned_views';
import { EventScreen } from './event_screen';

// The nearby places and their chips load with the tab.
const PlacesTab = lazyScreen(
  () => import('../business/places/explore_places').then((m) => m.default),
  null,
);

const MapScreen = lazyScreen(() => import('../map/map_screen').then((m) => m.MapScreen));

const tabs = ['Events', 'Places'] as const;
export const exploreMapViewText = 'Map View';

function useExploreScreenHolders(tab: number) {
  const [holders] = useState(() => {
    const activities = (visibleFor: string[]) => {
      try {
        const cubit = sl.get(ActivityListCubit, visibleFor);
        void cubit.reload();
        return cubit;
      } catch (error) {
        Logger.warning(`No category list for ${visibleFor.join(', ')}: ${String(error)}`);
        return undefined;
      }
    };
    const events = sl.get(EventFilterCubit);
    void events.get();
    return {
      eventCategories: activities(['event']),
      placeCategories: activities(['business']),
      events,
      // The places tab loads it; "Map View" shows what it holds.
      places: sl.get(BusinessFilterCubit),
    };
  });
  // A new banner holder for each tab shown; it starts from the stored banner at once. The
  // one it replaces is closed when the newer takes its place (and the last on unmount).
  const banner = useMemo(() => sl.get(FeaturedBannerCubit), [tab]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => void banner.close(), [banner]);
  useEffect(
    () => () => {
      void holders.events.close();
      void holders.places.close();
    },
    [holders],
  );
  return { ...holders, banner };
}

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
  selected: readonly (string | undefined)[] | undefined;
  count: number;
  onOpenFilter: () => void;
  onSelect: (category: ActivityType) => void;
  onClear: () => void;
}) {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.quickRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={count > 0 ? `Filters, ${count} set` : 'Filters'}
        onPress={onOpenFilter}
        style={styles.filterBox}
      >
        <Text style={{ color: colors.accent }}>⚲</Text>
        {count > 0 ? (
          <View style={styles.badge} testID="quick-filter-count">
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        ) : null}
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        {categories.map((category) => {
          const isSelected = selected?.includes(category.id) ?? false;
          return (
            <Pressable
              key={category.id}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              onPress={() => (isSelected ? onClear() : onSelect(category))}
              style={[styles.chip, isSelected && { backgroundColor: colors.accent }]}
            >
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

function EventQuickFilter({
  cubit,
  categories,
}: {
  cubit: EventFilterCubit;
  categories: ActivityListCubit;
}) {
  useBlocState(cubit);
  const state = useBlocState(categories);
  const retry = useCallback(() => void categories.reload(), [categories]);
  const failed = state instanceof ErrorActivityListState;
  usePartFailure('categories', failed, retry, {
    loading: !failed && !(state instanceof LoadedActivityListState),
  });
  if (!(state instanceof LoadedActivityListState)) return <View style={styles.noRow} />;
  const request = cubit.currentRequest;
  return (
    <QuickFilterWidget
      categories={state.data}
      selected={request?.activityTypes}
      count={filterCount(request)}
      onOpenFilter={() => void showFilterModalSheet(cubit, state.data)}
      onSelect={(category) =>
        void cubit.get(new EventFilterRequest({ activityTypes: [category.id] }))
      }
      onClear={() => void cubit.get(new EventFilterRequest())}
    />
  );
}

/** "Map View" on the places tab: the loaded places on the map; nothing while they load. */
export function ExploreMapViewButton({ cubit }: { cubit: BusinessFilterCubit }) {
  const state = useBlocState(cubit);
  const { colors } = useKavoTheme();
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

/** The explore page: the "Events" and "Places" tabs under one bar with search and filters. */
export function ExploreScreen({ initialTab, eventSections, businessSections }: ExplorePageProps) {
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const { eventCategories, placeCategories, events, places, banner } = useExploreScreenHolders(tab);
  const { colors } = useKavoTheme();
  const categories = tab === 0 ? eventCategories : placeCategories;

  const content = (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]} testID="explore-screen">
      <View style={styles.bar}>
        <View style={[styles.tabs, { borderColor: colors.accent }]} accessibilityRole="tablist">
          {tabs.map((title, index) => (
            <Pressable
              key={title}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === index }}
              onPress={() => setTab(index)}
              style={[styles.tab, tab === index && { backgroundColor: colors.accent }]}
            >
              <Text
                style={{
                  color: tab === index ? colors.pageBackground : colors.accent,
                  fontWeight: tab === index ? 'bold' : 'normal',
                }}
              >
                {title}
              </Text>
            </Pressable>
          ))}
        </View>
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
          <Text style={{ color: colors.accent, fontSize: 20 }}>⌕</Text>
        </Pressable>
      </View>
      <ScreenFailureBar />
      {tab === 0 && eventCategories ? (
        <EventQuickFilter cubit={events} categories={eventCategories} />
      ) : (
        // The places filters (BusinessFilterCubit and its sheet) come with the places tab.
        <View style={styles.noRow} />
      )}
      <View style={styles.page}>
        {tab === 0 ? (
          <EventScreen sections={eventSections} />
        ) : (
          <SeenViewport>
            <ScrollView contentContainerStyle={styles.inset}>
              {businessSections ? <SectionedScreen cubit={businessSections} /> : null}
              <PlacesTab initialTab={null} />
            </ScrollView>
          </SeenViewport>
        )}
        {tab === 1 ? <ExploreMapViewButton cubit={places} /> : null}
      </View>
    </View>
  );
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

export default ExploreScreen;

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
  tabs: { flexDirection: 'row', borderWidth: 1, borderRadius: 22, padding: 2, flex: 1 },
  tab: { flex: 1, minHeight: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  search: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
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
    height: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'grey',
    marginRight: 6,
    justifyContent: 'center',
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
