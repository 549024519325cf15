import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { FlashList } from '@shopify/flash-list';

import { Logger, sl } from '@kavo/core';
import { useBlocState } from '@kavo/core/bloc/react';
import {
  BucketCubit,
  ErrorBucketState,
  LoadedBucketState,
} from '@kavo/core/data/bucket/cubit/bucket_cubit';
import {
  BucketListCubit,
  ErrorBucketListState,
  InitialBucketListState,
  LoadedBucketListState,
} from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import { BucketModel } from '@kavo/core/data/bucket/model/bucket_model';
import { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { EventModel } from '@kavo/core/data/event/model/event_model';
import { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import type { Model } from '@kavo/core/util/data/model/model';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';

import { showEventDetailModalSheet } from '../event/event_sheet';
import { asModel, readBucketArgs } from './bucket_readers';
import { DetailedEventTile } from '../event_section/detailed_event_tile';
import { BusinessCard } from '../featured/business_card';
import { MarketplaceOfferingTile } from '../marketplace/offering_cards';
import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import {
  LogAnalyticsStl,
  useCheckAndLogAnalytics,
  type CheckAndLogAnalytics,
} from '../../util/analytics/log_analytics';
import { SeenView } from '../../util/ui/seen/seen_view';
import { SeenViewport } from '@kavo/core/util/ui/seen_viewport';

export const kavoRecommendsText = 'Kavo Recommends';
export const noRecommendationsText = 'No Recommendations Yet';

function openBucket(bucket: BucketModel): void {
  LogAnalyticsStl.logAnalytics('bucket', 'bucket', bucket.id);
  navigateToNamedRoute('bucket', { arg: { data: bucket } }).catch((error: unknown) =>
    Logger.error('The bucket could not be opened', { error }),
  );
}

/** One bucket's picture; a tap opens the bucket. */
export function BucketCard({ bucket }: { bucket: BucketModel }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bucket.name ?? 'Bucket'}
      onPress={() => openBucket(bucket)}
      style={styles.card}
    >
      <DefaultImageProvider image={bucket.image ?? ''} style={StyleSheet.absoluteFill} />
    </Pressable>
  );
}

type Row = { bucket: BucketModel; spinner: boolean; logger: CheckAndLogAnalytics };
const keyExtractor = (row: Row) => row.bucket.id;
const renderRow = ({ item }: { item: Row }) =>
  item.spinner ? (
    <View style={styles.spinner}>
      <ActivityIndicator style={styles.spinnerSize} />
    </View>
  ) : (
    <SeenView
      id={item.bucket.id}
      onSeen={() => item.logger.logAnalytics('bucket_view', 'bucket', item.bucket.id)}
      style={styles.row}
    >
      <BucketCard bucket={item.bucket} />
    </SeenView>
  );

/** All buckets near the user, paged. */
export function AllBucketsScreen({ cubit }: { cubit: BucketListCubit }) {
  const state = useBlocState(cubit);
  const { colors } = useKavoTheme();
  const [refreshing, setRefreshing] = useState(false);
  const logger = useCheckAndLogAnalytics();
  useEffect(() => {
    // A holder nobody loaded yet (opened by a link) loads here.
    if (cubit.state instanceof InitialBucketListState) void cubit.get();
  }, [cubit]);
  let body: React.ReactNode;
  if (state instanceof ErrorBucketListState) {
    body = (
      <View style={styles.retry}>
        <RetryButton onTap={() => void cubit.get()} />
      </View>
    );
  } else if (state instanceof LoadedBucketListState) {
    const more = (cubit.page ?? 0) < (cubit.pages ?? 0);
    const rows = state.data.map((bucket, index) => ({
      bucket,
      spinner: more && index === state.data.length - 1,
      logger,
    }));
    const control = (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          void cubit.reload().finally(() => setRefreshing(false));
        }}
      />
    );
    body =
      rows.length === 0 ? (
        <ScrollView refreshControl={control} contentContainerStyle={styles.centre}>
          <NoResultPlaceHolder title={noRecommendationsText} />
        </ScrollView>
      ) : (
        <FlashList
          data={rows}
          renderItem={renderRow}
          keyExtractor={keyExtractor}
          refreshControl={control}
          onEndReached={() => void cubit.getNextPage()}
        />
      );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator style={{ width: 50, height: 50 }} />
      </View>
    );
  }
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar title={kavoRecommendsText} showBackButton />
      <View style={styles.fill}>{body}</View>
    </SwipeDetectorPage>
  );
}

