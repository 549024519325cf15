/*
 * Shows the places of one activity type as a paged list, with a tag bar above it and a map button
 * below. The route handler reads the arguments, a small route component makes the holders, and the
 * list component sends the first search and picks its body from the search state. The activity
 * type supplies the title and the Nearby count, and may arrive after the page has opened. A tag
 * chosen in the sheet is kept in the bar's own state for display and passed up, where it becomes a
 * new search request. The bar and the search are thus two separate records of the filter, joined
 * only by the choose callback.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocState, useListenable } from '@kavo/core/bloc/react';
import { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import {
  BusinessFilterCubit,
  ErrorBusinessFilterState,
  InitialBusinessFilterState,
  LoadedBusinessFilterState,
} from '@kavo/core/data/business/cubit/business_filter_cubit';
import { BusinessFilterRequest } from '@kavo/core/data/business/model/business_filter_request';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import {
  ErrorTagListState,
  LoadedTagListState,
  TagListCubit,
} from '@kavo/core/data/tags/cubit/tag_list_cubit';
import { TagType } from '@kavo/core/data/tags/model/tag_type';
import { Logger } from '@kavo/core/util/helper/logger';
import type { PageMetaData } from '@kavo/core/util/data/paginated/paginated';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { navigateTo, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { useCheckAndLogAnalytics } from '../../util/analytics/log_analytics';
import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { SeenView } from '../../util/ui/seen/seen_view';
import { LoadingTileWidget } from '../common/model_tiles/loading_placeholders';
import { TagTile } from '../common/tag_tile';
import { BusinessCard } from '../featured/business_card';
import type { ActivityTypeProvider } from '@kavo/core/data/activity/provider/activity_type_provider';
import { readBusinessActivityTypeArgs } from './business_activity_type_route_args';
import { useAllBusinessListHolders } from './use_all_business_list_holders';
import { SlowLoadNotice } from '@kavo/core/util/ui/placeholders/screen_load';

/**
 * Doubles as the id and name of the made-up tag at the top of the sheet, so it also serves as that
 * row's list key.
 */
export const nearbyText = 'Nearby';
export const filterText = 'Filter';
export const mapViewText = 'Map View';

/**
 * The dynamic import keeps the map's module out of this screen's static imports.
 */
const MapScreen = lazyScreen(() => import('../map/map_screen').then((m) => m.MapScreen));

/** Pushes the map of the places loaded so far. */
export function MapViewFloatingButton({ businesses }: { businesses: readonly BusinessModel[] }) {
  return (
    <BottomNavButton
      label={mapViewText}
      filled
      enabled
      topBorder
      onTap={() => {
        // The tap handler does not wait for the navigation, so a failure has to be caught here or
        // it would become an unhandled rejection.
        navigateTo(<MapScreen businesses={businesses} />).catch((error: unknown) =>
          Logger.error('The map could not be opened', { error }),
        );
      }}
    />
  );
}

/**
 * Puts the Nearby entry ahead of the tags and recognises it by index 0, not by its id. Choosing
 * that row reports null, which callers read as "no tag"; the order of the list data is therefore
 * part of the contract.
 */
function TagSheet({
  tags,
  selected,
  nearby,
  onChoose,
}: {
  tags: readonly TagType[];
  selected: TagType | null;
  nearby: TagType;
  /**
   * Returns true to close the sheet and false to leave it open.
   */
  onChoose: (tag: TagType | null) => boolean;
}) {
  const { colors } = useKavoTheme();
  const route = useModalRoute();
  const choose = (tag: TagType | null) => {
    if (onChoose(tag)) route.pop();
  };
  return (
    <View style={[styles.sheet, { backgroundColor: colors.pageBackground }]} testID="tag-sheet">
      <View style={styles.handle} />
      <FlatList
        data={[nearby, ...tags]}
        keyExtractor={(t) => t.id}
        renderItem={({ item, index }) => (
          <TagTile
            tag={item}
            selected={index === 0 ? selected === null : item.id === selected?.id}
            onTap={() => choose(index === 0 ? null : item)}
          />
        )}
      />
    </View>
  );
}

