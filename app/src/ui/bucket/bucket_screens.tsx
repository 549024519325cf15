/*
 * Draws the paged list of all buckets and the page of a single bucket, and turns route arguments
 * into either. Both pages render from a cubit's state: an error gives a retry, a loaded state
 * gives content, and anything else a loading view. On the single page one animated scroll offset
 * drives the height of the pinned bar, while a separate collapsed flag switches its title, back
 * button and shade. Items pass through asModel before they are drawn, because the choice of tile
 * and of view event depends on their class.
 */
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocState } from '@kavo/core/bloc/react';
import {
  type BucketCubit,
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
import {
  APP_BAR_HEIGHT,
  BackButton,
  PreferredAppBar,
} from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useCollapsedOnScroll } from '@kavo/core/util/ui/bars/use_collapsed_on_scroll';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import {
  ListLoadingIndicator,
  NoResultPlaceHolder,
} from '@kavo/core/util/ui/placeholders/placeholders';

import { showEventDetailModalSheet } from '../event/event_sheet_opener';
import { asModel, readBucketArgs } from './bucket_readers';
import { DetailedEventTile } from '../event_section/detailed_event_tile';
import { BusinessCard } from '../featured/business_card';
import { MarketplaceOfferingTile } from '../marketplace/offering_cards';
import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { useCheckAndLogAnalytics } from '../../util/analytics/log_analytics';
import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { EnhancedParsedText } from '../../util/ui/rich_text/enhanced_parsed_text';
import { BucketCard } from './buckets_section';
import { useAllBucketsScreenHolders, useBucketScreenHolders } from './use_bucket_screen_holders';
import { SeenView } from '../../util/ui/seen/seen_view';
import { SeenViewport } from '@kavo/core/util/ui/seen_viewport';
import { ShimmerContainer } from '@kavo/core/util/ui/image_providers/shimmer_container';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';

export const kavoRecommendsText = 'Kavo Recommends';
/**
 * Serves three cases: an empty list of buckets, a bucket whose reply has no lists, and a bucket
 * route whose data cannot be read.
 */
export const noRecommendationsText = 'No Recommendations Yet';

