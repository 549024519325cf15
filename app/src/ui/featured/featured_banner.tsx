/*
 * Shows promoted events as a horizontal carousel that turns by itself while enough of it is
 * visible. `FeaturedBanner` follows the cubit's state and picks between a retry button, the
 * carousel and a loading shimmer. The carousel computes the page width from the window, takes the
 * current page and the scroller from `useCarouselTurn`, and wraps each page in a `SeenView` that
 * reports events to analytics. A tap on an event page opens its detail sheet.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBloc, useBlocState } from '@kavo/core/bloc/react';
import { EventModel, TicketingOption } from '@kavo/core/data/event/model/event_model';
import {
  ErrorBannerState,
  FeaturedBannerCubit,
  LoadedBannerState,
} from '@kavo/core/data/featured_banner/cubit/featured_banner_cubit';
import type { Model } from '@kavo/core/util/data/model/model';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { usePartFailure } from '@kavo/core/util/ui/placeholders/screen_failures';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { ShimmerContainer } from '@kavo/core/util/ui/image_providers/shimmer_container';
import { SeenViewport } from '@kavo/core/util/ui/seen_viewport';

import { showEventDetailModalSheet } from '../event/event_sheet_opener';
import { getEventTime } from '../../util/event_time';
import {
  useCheckAndLogAnalytics,
  type CheckAndLogAnalytics,
} from '../../util/analytics/log_analytics';
import { SeenView } from '../../util/ui/seen/seen_view';
import { CarouselDots, useCarouselTurn } from '../../util/ui/carousel/carousel';

export const bannerTurnMs = 5000;
/**
 * Opacities of six equal bands stacked from top to bottom, so the shade steps from 10 % to 85 %
 * black. Each value also serves as a React key and must stay unique.
 */
const shadeSteps = [0.1, 0.25, 0.4, 0.55, 0.7, 0.85];

/** Autoplay runs only while more than 30 % of the carousel is on screen. */
export function shouldAutoplay(visibleFraction: number): boolean {
  // The bound is strict: 0.3 itself doesn't play, 0.31 does.
  return visibleFraction > 0.3;
}

/** A page seen above 80 % reports its event once for the life of the carousel. */
function reportSponsored(logger: CheckAndLogAnalytics, item: Model): void {
  // Banners are typed as plain `Model`s, so the class is checked here; one that isn't an event
  // logs nothing.
  if (item instanceof EventModel) logger.logAnalytics('event_sponsored', 'event', item.id);
}

/** One promoted event: its picture, "Tickets" when sold here, its name and start. */
export const FeaturedEvent = memo(function FeaturedEvent({
  event,
  onTap,
}: {
  event: EventModel;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={event.name ?? 'Featured event'}
      onPress={onTap}
      style={styles.event}
    >
      <DefaultImageProvider image={event.imageUrl ?? ''} style={StyleSheet.absoluteFill} />
      {event.ticketingOption === TicketingOption.AVAILABLE ? (
        <Text style={styles.tickets}>Tickets</Text>
      ) : null}
      {/* Darkens the lower part so the white caption reads on any picture. */}
      <View style={styles.shade} pointerEvents="none">
        {shadeSteps.map((alpha) => (
          <View key={alpha} style={[styles.fill, { backgroundColor: `rgba(0,0,0,${alpha})` }]} />
        ))}
      </View>
      <View style={styles.caption} pointerEvents="none">
        <Text numberOfLines={2} style={styles.name}>
          {event.name ?? ''}
        </Text>
        <Text style={styles.time}>{getEventTime(event.startDate)}</Text>
      </View>
    </Pressable>
  );
});

