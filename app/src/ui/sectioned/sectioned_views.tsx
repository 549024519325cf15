/*
 * Draws a tab's sections and supplies the item tiles that a section's own page reuses. The tab
 * follows its sections holder and, once loaded, provides that holder to the tree below it. Each
 * section with items gets a heading, a see-more arrow, and a column or a sideways strip, and each
 * item gets a tile picked by the section's type. Two things travel back up: an offering's changed
 * bookmark goes to the provided holder, and an item coming into view is logged.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@kavo/core';
import { BlocProvider, useBlocState, useMaybeBloc } from '@kavo/core/bloc/react';
import { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { EventModel } from '@kavo/core/data/event/model/event_model';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import type { SectionedModel } from '@kavo/core/data/sectioned/model/sectioned_model';
import {
  ErrorSectionsState,
  LoadedSectionsState,
  SectionsCubit,
} from '@kavo/core/data/sectioned/cubit/sections_cubit';
import { UserModel } from '@kavo/core/data/user/model/user_model';
import type { Model } from '@kavo/core/util/data/model/model';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { ErrorListIndicator } from '@kavo/core/util/ui/placeholders/placeholders';
import { SmallTapTarget } from '@kavo/core/util/ui/buttons/small_tap_target';
import { usePartFailure } from '@kavo/core/util/ui/placeholders/screen_failures';
import { SeenViewport } from '@kavo/core/util/ui/seen_viewport';

import { showEventDetailModalSheet } from '../event/event_sheet_opener';
import { DetailedEventTile } from '../event_section/detailed_event_tile';
import { SectionLoadingTile } from '../common/model_tiles/loading_placeholders';
import {
  FeaturedBusinessHorizontalTile,
  FeaturedEventHorizontalTile,
  FeaturedEventOrganizerHorizontalTile,
  FeaturedUserHorizontalTile,
} from '../featured/featured_tiles';
import { UserTile } from '../search/user_tile';
import { sectionItemViewEvent } from '../../util/analytics/analytics_events';
import { LogAnalyticsStl, useCheckAndLogAnalytics } from '../../util/analytics/log_analytics';
import { SeenView } from '../../util/ui/seen/seen_view';
import { BusinessCard } from '../featured/business_card';
import { EventOrganizerTile } from './event_organizer_tile';
import { seeMoreTarget } from './see_more';
import {
  DeliveryOfferingHorizontalTile,
  DeliveryOfferingHorzTile,
} from '../delivery/delivery_listing/business_grouped_list';

/** A heading row: the title and, when given, a trailing control at the far end. */
export function SectionTitle({
  title,
  backgroundColor = 'transparent',
  top = 12,
  left = 0,
  bottom = 8,
  trailing,
}: {
  title: string;
  backgroundColor?: string;
  top?: number;
  left?: number;
  bottom?: number;
  trailing?: React.ReactNode;
}) {
  const { colors } = useKavoTheme();
  // The title stops at two lines and may shrink, so a long one leaves room for the trailing
  // control in the same row.
  return (
    <View
      style={[
        styles.titleRow,
        { backgroundColor, paddingTop: top, paddingLeft: left, paddingBottom: bottom },
      ]}
    >
      <Text
        accessibilityRole="header"
        numberOfLines={2}
        style={[styles.title, { color: colors.accent }]}
      >
        {title}
      </Text>
      {trailing}
    </View>
  );
}

/** The see-more arrow of a section. */
export function SectionButton({ section }: { section: SectionedModel }) {
  const onPress = () => {
    // The tap is logged before the route is tried, so it counts even when the navigation fails and
    // ends in the error log below.
    LogAnalyticsStl.logAnalytics('sections_view_more', 'section', section.id, {
      section_title: section.title,
    });
    // Worked out on each tap from the section as last rendered, not kept between taps.
    const target = seeMoreTarget(section);
    if (target.ticketVisit) {
      LogAnalyticsStl.logAnalytics('event_ticket_page_visit', 'event', section.id);
    }
    // The see-more table names the route and builds its arguments.
    AppRouter.instance
      .navigateToNamedRoute(target.route, { arg: target.args })
      .catch((error: unknown) =>
        Logger.error(`The route "${target.route}" could not be opened`, { error }),
      );
  };
  return (
    <SmallTapTarget
      accessibilityRole="button"
      accessibilityLabel={`See more of ${section.title}`}
      onPress={onPress}
      drawing={styles.arrow}
    >
      <Text style={styles.arrowText}>→</Text>
    </SmallTapTarget>
  );
}