/** All buckets near the user, paged. */
export function AllBucketsScreen({ cubit }: { cubit: BucketListCubit }) {
  const state = useBlocState(cubit);
  const { colors } = useKavoTheme();
  const logger = useCheckAndLogAnalytics();
  useRouteAwareAnalytics(ScreenName.allBucketsScreen);
  useEffect(() => {
    // A holder nobody loaded yet (opened by a link) loads here.
    if (cubit.state instanceof InitialBucketListState) void cubit.get();
  }, [cubit]);
  const itemBuilder = useCallback(
    (bucket: BucketModel) => (
      <SeenView
        id={bucket.id}
        onSeen={() => logger.logAnalytics('bucket_view', 'bucket', bucket.id)}
        style={styles.row}
      >
        <BucketCard bucket={bucket} />
      </SeenView>
    ),
    [logger],
  );
  const nextPage = useCallback(() => cubit.getNextPage(), [cubit]);
  // Passed as a function because the flag lives on the cubit and not in the state; the builder
  // gets its value at the moment it asks.
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  const reload = useCallback(() => cubit.reload(), [cubit]);
  let body: React.ReactNode;
  // Reached when there is no list to show. A next page that fails leaves the loaded list in place,
  // and the builder offers that retry through moreFailed.
  if (state instanceof ErrorBucketListState) {
    body = (
      <View style={styles.retry}>
        <RetryButton onTap={() => void cubit.get()} />
      </View>
    );
  } else if (state instanceof LoadedBucketListState) {
    body = (
      <PaginatedItemsBuilder
        items={state.data}
        metaData={cubit.metaData}
        itemBuilder={itemBuilder}
        onReadMore={nextPage}
        moreFailed={moreFailed}
        onRefresh={reload}
        spinnerInPlaceOfLast
        emptyView={
          <View style={styles.centre}>
            <NoResultPlaceHolder title={noRecommendationsText} />
          </View>
        }
      />
    );
  } else {
    // Covers the initial state too, which is what the first render sees before the effect above
    // has started the load.
    body = (
      <View style={styles.centre}>
        <ListLoadingIndicator onRetry={() => void cubit.get()} />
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

/**
 * Picks the tile by class, so a business or event still held as a raw record would draw nothing;
 * asModel has to run first. Only offerings get a bookmark callback, which goes back to the cubit
 * that holds the list.
 */
function BucketItem({ item, cubit }: { item: Model; cubit: BucketCubit }) {
  if (item instanceof BusinessModel) {
    return (
      <View style={styles.business}>
        <BusinessCard business={item} height={100} />
      </View>
    );
  }
  if (item instanceof EventModel) {
    return (
      <View style={styles.event}>
        <DetailedEventTile event={item} onTap={() => void showEventDetailModalSheet(item)} />
      </View>
    );
  }
  if (item instanceof OfferingModel) {
    return (
      <View style={styles.offering}>
        <MarketplaceOfferingTile
          offering={item}
          onUpdateBookmark={(offering) => cubit.updateBookmarkStatus(offering)}
        />
      </View>
    );
  }
  return null;
}

/** The view event of a bucket item, by its kind. */
function bucketItemView(item: Model): [string, string] | null {
  // Tests the same classes as BucketItem. A new kind of item needs a branch in both, or it is
  // drawn without being counted, or the other way round.
  if (item instanceof BusinessModel) return [AnalyticsEvent.businessView, 'business'];
  if (item instanceof EventModel) return [AnalyticsEvent.eventView, 'event'];
  if (item instanceof OfferingModel) return [AnalyticsEvent.businessOfferingView, 'offering'];
  return null;
}

/** The bucket's header counts as collapsed once no more than a quarter of the width shows. */
export function isBucketHeaderCollapsed(scrollY: number, width: number): boolean {
  // A negative offset counts as 0, so pulling down cannot enlarge the header. At 400 wide it
  // starts at 105.3, and a scroll of 6 leaves 99.3.
  const shown = Math.max(APP_BAR_HEIGHT, width / 3.8 - Math.max(0, scrollY));
  // At 400 wide the limit is 100, so 99.3 is collapsed while a scroll of 5, leaving 100.3, is not.
  // Below a width of 224 a quarter is less than the floor of 56, so the result stays false there.
  return shown <= width / 4;
}

/** How high the pinned bar is after `scrollY`: a 3.8th of the width at rest, down to 56. */
export function bucketBarHeight(
  scrollY: Animated.Value,
  width: number,
): Animated.AnimatedInterpolation<number> {
  const expanded = width / 3.8;
  // The input range is as long as the height to lose, so the bar shrinks by one for each unit
  // scrolled: at 390 wide, 20 turns 102.6 into 82.6. Math.max keeps the range rising on very
  // narrow windows, where the expanded height barely exceeds 56 or falls below it. The clamp holds
  // both ends.
  return scrollY.interpolate({
    inputRange: [0, Math.max(1, expanded - APP_BAR_HEIGHT)],
    outputRange: [expanded, APP_BAR_HEIGHT],
    extrapolate: 'clamp',
  });
}

/**
 * The pinned bar, the bucket's picture its background: it shrinks as the page scrolls, a
 * round back button while the picture shows, the usual bar with the bucket's name once
 * collapsed, its colour fading in over the picture in 300 ms.
 */
function BucketAppBar({
  bucket,
  collapsed,
  scrollY,
}: {
  bucket: BucketModel;
  collapsed: boolean;
  scrollY: Animated.Value;
}) {
  const { width } = useWindowDimensions();
  const { colors, dark } = useKavoTheme();
  // Kept between renders, so a new interpolation is attached only when the width changes, for
  // instance on rotation.
  const height = useMemo(() => bucketBarHeight(scrollY, width), [scrollY, width]);
  // The initializer makes one value for the life of the bar. A new one on each render would throw
  // the shade back to 0.
  const [shade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(shade, {
      toValue: collapsed ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    });
    fade.start();
    // When the flag flips in mid-fade the running animation is stopped, and the next one starts
    // from the opacity reached so far, so the shade does not jump.
    return () => fade.stop();
  }, [collapsed, shade]);
  // The bar lies over the scroll view, so box-none lets touches on its empty parts through while
  // its buttons still react. The animated height comes later in the style array and wins over the
  // fixed one in styles.bar.
  return (
    <Animated.View
      style={[styles.bar, { height }]}
      pointerEvents="box-none"
      testID="bucket-app-bar"
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: dark ? withOpacity(colors.accent, 0.1) : '#eeeeee' },
        ]}
        pointerEvents="none"
        testID="bucket-picture"
      >
        <DefaultImageProvider image={bucket.image ?? ''} style={StyleSheet.absoluteFill} />
      </View>
      {/* The bar's colour over the whole picture: the bar counts as collapsed while still taller than 56. */}
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { opacity: shade, backgroundColor: colors.pageBackground },
        ]}
        pointerEvents="none"
        testID="bucket-bar-shade"
      />
      {/* Over the picture a round back alone; collapsed, the plain arrow and the name. */}
      <PreferredAppBar
        title={collapsed ? (bucket.name ?? '') : undefined}
        leading={
          collapsed ? undefined : (
            <View style={styles.roundBack}>
              <BackButton floating />
            </View>
          )
        }
        showBackButton
        backgroundColor="transparent"
      />
    </Animated.View>
  );
}

