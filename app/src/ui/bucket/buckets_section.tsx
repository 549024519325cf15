/*
 * Shows a list of buckets inside a scrolling page and opens the one that is tapped. BucketsSection
 * looks for a BucketListCubit above it and hands it to BucketsOf, which turns the cubit's state
 * into a retry button, a carousel, nothing or a shimmer. The carousel measures its own width,
 * sizes its pages by it and shares it with useCarouselTurn, whose current page drives the dots.
 * Taps on a carousel page and on the standalone card both go through openBucket.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Logger } from '@kavo/core/util/helper/logger';
import { useBlocState, useMaybeBloc } from '@kavo/core/bloc/react';
import {
  BucketListCubit,
  ErrorBucketListState,
  LoadedBucketListState,
} from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import type { BucketModel } from '@kavo/core/data/bucket/model/bucket_model';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { ShimmerContainer } from '@kavo/core/util/ui/image_providers/shimmer_container';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { CarouselDots, useCarouselTurn } from '../../util/ui/carousel/carousel';

export const bucketTurnMs = 5000;
/**
 * Width divided by height: a page 360 wide becomes 360 / 2.3, about 156.5 high.
 */
const aspectRatio = 2.3;

/** Logs the tap, then opens the bucket's page. */
export function openBucket(bucket: BucketModel): void {
  // Logged before the navigation starts, so the tap counts even when the page fails to open.
  LogAnalyticsStl.logAnalytics('bucket', 'bucket', bucket.id);
  // Callers don't wait for this promise, so a rejection has to be caught here or it would go
  // unhandled.
  navigateToNamedRoute('bucket', { arg: { data: bucket } }).catch((error: unknown) =>
    Logger.error('The bucket could not be opened', { error }),
  );
}

/** One bucket's picture; a tap opens the bucket. */
export function BucketCard({ bucket }: { bucket: BucketModel }) {
  const { colors, dark } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bucket.name ?? 'Bucket'}
      onPress={() => openBucket(bucket)}
      style={[styles.card, { backgroundColor: dark ? withOpacity(colors.accent, 0.1) : '#eeeeee' }]}
    >
      <DefaultImageProvider image={bucket.image ?? ''} style={StyleSheet.absoluteFill} />
    </Pressable>
  );
}

/** The buckets as full-width pages that turn by themselves, with a dot per page. */
export function BucketsCarousel({ buckets }: { buckets: readonly BucketModel[] }) {
  const { width: screenWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  // Zero means not laid out yet, and the window's width stands in. In a 400 wide window with a 360
  // wide container, pages are first drawn at 400 and then at 360 after onLayout. Paging stops at
  // multiples of the scroll view's width, so pages of another width would drift out of line.
  const width = measured || screenWidth;
  const { colors } = useKavoTheme();
  const { scroller, current, onScrollEnd } = useCarouselTurn(buckets.length, width, bucketTurnMs);
  return (
    <View
      style={styles.carousel}
      testID="buckets-section"
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        scrollEventThrottle={16}
      >
        {buckets.map((bucket) => (
          <View key={bucket.id} style={{ width, height: width / aspectRatio }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={bucket.name ?? 'Bucket'}
              onPress={() => openBucket(bucket)}
              style={styles.page}
            >
              <DefaultImageProvider image={bucket.image ?? ''} style={StyleSheet.absoluteFill} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <CarouselDots
        count={buckets.length}
        current={current}
        activeColor={withOpacity(colors.accent, 0.9)}
        color={withOpacity(colors.accent, 0.4)}
      />
    </View>
  );
}

/** The curated buckets of the nearest list holder, for a scrolling page. */
export function BucketsSection() {
  const cubit = useMaybeBloc(BucketListCubit);
  // The cubit is checked here because BucketsOf calls useBlocState with it unconditionally, and a
  // hook can't be skipped between renders.
  return cubit ? <BucketsOf cubit={cubit} /> : null;
}

function BucketsOf({ cubit }: { cubit: BucketListCubit }) {
  const state = useBlocState(cubit);
  if (state instanceof ErrorBucketListState) {
    return (
      <View style={styles.retry}>
        <RetryButton onTap={() => void cubit.get()} />
      </View>
    );
  }
  // An empty list draws nothing at all, neither an empty scroller nor dots.
  if (state instanceof LoadedBucketListState) {
    return state.data.length === 0 ? null : <BucketsCarousel buckets={state.data} />;
  }
  // Whatever is neither an error nor loaded data ends here, including a state from before the
  // first request.
  return (
    <View testID="buckets-loading">
      <ShimmerContainer height={180} />
    </View>
  );
}

/**
 * The page margins lie inside a wrapper of full page width, so they don't disturb the paging: a
 * 360 wide page leaves 336 for the picture.
 */
const styles = StyleSheet.create({
  carousel: { marginBottom: 12 },
  page: {
    flex: 1,
    marginHorizontal: 12,
    marginVertical: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#eeeeee',
  },
  card: { height: 200, borderRadius: 5, overflow: 'hidden' },
  retry: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
