/*
 * Lays out the full event page, from cover and facts through actions, vibes, description and
 * organizer to map and related events. `EventModalScreen` gets its blocs from
 * `useEventModalScreenHolders` and provides them to the sections beneath, while the event itself
 * is passed down as a prop. The same body serves a plain route and a draggable sheet: a
 * `scrollController` adds the top bar and links the page's scrolling to the sheet. Sections with
 * missing data are left out, and taps that navigate log their failures instead of throwing.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BlocProvider } from '@kavo/core/bloc/react';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { BookmarkedEventsBloc } from '@kavo/core/data/event/cubit/bookmarked_events_bloc';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import { EventVibesCubit } from '@kavo/core/data/vibe/cubit/event_vibes_cubit';
import { TicketingOption, type EventModel } from '@kavo/core/data/event/model/event_model';
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import type { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { toCurrency } from '@kavo/core/util/data/currency';
import { parseDate } from '@kavo/core/util/data/parse_date';
import { Logger } from '@kavo/core/util/helper/logger';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import type {
  SheetDragHandlers,
  SheetScrollController,
} from '@kavo/core/util/ui/dialogs/draggable_sheet';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { MapSection, displayLocation } from '@kavo/core/util/ui/map/map_section';
import {
  RouteNotFoundError,
  navigateTo,
  navigateToNamedRoute,
} from '@kavo/core/util/ui/navigation/router';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { calculateDistance } from '../../util/distance_text';
import { getEventTime } from '../../util/event_time';
import { ReadMoreText, TrimMode } from '../../util/ui/rich_text/read_more_text';
import { shareContent } from '../common/share_content/share_content_opener';
import { EventTags } from '../event_section/event_activity_type';
import { EventAction } from './event_action';
import { EventIcon } from './event_icons';
import { EventMediaList } from './event_media';
import { EventMediaFullScreen } from './event_media_full_screen';
import { EventOrganizerCard } from './event_organizer_card';
import { useEventModalScreenHolders } from './use_event_modal_screen_holders';
import { useFilterLocationModel } from '../location/use_filter_location_model';

// Drawn at the page's end once there are related events; its list's code comes with it.
const RelatedEventsScreen = lazyScreen(
  () => import('../event_section/related_events_screen').then((m) => m.RelatedEventsScreen),
  null,
);

export const aboutTitle = 'About this event';
export const organizerTitle = 'Organizer';
export const mapRowTitle = 'View location on map';

/** A heading of the event page. */
export function EventTitle({ text, size = 18 }: { text: string; size?: number }) {
  const { dark } = useKavoTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[
        styles.heading,
        { fontSize: size, color: dark ? '#FFFFFF' : '#222222', fontFamily: KitFonts.asap },
      ]}
    >
      {text}
    </Text>
  );
}

/** Whether the sheet offers sharing: an upcoming event with tickets or its own site. */
export function canShare(event: EventModel): boolean {
  // Being past rules sharing out before tickets or site are looked at, so a past event with a site
  // shows no share button in the bar. An upcoming one needs just one of the two.
  if (event.isPast) return false;
  return event.ticketingOption === TicketingOption.AVAILABLE || !!event.url;
}

function onShare(event: EventModel) {
  // The share is not awaited, so the analytics event below records the tap, whether or not the
  // user finishes sharing.
  void shareContent(event, 'event');
  logFirebaseAnalytics(AnalyticsEvent.eventShare, 'event', event.id);
}