/**
 * What an offering tile of a section calls after its bookmark changed in the sheet: the
 * nearest sections holder puts the changed offering into that section. Outside a tab (the
 * section's own page) there is none, and nothing is kept.
 */
function useSectionBookmark(sectionId: string): ((offering: OfferingModel) => void) | undefined {
  const sections = useMaybeBloc(SectionsCubit);
  // Memoized so that the tiles get the same callback from render to render while the holder and
  // section stay the same. Without a holder the result is undefined rather than an empty function.
  return useMemo(
    () =>
      sections
        ? (offering: OfferingModel) => sections.updateBookmarkStatus(offering, sectionId)
        : undefined,
    [sections, sectionId],
  );
}

/** One item of a vertical section, its tile chosen by the section's type. */
export const VerticalSectionItem = memo(function VerticalSectionItem({
  item,
  type,
  sectionId,
}: {
  item: Model;
  type: string;
  sectionId: string;
}) {
  // Called ahead of the branches because hooks must run in the same order on every render,
  // although only the offering tile uses the result.
  const onUpdateBookmark = useSectionBookmark(sectionId);
  // Both tests must hold, here and in the branches below: the section's type names the tile, and
  // the class check proves the item fits it. An EventModel in a section of type "business" matches
  // no branch and draws nothing.
  if (type === 'event' && item instanceof EventModel) {
    return <DetailedEventTile event={item} onTap={() => void showEventDetailModalSheet(item)} />;
  }
  if (type === 'eventorganizer' && item instanceof EventOrganizerModel) {
    return <EventOrganizerTile organizer={item} showTrailingButton />;
  }
  if (type === 'business' && item instanceof BusinessModel) {
    return <BusinessCard business={item} />;
  }
  if (type === 'offering' && item instanceof OfferingModel) {
    return <DeliveryOfferingHorzTile offering={item} onUpdateBookmark={onUpdateBookmark} />;
  }
  if (type === 'user' && item instanceof UserModel) {
    return <UserTile user={item} showTrailingButton />;
  }
  // An unfamiliar type, or an item of another class than its section's type, leaves a gap instead
  // of throwing. A new type needs a branch here and another in the horizontal item.
  return null;
});

/** One item of a horizontal strip. */
export const HorizontalSectionItem = memo(function HorizontalSectionItem({
  item,
  type,
  sectionId,
}: {
  item: Model;
  type: string;
  sectionId: string;
}) {
  // Runs before the branches for the same hook-order reason as in the vertical item.
  const onUpdateBookmark = useSectionBookmark(sectionId);
  // The same pairs of type and class as in the vertical item, with the strip's featured tiles in
  // place of the rows.
  if (type === 'event' && item instanceof EventModel) {
    return <FeaturedEventHorizontalTile event={item} size={115} />;
  }
  if (type === 'eventorganizer' && item instanceof EventOrganizerModel) {
    return <FeaturedEventOrganizerHorizontalTile organizer={item} />;
  }
  if (type === 'business' && item instanceof BusinessModel) {
    return <FeaturedBusinessHorizontalTile business={item} />;
  }
  if (type === 'offering' && item instanceof OfferingModel) {
    return (
      <DeliveryOfferingHorizontalTile
        offering={item}
        size={120}
        onUpdateBookmark={onUpdateBookmark}
      />
    );
  }
  if (type === 'user' && item instanceof UserModel) {
    return <FeaturedUserHorizontalTile user={item} />;
  }
  // As in the vertical item, a mismatch draws nothing, though its seen wrapper still stands in the
  // strip.
  return null;
});