/** The carousel: 75 % pages with their neighbours showing, dots, and turns while seen. */
export function FeaturedBannerCarousel({
  banners,
  visibleFraction,
}: {
  /**
   * Page keys join id and index, so the same item may appear twice in the list without a key
   * clash.
   */
  banners: readonly Model[];
  visibleFraction: number;
}) {
  const { width } = useWindowDimensions();
  const { colors } = useKavoTheme();
  // On a window 390 wide, 292.5 rounds to 293. The same number sets the page's width and the snap
  // interval and goes to `useCarouselTurn`; if they differed, pages would drift off centre.
  const pageWidth = Math.round(width * 0.75);
  const logger = useCheckAndLogAnalytics();
  const autoplay = shouldAutoplay(visibleFraction);
  const count = banners.length;
  const { scroller, current, onScrollEnd } = useCarouselTurn(
    count,
    pageWidth,
    bannerTurnMs,
    autoplay,
  );

  // This return has to stay below the hooks, which React needs called in the same order on each
  // render, even when the list goes from empty to filled.
  if (count === 0) return null;
  // Half the leftover width goes on either side, (390 - 293) / 2 = 48.5, so the first and last
  // pages can also rest in the centre.
  const side = (width - pageWidth) / 2;
  return (
    <View style={styles.banner} testID="featured-banner">
      <SeenViewport>
        <ScrollView
          ref={scroller}
          horizontal
          snapToInterval={pageWidth}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: side }}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
          scrollEventThrottle={16}
        >
          {banners.map((item, index) => (
            <SeenView
              key={`${item.id}-${index}`}
              id={item.id}
              onSeen={() => reportSponsored(logger, item)}
              style={[
                styles.page,
                { width: pageWidth },
                index !== current && { transform: [{ scale: 0.9 }] },
              ]}
            >
              {item instanceof EventModel ? (
                <FeaturedEvent event={item} onTap={() => void showEventDetailModalSheet(item)} />
              ) : null}
            </SeenView>
          ))}
        </ScrollView>
      </SeenViewport>
      <CarouselDots count={count} current={current} activeColor={colors.accent} color="grey" />
    </View>
  );
}

/** The promoted events of the nearest banner holder: shimmer, retry or the carousel. */
export function FeaturedBanner({ visibleFraction = 1 }: { visibleFraction?: number }) {
  const cubit = useBloc(FeaturedBannerCubit);
  const state = useBlocState(cubit);
  const failed = state instanceof ErrorBannerState;
  // Kept stable per cubit, so `usePartFailure` gets the same function on each render.
  const retry = useCallback(() => void cubit.reload(), [cubit]);
  // When the result is truthy, this part leaves the failure to the screen and draws nothing;
  // otherwise it shows its own retry button. `loading` covers the states that are neither failed
  // nor loaded, the same ones that reach the shimmer at the end.
  const screenRetries = usePartFailure('banner', failed, retry, {
    loading: !failed && !(state instanceof LoadedBannerState),
  });
  if (failed) {
    if (screenRetries) return null;
    return (
      <View style={styles.retry}>
        <RetryButton onTap={() => void cubit.reload()} />
      </View>
    );
  }
  if (state instanceof LoadedBannerState) {
    return (
      <FeaturedBannerCarousel banners={state.data.banners} visibleFraction={visibleFraction} />
    );
  }
  return (
    <View testID="featured-banner-loading">
      <ShimmerContainer height={250} rounded />
    </View>
  );
}

/**
 * Pages are 270 high in a banner of 300, which leaves 30 for the dots, so the two heights have to
 * change together. The shade begins 40 % down the picture, and its `fill` bands share the rest
 * equally.
 */
const styles = StyleSheet.create({
  banner: { height: 300, marginTop: 8, borderRadius: 16, overflow: 'hidden' },
  page: { height: 270 },
  event: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: '#222' },
  tickets: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
    color: 'white',
    fontWeight: 'bold',
    backgroundColor: PresetColors.deepBluePrimary,
    borderBottomRightRadius: 12,
    overflow: 'hidden',
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, top: '40%' },
  fill: { flex: 1 },
  caption: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  name: { color: 'white', fontWeight: 'bold', fontSize: 17 },
  time: { color: 'white', fontSize: 13, marginTop: 2 },
  retry: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