function BucketItem({ item, cubit }: { item: Model; cubit: BucketCubit }) {
  if (item instanceof BusinessModel) {
    return <BusinessCard business={item} height={100} />;
  }
  if (item instanceof EventModel) {
    return <DetailedEventTile event={item} onTap={() => void showEventDetailModalSheet(item)} />;
  }
  if (item instanceof OfferingModel) {
    return (
      <MarketplaceOfferingTile
        offering={item}
        onUpdateBookmark={(offering) => cubit.updateBookmarkStatus(offering)}
      />
    );
  }
  return null;
}

/** The view event of a bucket item, by its kind. */
function bucketItemView(item: Model): [string, string] | null {
  if (item instanceof BusinessModel) return [AnalyticsEvent.businessView, 'business'];
  if (item instanceof EventModel) return [AnalyticsEvent.eventView, 'event'];
  if (item instanceof OfferingModel) return [AnalyticsEvent.businessOfferingView, 'offering'];
  return null;
}

/** One bucket: its picture, name and description, then its items by type. */
export function BucketScreen({ bucket }: { bucket: BucketModel }) {
  const { colors } = useKavoTheme();
  const [cubit] = useState(() => sl.get(BucketCubit));
  const state = useBlocState(cubit);
  const logger = useCheckAndLogAnalytics();
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    void cubit.get(bucket);
    return () => void cubit.close();
  }, [cubit, bucket]);
  let items: React.ReactNode;
  if (state instanceof LoadedBucketState) {
    const list = state.data.items;
    items = !list ? (
      <NoResultPlaceHolder title={noRecommendationsText} />
    ) : (
      list
        .map((item) => asModel(item, bucket.type))
        .filter((item): item is Model => item !== null)
        .map((item) => (
          <SeenView
            key={item.id}
            id={item.id}
            style={styles.item}
            onSeen={() => {
              const view = bucketItemView(item);
              if (view) logger.logAnalytics(view[0], view[1], item.id);
            }}
          >
            <BucketItem item={item} cubit={cubit} />
          </SeenView>
        ))
    );
  } else if (state instanceof ErrorBucketState) {
    items = (
      <View style={styles.retry}>
        <RetryButton onTap={() => void cubit.get(bucket)} />
      </View>
    );
  } else {
    items = <ActivityIndicator style={styles.spinner} />;
  }
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar title={bucket.name ?? ''} showBackButton />
      <SeenViewport>
        <ScrollView
          bounces={false}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                setRefreshing(true);
                void new Promise((r) => setTimeout(r, 1000))
                  .then(() => cubit.get(bucket))
                  .finally(() => setRefreshing(false));
              }}
            />
          }
        >
          <View style={styles.header}>
            <DefaultImageProvider image={bucket.image ?? ''} style={StyleSheet.absoluteFill} />
          </View>
          <View style={styles.description}>
            <Text style={[styles.name, { color: colors.accent }]}>{bucket.name ?? ''}</Text>
            <Text style={{ color: colors.accent, marginTop: 5 }}>{bucket.description ?? ''}</Text>
          </View>
          {items}
        </ScrollView>
      </SeenViewport>
    </SwipeDetectorPage>
  );
}

/** The route "buckets" {"bloc"?}: a given list holder, else a new one. */
export function bucketsRouteHandler(args: RouteArgs): React.ReactNode {
  const given = args.get('bloc');
  return <BucketsRoute given={given instanceof BucketListCubit ? given : undefined} />;
}

function BucketsRoute({ given }: { given?: BucketListCubit }) {
  const [cubit] = useState(() => given ?? sl.get(BucketListCubit));
  return <AllBucketsScreen cubit={cubit} />;
}

/** The route "bucket" {"data": the bucket}. */
export function bucketRouteHandler(args: ScreenArgs<'bucket'>): React.ReactNode {
  const bucket = readBucketArgs(args);
  return bucket ? (
    <BucketScreen bucket={bucket} />
  ) : (
    <NoResultPlaceHolder title={noRecommendationsText} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    height: 200,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: '#eeeeee',
  },
  row: { marginHorizontal: 10, marginVertical: 5 },
  spinner: { margin: 24, alignSelf: 'center' },
  spinnerSize: { width: 40, height: 40 },
  retry: { marginTop: 40, alignItems: 'center' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  header: { height: 110, backgroundColor: '#eeeeee' },
  description: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 10 },
  name: { fontSize: 24, fontWeight: 'bold' },
  item: { paddingHorizontal: 15, paddingVertical: 8 },
});