/**
 * Gives the views below one callback that logs an item as viewed. It depends on the type alone, so
 * a whole section shares it.
 */
function useItemViews(type: string) {
  const logger = useCheckAndLogAnalytics();
  return useCallback(
    (item: Model) => {
      // A type without a view event is passed over without a log.
      const view = sectionItemViewEvent(type);
      if (view) logger.logAnalytics(view.event, view.category, item.id);
    },
    [logger, type],
  );
}

/**
 * The item's id serves both as the list key and as the identity of the seen wrapper, so ids must
 * be unique within a section.
 */
export function SectionsVerticalView({ section }: { section: SectionedModel }) {
  const seen = useItemViews(section.type);
  return (
    <View>
      {section.data.map((item) => (
        <SeenView key={item.id} id={item.id} onSeen={() => seen(item)}>
          <VerticalSectionItem item={item} type={section.type} sectionId={section.id} />
        </SeenView>
      ))}
    </View>
  );
}

/**
 * Unlike the column, the strip scrolls inside a seen viewport of its own. Its height is fixed at
 * 170 by the style, so taller tiles would not fit.
 */
export function SectionsHorizontalView({ section }: { section: SectionedModel }) {
  const seen = useItemViews(section.type);
  return (
    <SeenViewport>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {section.data.map((item) => (
          <SeenView key={item.id} id={item.id} onSeen={() => seen(item)}>
            <HorizontalSectionItem item={item} type={section.type} sectionId={section.id} />
          </SeenView>
        ))}
      </ScrollView>
    </SeenViewport>
  );
}

/** The sections in order; one without items takes no room. */
export function SectionsView({ sections }: { sections: readonly SectionedModel[] }) {
  // Empty sections are dropped before mapping, so their heading and arrow go too: sections holding
  // 4, 0 and 2 items draw two blocks.
  return (
    <View>
      {sections
        .filter((section) => section.data.length > 0)
        .map((section) => (
          <View key={section.id} style={styles.section} testID={`section-${section.id}`}>
            <View style={styles.heading}>
              <View style={styles.fill}>
                <SectionTitle title={section.title} />
              </View>
              <SectionButton section={section} />
            </View>
            {section.isVertical ? (
              <SectionsVerticalView section={section} />
            ) : (
              <SectionsHorizontalView section={section} />
            )}
          </View>
        ))}
    </View>
  );
}

/** A tab's sections: placeholders while loading, a retry after a failed first load. */
export function SectionedScreen({ cubit }: { cubit: SectionsCubit }) {
  const state = useBlocState(cubit);
  const failed = state instanceof ErrorSectionsState;
  // Kept stable for the failure hook, which receives it on each render.
  const retry = useCallback(() => void cubit.reload(), [cubit]);
  // Loading means neither failed nor loaded. A failed state passes failed true and loading false,
  // a loaded one passes false for both, and any other state passes failed false and loading true.
  const screenRetries = usePartFailure('sections', failed, retry, {
    loading: !failed && !(state instanceof LoadedSectionsState),
  });
  // The hook's answer decides who offers the retry: when the screen does, this part draws nothing,
  // otherwise it shows its own indicator. That avoids two retries for one failure.
  if (failed) return screenRetries ? null : <ErrorListIndicator onRetry={retry} />;
  if (state instanceof LoadedSectionsState) {
    // The tiles of these sections find this holder for their bookmark changes.
    return (
      <BlocProvider type={SectionsCubit} value={cubit}>
        <SectionsView sections={state.data} />
      </BlocProvider>
    );
  }
  return <SectionLoadingTile />;
}

/**
 * A heading's fill box takes the free width and so pushes the arrow to the far end; the arrow's
 * radius of 16 is half its side of 32, which makes it round.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 0 },
  title: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  fill: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  section: { marginBottom: 4 },
  strip: { height: 170 },
  arrow: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#3a3a3a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: { color: 'white', fontSize: 16 },
});
