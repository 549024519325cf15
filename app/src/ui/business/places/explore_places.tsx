import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import {
  type BusinessFilterCubit,
  ErrorBusinessFilterState,
  InitialBusinessFilterState,
  LoadedBusinessFilterState,
  LoadingBusinessFilterState,
} from '@kavo/core/data/business';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import {
  LoadedSectionsState,
  type SectionsCubit,
} from '@kavo/core/data/sectioned/cubit/sections_cubit';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import { usePartFailure } from '@kavo/core/util/ui/placeholders/screen_failures';

import { LoadingTileWidget } from '../../common/model_tiles/loading_placeholders';
import { BusinessCard as BusinessListCard } from '../../featured/business_card';
import { useHomePageScrollController } from '../../home_screen/scroll_controllers';
import { SectionedScreen, SectionTitle } from '../../sectioned/sectioned_views';
import { useBusinessPlaceScreenHolders } from './use_business_place_screen_holders';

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

/** Five loading tiles while the first page of places is on its way. */
function NearbyLoading() {
  return (
    <View testID="nearby-loading">
      {Array.from({ length: 5 }, (_, i) => (
        <View key={i} style={styles.loadingTile}>
          <LoadingTileWidget />
        </View>
      ))}
    </View>
  );
}

/** The places near the saved location that answer the filter, page after page. */
export function NearbyBusinessPlace({ cubit }: { cubit: BusinessFilterCubit }) {
  const state = useBlocState(cubit);
  const { colors } = useKavoTheme();
  const failed = state instanceof ErrorBusinessFilterState;
  const retry = useCallback(() => void cubit.reload(), [cubit]);
  const loading =
    state instanceof LoadingBusinessFilterState || state instanceof InitialBusinessFilterState;
  // On Explore the failure joins the page's one retry; alone the section offers its own.
  const screenRetries = usePartFailure('nearby', failed, retry, {
    message: failed ? state.reason : undefined,
    loading,
  });
  if (failed) {
    return screenRetries ? null : (
      <View style={styles.retry}>
        <RetryButton reason={state.reason} onTap={retry} />
      </View>
    );
  }
  if (!(state instanceof LoadedBusinessFilterState)) return <NearbyLoading />;
  if (state.data.length === 0) {
    return (
      <View style={styles.empty}>
        <NoResultPlaceHolder title={nearbyTexts.empty} />
      </View>
    );
  }
  const meta = cubit.metaData;
  const more = !!meta && meta.currentPage < meta.totalPages;
  const last = state.data[state.data.length - 1];
  return (
    <View>
      {state.data.map((business) => (
        <NearbyItem
          key={business.id}
          business={business}
          onShown={more && business === last ? cubit : null}
        />
      ))}
      {more ? (
        <View style={styles.more}>
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : null}
    </View>
  );
}

/** One card; the last of a page asks for the next one when it is drawn. */
const NearbyItem = React.memo(function NearbyItem({
  business,
  onShown,
}: {
  business: BusinessModel;
  onShown: BusinessFilterCubit | null;
}) {
  useEffect(() => {
    if (onShown) void onShown.getNextPage();
  }, [onShown]);
  return (
    <View style={styles.nearby}>
      <BusinessListCard business={business} />
    </View>
  );
});

export const nearbyTexts = { title: 'Nearby Places', empty: 'No nearby place.' } as const;

/**
 * The places tab: the server's sections while no activity is chosen, then "Nearby Places".
 * A pull reloads the categories, the sections and the places together.
 */
export function BusinessPlaceScreen({
  sections,
  active = true,
}: {
  sections?: SectionsCubit;
  /** Whether the home shell's scroll-to-top drives this list. */
  active?: boolean;
}) {
  const { filter, activities } = useBusinessPlaceScreenHolders();
  useBlocState(filter);
  const { colors } = useKavoTheme();
  const controller = useHomePageScrollController(1);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    if (sections && !(sections.state instanceof LoadedSectionsState)) void sections.get();
    void filter.reload();
  }, [sections, filter]);
  const onRefresh = () => {
    setRefreshing(true);
    // The pull waits for the categories and places only; the sections refresh on their own.
    void sections?.reload();
    void Promise.all([activities?.reload(), filter.reload()]).finally(() => setRefreshing(false));
  };
  const chosen = !!filter.request?.type;
  return (
    <ScrollView
      ref={active ? (controller?.attach as never) : undefined}
      onScroll={active ? controller?.onScroll : undefined}
      scrollEventThrottle={32}
      alwaysBounceVertical
      style={{ backgroundColor: colors.pageBackground }}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />
      }
      testID="places-screen"
    >
      {sections && !chosen ? (
        <View style={styles.sections}>
          <SectionedScreen cubit={sections} />
        </View>
      ) : null}
      <View style={styles.sections}>
        <SectionTitle title={nearbyTexts.title} />
      </View>
      <NearbyBusinessPlace cubit={filter} />
    </ScrollView>
  );
}

export default function ExplorePlaces(_props: { initialTab: number | null }) {
  return <BusinessPlaceScreen />;
}

const styles = StyleSheet.create({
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
  sections: { paddingHorizontal: 18 },
  nearby: { paddingHorizontal: 24 },
  loadingTile: { paddingHorizontal: 16 },
  retry: { marginTop: 12, alignItems: 'center' },
  empty: { marginBottom: 8 },
  more: { margin: 24, height: 40, alignItems: 'center', justifyContent: 'center' },
});
