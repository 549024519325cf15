import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sl } from '@kavo/core';
import { useBlocState, useMaybeBloc } from '@kavo/core/bloc';
import {
  ActivityListCubit,
  LoadedActivityListState,
} from '@kavo/core/data/activity/cubit/activity_list_cubit';
import type { ActivityListState } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import {
  BusinessFilterCubit,
  BusinessFilterRequest,
  ErrorBusinessFilterState,
  InitialBusinessFilterState,
  LoadedBusinessFilterState,
  LoadingBusinessFilterState,
} from '@kavo/core/data/business';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { TagListCubit } from '@kavo/core/data/tags/cubit/tag_list_cubit';
import { closeTopModal, showModalBottomSheet } from '@kavo/core/util/ui/dialogs/modal_route';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { usePartFailure } from '@kavo/core/util/ui/placeholders/screen_failures';

import { PlacesFilterSheet } from './tag_filters';

/** One place in a list: name, activity and whether it delivers; opens its page. */
export const BusinessCard = React.memo(function BusinessCard({
  business,
}: {
  business: BusinessModel;
}) {
  const activity = business.activityType[0]?.title;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={business.name ?? 'A place'}
      style={styles.card}
      onPress={() =>
        void navigateToNamedRoute('business', { arg: { id: business.id, data: business } }).catch(
          () => undefined,
        )
      }
    >
      <Text style={styles.name}>{business.name}</Text>
      <Text style={styles.muted}>
        {[activity, business.isVerified ? 'Verified' : null].filter(Boolean).join(' · ')}
      </Text>
    </Pressable>
  );
});

/** The activity types as chips; the chosen one narrows the places. */
export function ActivityHorzListView({
  activities,
  selected,
  onSelect,
}: {
  activities: ActivityListCubit;
  selected: string | null;
  onSelect: (id: string | null) => void;
}) {
  const state: ActivityListState = useBlocState(activities);
  if (!(state instanceof LoadedActivityListState) || state.data.length === 0) return null;
  return (
    <ScrollView horizontal contentContainerStyle={styles.chips}>
      {state.data.map((activity) => {
        const on = activity.id === selected;
        return (
          <Pressable
            key={activity.id}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(on ? null : activity.id)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={on ? styles.chipTextOn : styles.chipText}>{activity.title}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** "Tags": opens the filter sheet once the activity types are there. */
function TagFilterButton({
  activities,
  onOpen,
}: {
  activities: ActivityListCubit;
  onOpen: (data: LoadedActivityListState['data']) => void;
}) {
  const state: ActivityListState = useBlocState(activities);
  if (!(state instanceof LoadedActivityListState) || state.data.length === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Filter by tag"
      onPress={() => onOpen(state.data)}
      style={styles.more}
    >
      <Text style={styles.moreText}>Tags</Text>
    </Pressable>
  );
}

/** The places near the saved location, page after page. */
export function NearbyBusinessPlace() {
  // The explore page's holder when it provides one (its "Map View" shows these places).
  const provided = useMaybeBloc(BusinessFilterCubit);
  const own = useMemo(() => (provided ? null : sl.get(BusinessFilterCubit)), [provided]);
  const cubit = provided ?? own!;
  const activities = useMaybeBloc(ActivityListCubit);
  const [type, setType] = useState<string | null>(null);
  const state = useBlocState(cubit);
  useEffect(() => {
    void cubit.get(new BusinessFilterRequest({ type, sort: { followers: -1 } }));
  }, [cubit, type]);
  useEffect(() => () => void own?.close(), [own]);
  const list = state instanceof LoadedBusinessFilterState ? state.data : [];
  const failed = state instanceof ErrorBusinessFilterState;
  const retry = useCallback(() => void cubit.get(cubit.request), [cubit]);
  // On Explore the failure joins the page's one retry; alone the section offers its own.
  const screenRetries = usePartFailure('nearby', failed, retry, {
    message: failed ? state.reason : undefined,
    loading:
      state instanceof LoadingBusinessFilterState || state instanceof InitialBusinessFilterState,
  });
  const openFilter = (data: readonly { id: string; title?: string | null }[]) =>
    void showModalBottomSheet(() => (
      <PlacesFilterSheet
        activities={data}
        tags={sl.get(TagListCubit)}
        filter={cubit}
        onPicked={closeTopModal}
      />
    ));
  return (
    <View>
      {activities ? (
        <ActivityHorzListView activities={activities} selected={type} onSelect={setType} />
      ) : null}
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={styles.heading}>
          Nearby Places
        </Text>
        {activities ? <TagFilterButton activities={activities} onOpen={openFilter} /> : null}
      </View>
      {state instanceof LoadedBusinessFilterState && list.length === 0 ? (
        <Text style={styles.muted}>No nearby place.</Text>
      ) : null}
      {failed && !screenRetries ? <RetryButton reason={state.reason} onTap={retry} /> : null}
      {list.map((business) => (
        <BusinessCard key={business.id} business={business} />
      ))}
      {state instanceof LoadedBusinessFilterState &&
      cubit.metaData &&
      cubit.metaData.currentPage < cubit.metaData.totalPages ? (
        <Pressable
          accessibilityRole="button"
          style={styles.more}
          onPress={() => void cubit.getNextPage()}
        >
          <Text style={styles.moreText}>More places</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The Places tab of the Explore page. */
export function BusinessPlaceScreen() {
  return (
    <ScrollView style={styles.page}>
      <NearbyBusinessPlace />
    </ScrollView>
  );
}

export default function ExplorePlaces(_props: { initialTab: number | null }) {
  return <BusinessPlaceScreen />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  heading: { fontSize: 20, fontWeight: '700', padding: 16, flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 14,
    borderRadius: 12,
    backgroundColor: '#F6F8FC',
    minHeight: 44,
  },
  name: { fontSize: 16, fontWeight: '700' },
  muted: { color: '#666', paddingHorizontal: 16 },
  chips: { paddingHorizontal: 12, paddingTop: 12, gap: 6 },
  chip: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: '#F3F3F3',
  },
  chipOn: { backgroundColor: '#1565C0' },
  chipText: { color: '#333' },
  chipTextOn: { color: '#fff', fontWeight: '700' },
  more: { margin: 16, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  moreText: { color: '#1565C0', fontWeight: '700' },
});