/** The sheet's top bar: a drag handle in the title's place and, when offered, a share button. */
export function EventAppBar({
  event,
  dragHandlers,
}: {
  event: EventModel;
  /**
   * Left out, the spread on the bar's outer view adds nothing and the bar is simply not draggable.
   */
  dragHandlers?: SheetDragHandlers;
}) {
  const { colors } = useKavoTheme();
  return (
    // The whole bar is the drag area, the share button aside.
    <View {...dragHandlers} testID="event-sheet-bar">
      <PreferredAppBar
        toolbarHeight={44}
        showBackButton={false}
        backgroundColor="transparent"
        title={
          <View
            style={styles.handleArea}
            accessibilityRole="adjustable"
            accessibilityLabel="Sheet handle"
          >
            <View style={[styles.handle, { backgroundColor: withOpacity(colors.accent, 0.3) }]} />
          </View>
        }
        actions={
          canShare(event) ? (
            <Pressable
              onPress={() => onShare(event)}
              accessibilityRole="button"
              accessibilityLabel="Share"
              style={styles.share}
            >
              <EventIcon name="share" color={colors.accent} />
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

/** The cover picture with the count of media; a tap opens the pictures full screen. */
export function EventCoverMedia({ event }: { event: EventModel }) {
  const { width } = useWindowDimensions();
  // May be missing: the square then stays empty but can still be tapped, and the viewer opens in
  // picture mode. A video cover opens the viewer in video mode instead.
  const cover = event.coverMedia;
  // The cover is a square sized from the window: 390 / 2.4 gives 162.5 on each side. The count
  // badge appears from two media on, so four media read "1/4" and a single one has no badge.
  const side = width / 2.4;
  return (
    <Pressable
      onPress={() =>
        void navigateTo(<EventMediaFullScreen media={event.media} isVideo={!!cover?.isVideo} />)
      }
      accessibilityRole="imagebutton"
      accessibilityLabel="Event pictures"
      style={[styles.cover, { width: side, height: side }]}
    >
      {cover ? (
        <DefaultImageProvider image={cover.filename} style={StyleSheet.absoluteFill} />
      ) : null}
      {event.media.length > 1 ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>{`1/${event.media.length}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * One fact about the event, as a title over an optional subtitle. A string title gets the row's
 * own one-line style; a node, as `EventPrice` passes for a discount, is drawn as it is and brings
 * its own styles, so `bold` has no effect on it.
 */
function InfoRow({
  title,
  subtitle,
  onTap,
  bold = false,
}: {
  title: React.ReactNode;
  /**
   * An empty string is treated like a missing subtitle, which lets callers pass an unknown
   * distance without a check of their own.
   */
  subtitle?: string;
  onTap?: () => void;
  bold?: boolean;
}) {
  const { colors } = useKavoTheme();
  const body = (
    <View style={styles.infoRow}>
      {typeof title === 'string' ? (
        <Text
          numberOfLines={1}
          style={[styles.infoTitle, bold && styles.bold, { color: colors.accent }]}
        >
          {title}
        </Text>
      ) : (
        title
      )}
      {subtitle ? (
        <Text
          numberOfLines={1}
          style={[styles.infoSubtitle, { color: withOpacity(colors.accent, 0.6) }]}
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
  // Without a handler the row stays a plain view, so screen readers do not announce dates and
  // prices as buttons.
  if (!onTap) return body;
  // Named in two phrases: read from its texts, "Fendika Cultural Center0m away" ran together.
  const label = [typeof title === 'string' ? title : '', subtitle ?? ''].filter(Boolean).join(', ');
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label || undefined}
      style={styles.infoTap}
    >
      {body}
    </Pressable>
  );
}

/** The name of the event, at most two lines. */
export function EventTitleInfo({ event }: { event: EventModel }) {
  const { colors } = useKavoTheme();
  return (
    <Text
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[styles.name, { color: colors.accent, fontFamily: KitFonts.asap }]}
    >
      {event.name ?? ''}
    </Text>
  );
}

/** The distance from the filter location to the venue: "850m away", "" when unknown. */
export function venueDistance(event: EventModel, place: FilterLocationModel | null): string {
  // The first point stands for the venue, even when it has several.
  const venuePoint = event.venue.coordinates?.[0];
  // Either end of the distance may be unknown: no filter location chosen, or a venue without
  // points.
  if (!place || !venuePoint) return '';
  // `LocationModel` takes the longitude first. Both arguments are numbers, so swapping them would
  // still compile and give a wrong distance.
  const text = calculateDistance(venuePoint, new LocationModel(place.longitude, place.latitude));
  // An empty distance text stays empty rather than becoming a bare " away", and `InfoRow` then
  // drops the subtitle.
  return text ? `${text} away` : '';
}

/** The venue with its distance; a tap opens the venue. */
export function EventLocation({ event }: { event: EventModel }) {
  // The catch sits inside the handler because `InfoRow` calls `onTap` without looking at the
  // promise it returns; a failed navigation would otherwise be an unhandled rejection.
  const open = () =>
    navigateToNamedRoute('business', { arg: { data: event.venue } }).catch((error: unknown) =>
      Logger.error('The venue could not be opened', { error }),
    );
  const place = useFilterLocationModel();
  return (
    <InfoRow title={event.venue.name ?? ''} subtitle={venueDistance(event, place)} onTap={open} />
  );
}

export function EventDate({ event }: { event: EventModel }) {
  // The title is built from both start and end, the line below it from the start alone.
  return (
    <InfoRow
      title={parseDate(event.startDate, event.endDate)}
      subtitle={getEventTime(event.startDate)}
    />
  );
}

/** The price; a discount strikes the full price through, else "Entrance fee". */
export function EventPrice({ event }: { event: EventModel }) {
  const { colors } = useKavoTheme();
  // A missing discount and one of 0 are treated alike and show the normal price. With a full price
  // of 200 and a discounted price of 150, the 200 is struck through above a bold 150.
  // `discountedPrice` is thus the amount to pay, not the amount taken off.
  if ((event.discountedPrice ?? 0) > 0) {
    return (
      <InfoRow
        title={
          <View>
            <Text style={[styles.struck, { color: withOpacity(colors.accent, 0.5) }]}>
              {event.eventPriceText}
            </Text>
            <Text style={[styles.infoTitle, styles.bold, { color: colors.accent }]}>
              {toCurrency(event.currency ?? 'ETB', event.discountedPrice)}
            </Text>
          </View>
        }
      />
    );
  }
  return <InfoRow title={event.eventPriceText} subtitle="Entrance fee" bold />;
}

/**
 * The venue row depends on the coordinates field being present, not on its length: an empty list
 * still shows the venue's name, and `venueDistance` then yields no distance.
 */
export function EventInformationCard({ event }: { event: EventModel }) {
  return (
    <View style={styles.information}>
      <EventTitleInfo event={event} />
      {event.venue.coordinates ? <EventLocation event={event} /> : null}
      <EventDate event={event} />
      <EventPrice event={event} />
    </View>
  );
}

/**
 * The cover has a fixed size and the facts take the rest of the row. On a 390 wide window that
 * leaves 390 - 32 (padding) - 162.5 (cover) - 12 (margin) = 183.5, which is why the rows cut long
 * texts to one line.
 */
export function EventContentCard({ event }: { event: EventModel }) {
  return (
    <View style={styles.content}>
      <EventCoverMedia event={event} />
      <EventInformationCard event={event} />
    </View>
  );
}

/** "About this event", the description and the activity chips. */
export function EventAboutInfo({ event }: { event: EventModel }) {
  // The heading and the activity chips are drawn even when the description is missing.
  const { colors } = useKavoTheme();
  return (
    <View style={styles.section}>
      <EventTitle text={aboutTitle} />
      {event.description ? (
        <ReadMoreText
          data={event.description}
          trimLines={10}
          trimMode={TrimMode.Line}
          trimCollapsedText={' \nread more...'}
          trimExpandedText=" read less"
          style={{ color: colors.accent, fontSize: 14 }}
          moreStyle={{ color: PresetColors.deepBluePrimary }}
          lessStyle={{ color: PresetColors.deepBluePrimary }}
        />
      ) : null}
      <EventTags event={event} />
    </View>
  );
}

/** The venue's map view; "mapView" where it is registered, else the full-screen map. */
export function onTapLocation(event: EventModel): void {
  const points = event.venue.coordinates ?? [];
  // The map view needs a point to show.
  if (points.length === 0) return;
  navigateToNamedRoute('mapView', { arg: { data: points } }).catch((error: unknown) => {
    // A route that is not registered is an expected case and leads to the full-screen map. Other
    // errors mean that the registered map view itself failed, so they are logged and no second map
    // is opened.
    if (error instanceof RouteNotFoundError) {
      // The label list holds one name or is null, while `points` may hold several entries.
      void displayLocation(points, event.venue.name ? [event.venue.name] : null);
      return;
    }
    Logger.error('The map could not be opened', { error });
  });
}

/** "View location on map" and the venue's map preview. */
export function EventLocationMap({ event }: { event: EventModel }) {
  const { colors } = useKavoTheme();
  const venue = event.venue;
  // `||` rather than `??`, so an empty relative location also gives way to the venue's name.
  const where = venue.relativeLocation || venue.name || '';
  // The text row depends on the texts and the preview on the points, so each can appear without
  // the other.
  const hasPoints = (venue.coordinates?.length ?? 0) > 0;
  return (
    <View style={styles.section}>
      {venue.relativeLocation || venue.name ? (
        <Pressable
          onPress={() => onTapLocation(event)}
          accessibilityRole="button"
          accessibilityLabel={mapRowTitle}
          style={styles.mapRow}
        >
          <EventIcon name="locationOn" color={colors.accent} />
          <View style={styles.mapRowTexts}>
            <EventTitle text={mapRowTitle} />
            <Text style={{ color: withOpacity(colors.accent, 0.6) }}>{where}</Text>
          </View>
        </Pressable>
      ) : null}
      {hasPoints ? (
        <View style={styles.map}>
          <MapSection
            height={220}
            locations={venue.coordinates ?? []}
            label="Venue map"
            onPress={() => onTapLocation(event)}
          />
        </View>
      ) : null}
    </View>
  );
}

export type EventModalScreenProps = {
  event: EventModel;
  /** Given by the sheet only: the page draws the sheet's bar and scrolls with the sheet. */
  scrollController?: SheetScrollController;
  /**
   * Handed on to `EventAction`, which passes it to the ticket choice when the user buys.
   */
  promoCode?: string;
};

/** The body of the event page, in its route and in its sheet. */
export function EventModalScreen({ event, scrollController, promoCode }: EventModalScreenProps) {
  const { colors } = useKavoTheme();
  // `vibes` and `related` are provided around the whole page. `saved` may be missing, and
  // `EventAction` is then drawn without that provider, which it accepts because it looks the bloc
  // up as optional. The `EventBloc` it requires is not provided here and has to come from outside
  // this page.
  const holders = useEventModalScreenHolders(event);
  // Passed to the sheet's controller with each scroll event, so that it has the scroll view itself
  // at hand as well as the offset. It is read when the event fires, since it is still null during
  // the first render.
  const scroll = useRef<ScrollView>(null);
  return (
    <BlocProvider type={EventVibesCubit} value={holders.vibes}>
      <BlocProvider type={EventFilterCubit} value={holders.related}>
        {/* The sheet's bar stays above the scrolling page: a drag on it moves the sheet, and a
            scroll view around it would take the drag for itself on a phone. */}
        <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
          {scrollController ? (
            <EventAppBar event={event} dragHandlers={scrollController.dragHandlers} />
          ) : null}
          <ScrollView
            ref={scroll}
            style={styles.scroll}
            contentContainerStyle={styles.pageContent}
            onScroll={(e) => scrollController?.onContentScroll(e, scroll.current)}
            scrollEventThrottle={16}
            testID="event-modal-screen"
          >
            {scrollController ? null : <View style={{ height: 10 }} />}
            <EventContentCard event={event} />
            {holders.saved ? (
              <BlocProvider type={BookmarkedEventsBloc} value={holders.saved}>
                <EventAction event={event} promoCode={promoCode} />
              </BlocProvider>
            ) : (
              <EventAction event={event} promoCode={promoCode} />
            )}
            <EventMediaList event={event} />
            <EventAboutInfo event={event} />
            {event.organizer ? (
              <View style={styles.section}>
                <EventTitle text={organizerTitle} />
                <EventOrganizerCard event={event} />
              </View>
            ) : null}
            {event.venue.id ? <EventLocationMap event={event} /> : null}
            {holders.relatedIds.length > 0 ? <RelatedEventsScreen event={event} /> : null}
          </ScrollView>
        </View>
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * The page's hidden overflow is what makes the rounded top corners cut its content. `handleArea`
 * and `share` match the bar's height of 44, so a change to one of them belongs with
 * `toolbarHeight`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  scroll: { flex: 1 },
  pageContent: { paddingBottom: 24 },
  heading: { fontWeight: '600', marginVertical: 8 },
  // The bar is the drag area; the handle's own target is a full touch size.
  handleArea: { width: 120, height: 44, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 90, height: 6, borderRadius: 3 },
  share: {
    marginRight: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', paddingHorizontal: 16 },
  cover: { borderRadius: 12, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  information: { flex: 1, marginLeft: 12 },
  name: { fontSize: 18, fontWeight: '700', marginBottom: 4 },
  infoRow: { marginVertical: 3, minHeight: 36, justifyContent: 'center' },
  infoTitle: { fontSize: 14 },
  infoSubtitle: { fontSize: 12 },
  bold: { fontWeight: '700' },
  struck: { textDecorationLine: 'line-through', fontSize: 12 },
  section: { paddingHorizontal: 16, marginTop: 8 },
  infoTap: { minHeight: 44, justifyContent: 'center' },
  mapRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  mapRowTexts: { marginLeft: 8, flex: 1 },
  map: { height: 220, borderRadius: 15, overflow: 'hidden', marginVertical: 8 },
});