/**
 * Only the description goes through the parser that makes links of hashtags and mentions; the name
 * is plain text. Both come from the bucket the page was opened with, so they show before the items
 * are read and stay after a failed read.
 */
function BucketDescription({ bucket }: { bucket: BucketModel }) {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.description}>
      <Text style={[styles.name, { color: colors.accent }]}>{bucket.name ?? ''}</Text>
      <View style={{ height: 5 }} />
      <EnhancedParsedText text={bucket.description ?? ''} />
    </View>
  );
}

/** A loading row: a square and two bars. */
export function BucketShimmer() {
  return (
    <View style={styles.shimmer} testID="bucket-shimmer">
      <ShimmerContainer width={100} height={100} />
      <View style={styles.shimmerBars}>
        <ShimmerContainer width={100} height={15} />
        <View style={{ height: 10 }} />
        <ShimmerContainer width={200} height={15} />
      </View>
    </View>
  );
}

/**
 * Six rows, whatever the bucket turns out to hold, since its size is unknown while loading.
 */
const shimmerRows = [0, 1, 2, 3, 4, 5];

/**
 * Takes the bucket the page was opened with for its type and for a retry, and the cubit's state
 * for the items. The two can disagree, because the reply carries a type and lists of its own.
 */
function BucketItems({ bucket, cubit }: { bucket: BucketModel; cubit: BucketCubit }) {
  const state = useBlocState(cubit);
  const logger = useCheckAndLogAnalytics();
  const { bottom } = useSafeAreaInsets();
  if (state instanceof ErrorBucketState) {
    return (
      <View style={styles.itemsRetry}>
        <RetryButton onTap={() => void cubit.get(bucket)} />
      </View>
    );
  }
  // Everything that is neither an error nor a loaded state counts as loading, the time before the
  // first read included.
  if (!(state instanceof LoadedBucketState)) {
    return (
      <View>
        {shimmerRows.map((row) => (
          <BucketShimmer key={row} />
        ))}
      </View>
    );
  }
  const loaded = state.data;
  // Tests whether the lists exist, not whether they hold anything. An empty array counts as
  // present, so it skips the placeholder and simply draws no rows.
  if (!loaded.businesses && !loaded.offerings && !loaded.events) {
    return <NoResultPlaceHolder title={noRecommendationsText} />;
  }
  // The list of the type the page was opened with; another type's list shows nothing.
  const list =
    bucket.type === 'business'
      ? loaded.businesses
      : bucket.type === 'offering'
        ? loaded.offerings
        : bucket.type === 'event'
          ? loaded.events
          : undefined;
  // Records that asModel cannot read come back as null and are filtered out, so one bad item costs
  // its own row and not the whole page. The spacer at the end keeps the last row clear of the
  // bottom inset.
  return (
    <View>
      {(list ?? [])
        .map((item) => asModel(item, bucket.type))
        .filter((item): item is Model => item !== null)
        .map((item) => (
          <SeenView
            key={item.id}
            id={item.id}
            onSeen={() => {
              const view = bucketItemView(item);
              // An item of an unknown kind has no view event, so seeing it logs nothing.
              if (view) logger.logAnalytics(view[0], view[1], item.id);
            }}
          >
            <BucketItem item={item} cubit={cubit} />
          </SeenView>
        ))}
      <View style={{ height: bottom }} />
    </View>
  );
}

