/*
 * Draws one scrolling page of events whose parts depend on the current filter request. The holders
 * hook supplies the event cubit and a refresh function; the cubit's request decides both the
 * heading and whether the sections appear. Layout and scroll events feed a measured fraction to
 * the banner, so it knows how much of itself is on screen. The same scroll events go to the home
 * shell's controller, but only while this page is the active one.
 */
import React, { useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import { EventFilterRequest } from '@kavo/core/data/event/model/event_filter_request';
import type { SectionsCubit } from '@kavo/core/data/sectioned/cubit/sections_cubit';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { SeenViewport } from '@kavo/core/util/ui/seen_viewport';

import { dateText } from '../event_section/event_filter';
import { filterCount, UpcomingEvents } from '../event_section/events_list_view';
import { FeaturedBanner } from '../featured/featured_banner';
import { useHomePageScrollController } from '../home_screen/scroll_controllers';
import { SectionedScreen, SectionTitle } from '../sectioned/sectioned_views';
import { visibleFraction } from '../../util/ui/seen/seen';
import { useEventScreenHolders } from './use_event_screen_holders';

/** The heading over the event list: what dates the current request asks for. */
export function eventsTitle(request: EventFilterRequest | undefined): string {
  // With no request yet the fixed heading is used; otherwise the wording comes from the request's
  // dates.
  return request ? dateText(request) : 'Upcoming Events';
}

export { visibleFraction };

/** The events tab: the banner, the event sections while no filter is set, then the events. */
export function EventScreen({
  sections,
  active = true,
}: {
  sections?: SectionsCubit;
  /** Whether the home shell's scroll-to-top drives this list. */
  active?: boolean;
}) {
  const { events, refresh } = useEventScreenHolders(sections, active);
  // The returned state is ignored. The subscription redraws the screen when the cubit emits, and
  // currentRequest is then read afresh from the cubit below.
  useBlocState(events);
  const { colors } = useKavoTheme();
  const controller = useHomePageScrollController(1);
  const [refreshing, setRefreshing] = useState(false);
  // Kept in a ref because scroll events merely read it; a new measurement needs no redraw of its
  // own.
  const banner = useRef({ top: 0, height: 0 });
  // A starting guess for the height, replaced by the measured one at the first layout.
  const [viewHeight, setViewHeight] = useState(844);
  // The banner counts as fully visible until the first scroll event gives a measured value.
  const [fraction, setFraction] = useState(1);

  const onRefresh = () => {
    setRefreshing(true);
    // The spinner is dropped in finally, so a refresh that fails does not leave it turning.
    void refresh().finally(() => setRefreshing(false));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An inactive tab stays mounted, so without this check it could move the shell's scroll state
    // while another tab is shown. The ref on the ScrollView is held back for the same reason.
    if (active) controller?.onScroll(e);
    const { top, height } = banner.current;
    // Offset and banner position share the scroll content's coordinates. The fraction is
    // recomputed on scroll events alone, so a layout change shows up at the next scroll.
    setFraction(visibleFraction(top, height, e.nativeEvent.contentOffset.y, viewHeight));
  };
  // Zero means no filter is set. Any other count hides the sections, leaving the banner and the
  // filtered list.
  const count = filterCount(events.currentRequest);

  return (
    <SeenViewport>
      <ScrollView
        ref={active ? (controller?.attach as never) : undefined}
        style={{ backgroundColor: colors.pageBackground }}
        onLayout={(e: LayoutChangeEvent) => setViewHeight(e.nativeEvent.layout.height)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="event-screen"
      >
        <View
          onLayout={(e) => {
            // The y is relative to the scroll content, not the window, which is what makes it
            // comparable with contentOffset.y.
            banner.current = { top: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height };
          }}
        >
          <FeaturedBanner visibleFraction={fraction} />
        </View>
        {count === 0 && sections ? (
          <View style={styles.inset}>
            <SectionedScreen cubit={sections} />
          </View>
        ) : null}
        <View style={styles.inset}>
          <SectionTitle title={eventsTitle(events.currentRequest)} />
        </View>
        <UpcomingEvents placeholders={3} showEmptyMessage={false} inset={16} />
      </ScrollView>
    </SeenViewport>
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: 16 },
});