/** The bar under the title: the chosen tag (or "Nearby") and "Filter", both opening the sheet. */
function TagsFilter({
  activityType,
  initialTagId,
  cubit,
  onChoose,
}: {
  activityType: ActivityType | null;
  initialTagId: string | null;
  cubit: TagListCubit;
  onChoose: (tag: TagType | null) => void;
}) {
  const { colors } = useKavoTheme();
  const state = useBlocState(cubit);
  // The wrapper object tells "nothing chosen yet" (null) from "Nearby chosen" (`{ tag: null }`).
  // With a bare tag, choosing Nearby would bring the initial tag back as the selection.
  const [chosen, setChosen] = useState<{ tag: TagType | null } | null>(null);
  const loadedTags = state instanceof LoadedTagListState ? state.tags : null;
  // Until a choice is made, the selection is the initial tag when it is among the loaded.
  const selected = chosen ? chosen.tag : (loadedTags?.find((t) => t.id === initialTagId) ?? null);
  // Opens the sheet only when tags are loaded: a failed load is just logged, and a press during
  // loading does nothing.
  const open = () => {
    if (state instanceof ErrorTagListState) {
      Logger.log(state.message);
      return;
    }
    if (!loadedTags) return;
    // Made at each press so that it carries the current count, which is null while the activity
    // type has not arrived.
    const nearby = new TagType(nearbyText, nearbyText, activityType?.businessCount ?? null);
    // The builder keeps the tags and selection as they were at this press. That holds up because a
    // choice that changes the selection also closes the sheet.
    void showModalBottomSheet(
      () => (
        <TagSheet
          tags={loadedTags}
          selected={selected}
          nearby={nearby}
          onChoose={(tag) => {
            // The tag is already selected: no request is sent and the sheet stays open.
            if (tag !== null && tag.id === selected?.id) return false;
            // Nearby again after an earlier choice needs no new request, only closing. Before the
            // first choice it must go on: with an initial tag 't9' that is not among the loaded
            // ones, `selected` is null although the search is still filtered, and this press is
            // what clears it.
            if (tag === null && selected === null && chosen) return true;
            setChosen({ tag });
            onChoose(tag);
            return true;
          }}
        />
      ),
      { isScrollControlled: true },
    );
  };
  return (
    <View style={[styles.filterBar, { borderBottomColor: colors.primary }]}>
      {loadedTags ? (
        <Pressable accessibilityRole="button" onPress={open} style={styles.filterName} hitSlop={8}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: colors.accent }}>
            {selected?.name ?? nearbyText}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.filterName} />
      )}
      <Pressable accessibilityRole="button" onPress={open} style={styles.filterButton} hitSlop={8}>
        <Text style={{ color: colors.accent, fontWeight: '600' }}>{`☰ ${filterText}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The memo skips rows whose business and `log` are unchanged, so it works only while `log` keeps
 * its identity between renders.
 */
const BusinessRow = memo(function BusinessRow({
  business,
  log,
}: {
  business: BusinessModel;
  log: (id: string) => void;
}) {
  return (
    <SeenView id={business.id} onSeen={() => log(business.id)}>
      <BusinessCard business={business} />
    </SeenView>
  );
});

/** The loaded places on the shared paged list; it asks for the next page near the end. */
export function AllBusinessListView({
  businesses,
  metaData,
  onNextPage,
  moreFailed,
  onRefresh,
}: {
  businesses: readonly BusinessModel[];
  metaData: PageMetaData | null;
  /** Waited on before `moreFailed` is read. */
  onNextPage: () => unknown;
  /** The last next page failed: the list's end offers the retry. */
  moreFailed: () => boolean;
  onRefresh: () => Promise<void>;
}) {
  const analytics = useCheckAndLogAnalytics();
  const log = useCallback(
    (id: string) => analytics.logAnalytics('business_view', 'business', id),
    [analytics],
  );
  // Stable as long as `log` is, so a new page does not hand the list a new builder.
  const itemBuilder = useCallback(
    (business: BusinessModel) => <BusinessRow business={business} log={log} />,
    [log],
  );
  return (
    <PaginatedItemsBuilder
      testID="business-list"
      items={businesses}
      metaData={metaData}
      itemBuilder={itemBuilder}
      onReadMore={onNextPage}
      moreFailed={moreFailed}
      onRefresh={onRefresh}
    />
  );
}

/** The places of one activity type around the filter location, narrowed by a tag. */
export function AllBusinessList({
  provider,
  cubit,
  tags,
  tagIds,
}: {
  provider: ActivityTypeProvider;
  cubit: BusinessFilterCubit;
  tags: TagListCubit;
  /**
   * The first request carries all of these, but the bar can show only the first one as selected.
   */
  tagIds: readonly string[];
}) {
  useRouteAwareAnalytics('places_filter_screen');
  // The provider is read directly below rather than through React state, so this subscription is
  // what brings the arriving type onto the screen.
  useListenable(provider);
  const activityType = provider.activityType;
  const state = useBlocState(cubit);
  // Marks the first search as sent. The effect below also runs when `tagIds` gets a new identity,
  // which may happen while the state is still the initial one; without the mark that would send
  // the search twice.
  const requested = useRef(false);

  // The tags are asked for at every content build: at open, and when the type arrives.
  useEffect(() => {
    void tags.reload(provider.id);
  }, [tags, provider.id, activityType]);
  useEffect(() => {
    if (state instanceof InitialBusinessFilterState && !requested.current) {
      requested.current = true;
      void cubit.get(new BusinessFilterRequest({ type: provider.id, tags: [...tagIds] }));
    }
  }, [cubit, provider.id, state, tagIds]);

  // The list waits on the ask, then reads whether it failed.
  const nextPage = useCallback(() => cubit.getNextPage(), [cubit]);
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  const reload = useCallback(() => cubit.reload(), [cubit]);

  const onChoose = (tag: TagType | null) => {
    // Starts from the last request so that its other fields survive a change of tag; before any
    // request exists, only the type is known.
    const base = cubit.request ?? new BusinessFilterRequest({ type: provider.id });
    // The choice replaces the tags instead of adding to them: picking 't1' after an opening with
    // `['t1', 't2']` sends `['t1']`, and Nearby sends `[]`.
    const request = new BusinessFilterRequest({ ...base, tags: tag ? [tag.id] : [] });
    void cubit.get(request);
  };

  let body: React.ReactNode;
  // Only the error state replaces the list with a retry. A failed later page is reported through
  // `moreFailed`, which leaves the loaded places in view.
  if (state instanceof ErrorBusinessFilterState) {
    body = (
      <View style={styles.centre}>
        <RetryButton onTap={() => void cubit.reload()} />
      </View>
    );
  } else if (state instanceof LoadedBusinessFilterState) {
    body = (
      <AllBusinessListView
        businesses={state.data}
        metaData={cubit.metaData}
        onNextPage={nextPage}
        moreFailed={moreFailed}
        onRefresh={reload}
      />
    );
  } else {
    // Covers the remaining states, including the initial one before the first search has been
    // sent.
    body = (
      <View>
        {[0, 1, 2, 3].map((i) => (
          <LoadingTileWidget key={i} />
        ))}
        <SlowLoadNotice loading onRetry={() => void cubit.reload()} />
      </View>
    );
  }

  return (
    <SwipeDetectorPage>
      <SafeAreaView style={styles.screen}>
        <PreferredAppBar title={activityType?.title ?? ''} />
        <View style={styles.strip}>
          <TagsFilter
            activityType={activityType}
            initialTagId={tagIds[0] ?? null}
            cubit={tags}
            onChoose={onChoose}
          />
        </View>
        <View style={styles.body}>{body}</View>
        {state instanceof LoadedBusinessFilterState ? (
          <MapViewFloatingButton businesses={state.data} />
        ) : null}
      </SafeAreaView>
    </SwipeDetectorPage>
  );
}

/**
 * A component of its own because the holders come from a hook, which the plain route handler
 * function cannot call.
 */
function BusinessActivityTypeRoute({
  id,
  data,
  tagIds,
}: {
  id: string;
  data: ActivityType | null;
  tagIds: string[];
}) {
  const { cubit, provider, tags } = useAllBusinessListHolders(id, data);
  return <AllBusinessList provider={provider} cubit={cubit} tags={tags} tagIds={tagIds} />;
}

// Parses the arguments at each call, so `tagIds` is a new array each time.
AllBusinessList.routeHandler = (args: ScreenArgs<'businessactivitytype'>) => (
  <BusinessActivityTypeRoute {...readBusinessActivityTypeArgs(args)} />
);

/**
 * The sheet's fixed height bounds the tag list inside it, so a long list scrolls instead of
 * stretching the sheet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { height: 60, justifyContent: 'center' },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  filterName: { flex: 1, minHeight: 44, justifyContent: 'center' },
  filterButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: { height: 600, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#ccc',
    marginBottom: 8,
  },
});