/** One bucket: a collapsing picture header, its name and description, then its items. */
export function BucketScreen({ bucket }: { bucket: BucketModel }) {
  const { colors } = useKavoTheme();
  const { width } = useWindowDimensions();
  const cubit = useBucketScreenHolders(bucket);
  useRouteAwareAnalytics(ScreenName.bucketScreen);
  const [refreshing, setRefreshing] = useState(false);
  // The callback closes over the width, so the threshold follows the current window. The flag it
  // yields is applied a frame after the scroll, while scrollY moves the bar's height directly.
  const { scrollY, onScroll, collapsedAfterFrame } = useCollapsedOnScroll((y) =>
    isBucketHeaderCollapsed(y, width),
  );
  // The bar comes after the scroll view so that it is painted on top of it, and outside the
  // scrolled content so that it stays in place. Bouncing and overscroll are off, which keeps the
  // content from pulling away from the bar. The refresh spinner is moved down by the part of the
  // bar that can shrink.
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <SeenViewport>
        <Animated.ScrollView
          bounces={false}
          overScrollMode="never"
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="bucket-scroll"
          refreshControl={
            <RefreshControl
              progressViewOffset={width / 3.8 - APP_BAR_HEIGHT}
              refreshing={refreshing}
              onRefresh={() => {
                setRefreshing(true);
                // Waits a second before reading, so the spinner shows for at least that long even
                // when the reply is quick. The flag is cleared in finally, so a failed read does
                // not leave it spinning.
                void new Promise((r) => setTimeout(r, 1000))
                  .then(() => cubit.get(bucket))
                  .finally(() => setRefreshing(false));
              }}
            />
          }
        >
          {/* Room for the bar at its full height: it shrinks over the content's top. */}
          <View style={{ height: width / 3.8 }} />
          <BucketDescription bucket={bucket} />
          <BucketItems bucket={bucket} cubit={cubit} />
        </Animated.ScrollView>
      </SeenViewport>
      <BucketAppBar bucket={bucket} collapsed={collapsedAfterFrame} scrollY={scrollY} />
    </SwipeDetectorPage>
  );
}

/** The route "buckets" {"bloc"?}: a given list holder, else a new one. */
AllBucketsScreen.routeHandler = (args: RouteArgs): React.ReactNode => {
  // Anything under "bloc" that is not a BucketListCubit is ignored, and the page gets its holder
  // as if nothing had been passed.
  const given = args.get('bloc');
  return <BucketsRoute given={given instanceof BucketListCubit ? given : undefined} />;
};

/**
 * A component of its own because the handler is a plain function, and hooks may run only while a
 * component renders.
 */
function BucketsRoute({ given }: { given?: BucketListCubit }) {
  return <AllBucketsScreen cubit={useAllBucketsScreenHolders(given)} />;
}

/** The route "bucket" {"data": the bucket}. */
BucketScreen.routeHandler = (args: ScreenArgs<'bucket'>): React.ReactNode => {
  // Null stands for data that is neither a bucket nor readable JSON. The placeholder then appears
  // alone, without a bar or a page around it.
  const bucket = readBucketArgs(args);
  return bucket ? (
    <BucketScreen bucket={bucket} />
  ) : (
    <NoResultPlaceHolder title={noRecommendationsText} />
  );
};

/**
 * The bar is taken out of the layout by its absolute position, which is why the scrolled content
 * begins with a blank block of the bar's full height. Changing one without the other would hide
 * the name or leave a gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    height: 200,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: '#eeeeee',
  },
  row: { marginHorizontal: 10, marginVertical: 5 },
  retry: { marginTop: 40, alignItems: 'center' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  description: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 10 },
  name: { fontSize: 24, fontWeight: 'bold' },
  business: { paddingHorizontal: 15, paddingVertical: 8 },
  offering: { paddingHorizontal: 5 },
  event: { paddingVertical: 3, marginLeft: -5 },
  itemsRetry: { marginTop: 15, alignItems: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: APP_BAR_HEIGHT },
  roundBack: { height: APP_BAR_HEIGHT, justifyContent: 'center', paddingLeft: 8 },
  shimmer: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 8 },
  shimmerBars: { marginLeft: 7 },
});
