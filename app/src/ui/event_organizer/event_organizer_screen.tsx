/*
 * Shows one event organizer: a collapsing banner bar, contact details and a paged list of events.
 * The route turns its arguments into a bloc, and the page reads the organizer from that bloc's
 * state, while events and chat come from holders made for the same id. One scroll value drives the
 * page: it sets the height of the bar, which is drawn in an overlay above the scroll view, and
 * decides when the picture goes and the title appears. Taps pass through the banners to the
 * scrolled content, where handlers log analytics and start the follow, call, share or chat.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import {
  EventOrganizerBloc,
  GetOrganizer,
  UpdateOrganizerFollow,
  type EventOrganizerState,
} from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { BlocProducer } from '@kavo/core/util/data/holders/bloc_producer';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import {
  APP_BAR_HEIGHT,
  BackButton,
  PreferredAppBar,
} from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useCollapsedOnScroll } from '@kavo/core/util/ui/bars/use_collapsed_on_scroll';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { Logger } from '@kavo/core/util/helper/logger';
import type { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import type { AnalyticsParams } from '@kavo/core/platform/analytics';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { launchUrl, parsePhoneNumber } from '@kavo/core/util/ui/navigation/launcher';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { PaginatedListCRUDBuilder } from '@kavo/core/util/ui/paginated/members';
import { LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';
import {
  ScreenFailureBar,
  ScreenFailureScope,
  usePartFailure,
} from '@kavo/core/util/ui/placeholders/screen_failures';

import { showEventDetailModalSheet } from '../event/event_sheet_opener';
import { EventTile } from '../common/event_tile';
import { EventIcon } from '../event/event_icons';
import { EventProducer } from '../event/event_provider';
import { CircleProfileAvatar } from '../profile/profile_avatar';
import { openPhotoGallery } from '../business/gallery_opener';
import { shareContent } from '../common/share_content/share_content_opener';
import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import {
  useCheckAndLogAnalytics,
  type CheckAndLogAnalytics,
} from '../../util/analytics/log_analytics';
import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { AppIcon } from '../../util/ui/app_icon';
import { BarButton } from '../../util/ui/bar_button';
import { FollowButton } from '../../util/ui/counters/follow_button';
import { VerifiedBadgeText } from '../../util/ui/counters/verified_badge';
import { SeenView } from '../../util/ui/seen/seen_view';
import { readOrganizerArgs, type OrganizerRouteArgs } from './organizer_route_args';
import {
  useEventOrganizerScreenHolders,
  useOrganizerRouteBloc,
} from './use_event_organizer_screen_holders';

export const noDescriptionText = 'No Description Added';

/** Where the header counts as collapsed: what is left of its 190 is 110 or less. */
export const HEADER_EXPANDED = 190;
/**
 * Measured as remaining height, not scroll distance, so it has to lie between the toolbar's height
 * and HEADER_EXPANDED for the header to change state while it shrinks.
 */
const COLLAPSED_AT = 110;
const refreshHoldMs = 2000;

export function headerCollapsed(scrollY: number): boolean {
  // At a scroll of 79 there is 111 left and the header is still expanded; at 80 there is 110 left
  // and it is collapsed. Pulling down past the top gives a negative scrollY, which counts as
  // expanded.
  return HEADER_EXPANDED - scrollY <= COLLAPSED_AT;
}

/** "Photos": every banner in two columns. */
function openPhotos(organizer: EventOrganizerModel): void {
  // A banner without an image becomes an empty string instead of being dropped, so the gallery
  // gets one entry per banner in the same order.
  const images = organizer.banners.map((banner) => banner.image ?? '');
  void openPhotoGallery(images);
}

/** The banners, turning by themselves, with an "n / m" counter; taps reach the page below. */
function Banners({ organizer, collapsed }: { organizer: EventOrganizerModel; collapsed: boolean }) {
  const { width } = useWindowDimensions();
  const { colors } = useKavoTheme();
  const banners = organizer.banners;
  const [index, setIndex] = useState(0);
  // The lazy initialiser makes one Animated.Value for the life of the component. A new value on
  // each render would throw away the running animation and jump back to 0.
  const [tint] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With no banner or a single one there is nothing to turn to, so no timer starts. With three,
    // the index runs 0, 1, 2 and back to 0, a step every 4 seconds.
    if (banners.length < 2) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % banners.length), 4000);
    // Only a change in the number of banners restarts the timer; a new organizer object with the
    // same count leaves the rhythm alone.
    return () => clearInterval(timer);
  }, [banners.length]);
  // Each turn slides to the next banner in 1000 ms, easing in and out.
  // A slide or fade still running when the page goes is stopped with it.
  useEffect(() => {
    // The slides lie side by side, each one window wide, so index 2 in a window of 400 moves the
    // strip to -800. The width is a dependency because a rotation changes that distance; the strip
    // then slides to its new place.
    const slide = Animated.timing(offset, {
      toValue: -index * width,
      duration: 1000,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [index, offset, width]);
  useEffect(() => {
    // Fades a sheet of the page's background colour over the banners when the bar collapses, and
    // away again when it expands. A change of direction halfway stops the old fade, and the new
    // one starts from the opacity reached.
    const fade = Animated.timing(tint, {
      toValue: collapsed ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [collapsed, tint]);
  // The index can be past the end for a moment if the organizer comes back with fewer banners; the
  // remainder keeps the counter within range. Index 4 with 3 banners reads "2 / 3". An empty list
  // gives 0 and avoids a remainder by zero, which would be NaN.
  const shown = banners.length > 0 ? index % banners.length : 0;
  return (
    <View
      pointerEvents="none"
      style={[styles.bannerLayer, { backgroundColor: withOpacity(colors.accent, 0.3) }]}
      testID="organizer-header"
    >
      <Animated.View style={[styles.slides, { transform: [{ translateX: offset }] }]}>
        {banners.map((banner, i) => (
          <DefaultImageProvider
            key={`${i}-${banner.image}`}
            image={banner.image ?? ''}
            style={{ width, height: HEADER_EXPANDED }}
          />
        ))}
      </Animated.View>
      <View style={styles.bannerShade} />
      {banners.length > 0 ? (
        <View style={styles.counter}>
          <Text style={styles.counterText}>{`${shown + 1} / ${banners.length}`}</Text>
        </View>
      ) : (
        // The carousel's one empty page.
        <View style={[styles.counterPlace, styles.dots]} testID="organizer-banner-dots">
          <View style={styles.dot} />
        </View>
      )}
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.pageBackground, opacity: tint }]}
      />
    </View>
  );
}

/** How high the pinned bar is after `scrollY`: 190 at rest, down to the toolbar's 56. */
export function headerHeight(scrollY: Animated.Value): Animated.AnimatedInterpolation<number> {
  // The input runs from 0 to 134, the distance between the two heights, so the bar loses one point
  // for each point scrolled: at 67 it is 123 high. The clamp holds it at 190 during an overscroll
  // at the top and at 56 for the rest of the page.
  return scrollY.interpolate({
    inputRange: [0, HEADER_EXPANDED - APP_BAR_HEIGHT],
    outputRange: [HEADER_EXPANDED, APP_BAR_HEIGHT],
    extrapolate: 'clamp',
  });
}

/**
 * The one pinned bar: the banners as its background, shrinking from 190 to 56 as the page
 * scrolls, with the back arrow, the name once collapsed, and chat and share drawn over them.
 */
function OrganizerAppBar({
  organizer,
  collapsed,
  titled,
  scrollY,
  chat,
}: {
  organizer: EventOrganizerModel | undefined;
  /** What the bar's height says now: the picture and the tint follow it. */
  collapsed: boolean;
  /** The remembered flag the title follows, a frame behind the height. */
  titled: boolean;
  scrollY: Animated.Value;
  chat: ChatOpener | undefined;
}) {
  // The interpolation is made once from the first scrollY, so the caller has to pass the same
  // Animated.Value for as long as this bar is mounted.
  const [height] = useState(() => headerHeight(scrollY));
  // Without an organizer there is no picture to show, and the bar keeps the plain toolbar height
  // and its default background whatever the scroll position is.
  const expanded = !!organizer && !collapsed;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.appBar, { height: organizer ? height : APP_BAR_HEIGHT }]}
      testID="organizer-app-bar"
    >
      {organizer ? <Banners organizer={organizer} collapsed={collapsed} /> : null}
      {expanded ? (
        <View style={styles.avatar} testID="organizer-profile-picture" pointerEvents="none">
          <CircleProfileAvatar url={organizer.profilePic ?? ''} size={50} />
        </View>
      ) : null}
      <PreferredAppBar
        title={titled ? (organizer?.name ?? '') : ''}
        leading={<BackButton floating={!!organizer} />}
        actions={<OrganizerActions organizer={organizer} chat={chat} />}
        backgroundColor={organizer ? 'transparent' : undefined}
      />
    </Animated.View>
  );
}

function AboutRow({
  label,
  icon,
  value,
  onTap,
}: {
  label: string;
  icon: React.ReactNode;
  value: string | undefined;
  onTap?: () => void;
}) {
  const { colors } = useKavoTheme();
  // Drops the whole row, icon included, for a missing or an empty value, so callers can pass
  // optional fields as they are.
  if (!value) return null;
  // When the row can be tapped, the Pressable around it carries the label; the inner view is then
  // not accessible itself, so a screen reader meets one element instead of two. The label already
  // ends in its own separator, as in "Phone: ".
  const row = (
    <View style={styles.contactRow} accessible={!onTap} accessibilityLabel={`${label}${value}`}>
      {icon}
      <Text style={[styles.contactText, { color: colors.accent }]}>{value}</Text>
    </View>
  );
  if (!onTap) return row;
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={`${label}${value}`} onPress={onTap}>
      {row}
    </Pressable>
  );
}

/**
 * Fixes the entity type and id for the organizer's tap events, so the handlers below differ only
 * in event name and extra parameters.
 */
function logOrganizer(event: string, organizer: EventOrganizerModel, params?: AnalyticsParams) {
  logFirebaseAnalytics(event, 'eventorganizer', organizer.id, params);
}

/** Follows or unfollows for a signed-in user; the tap is logged by what it does. */
function onFollowTap(bloc: EventOrganizerBloc, organizer: EventOrganizerModel): void {
  void authHandler(() => bloc.add(new UpdateOrganizerFollow()));
  // The flag comes from the organizer that was on screen at the tap, so false logs a follow and
  // true an unfollow. While it is undefined the direction is not known: the bloc still gets its
  // event, but nothing is logged.
  if (organizer.isFollowed === undefined) return;
  logOrganizer(
    organizer.isFollowed
      ? AnalyticsEvent.eventOrganizerUnFollow
      : AnalyticsEvent.eventOrganizerFollow,
    organizer,
    { isCustomer: true },
  );
}

/**
 * Removes all whitespace before the number is parsed, so "12 34" is handed over as "1234". A
 * missing number would pass on as undefined, but its row is not drawn, so no tap gets here.
 */
function callOrganizer(organizer: EventOrganizerModel): void {
  logOrganizer(AnalyticsEvent.eventOrganizerCall, organizer);
  void launchUrl(parsePhoneNumber(organizer.phoneNumber?.replace(/\s/g, '')));
}

function visitWebsite(organizer: EventOrganizerModel): void {
  logOrganizer(AnalyticsEvent.eventOrganizerVisitWebsite, organizer);
  void launchUrl(organizer.websiteUrl);
}

function shareOrganizer(organizer: EventOrganizerModel): void {
  // Logged at the tap, before the share content opens, so the event counts attempts and not
  // completed shares.
  logOrganizer(AnalyticsEvent.eventOrganizerShare, organizer, { isCustomer: false });
  void shareContent(organizer, 'eventorganizer');
}

function chatWithOrganizer(organizer: EventOrganizerModel, chat: ChatOpener | undefined): void {
  // Both the log and the chat are inside the callback, so the message event is recorded only when
  // authHandler runs it. Without a chat opener the optional chain skips the call and its catch
  // together; the tap is still logged. A chat that fails to open ends as a warning in the log and
  // not as an unhandled rejection.
  void authHandler(() => {
    logOrganizer(AnalyticsEvent.eventOrganizerMessage, organizer);
    return chat
      ?.openChatWithOrganizer(organizer)
      .catch((error: unknown) => Logger.warning(`The chat could not open: ${String(error)}`));
  });
}

/** Chat and share, round, at the right of the bar. */
function OrganizerActions({
  organizer,
  chat,
}: {
  organizer: EventOrganizerModel | undefined;
  chat: ChatOpener | undefined;
}) {
  const { colors } = useKavoTheme();
  // Both buttons need an organizer to log and act on, so the bar has no actions until there is
  // one.
  if (!organizer) return null;
  const round = [styles.round, { backgroundColor: withOpacity(colors.accent, 0.1) }];
  return (
    <View style={styles.actions}>
      <BarButton label="Chat" onPress={() => chatWithOrganizer(organizer, chat)}>
        <View style={round}>
          <AppIcon name="send" size={18} color={colors.accent} />
        </View>
      </BarButton>
      <BarButton label="Share" onPress={() => shareOrganizer(organizer)}>
        <View style={round}>
          <AppIcon name="share" size={18} color={colors.accent} />
        </View>
      </BarButton>
    </View>
  );
}

function OrganizerInfo({
  bloc,
  organizer,
}: {
  bloc: EventOrganizerBloc;
  organizer: EventOrganizerModel;
}) {
  // The window at the top of this block is 134 high and starts 56 below the page's top, so at rest
  // it ends at 190, level with the bar's lower edge. It takes the taps that the banners let
  // through, and is disabled when there are no photos to open.
  const { colors } = useKavoTheme();
  return (
    <View>
      {/* The part of the bar below its toolbar: a drag here scrolls the page, a tap opens "Photos". */}
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="Banners"
        disabled={organizer.banners.length === 0}
        onPress={() => openPhotos(organizer)}
        style={styles.bannerWindow}
      />
      <View style={styles.info}>
        <View style={styles.infoTexts}>
          <VerifiedBadgeText
            isVerified={organizer.isVerified}
            text={(organizer.name ?? '').trim()}
            maxLines={3}
            style={{ ...styles.name, color: colors.accent }}
          />
          <Text style={styles.caption}>
            {`${organizer.followersCount ?? 0} Followers  ${organizer.events ?? 0} Events`}
          </Text>
        </View>
        <FollowButton
          isFollowed={organizer.isFollowed}
          radius={5}
          width={90}
          height={44}
          onPressed={() => onFollowTap(bloc, organizer)}
        />
      </View>
    </View>
  );
}

/** A section's heading, which sticks to the top while its section scrolls under it. */
function SectionHeading({ title }: { title: string }) {
  // The background has to be filled in: while the heading sticks, the rows scroll beneath it and
  // would otherwise show through the title.
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.section, { backgroundColor: colors.pageBackground }]}>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.accent }]}>
        {title}
      </Text>
    </View>
  );
}

function ContactInfo({ organizer }: { organizer: EventOrganizerModel }) {
  const { colors } = useKavoTheme();
  const iconed = { size: 20, color: colors.accent };
  // A description of only spaces trims to an empty string, which is falsy, so it gets the same
  // centred fallback text as a missing one.
  const description = organizer.description?.trim();
  return (
    <View style={styles.section}>
      <AboutRow
        label="Phone: "
        icon={<AppIcon name="phone" {...iconed} />}
        value={organizer.phoneNumber}
        onTap={() => callOrganizer(organizer)}
      />
      <AboutRow
        label="Website: "
        icon={<EventIcon name="link" {...iconed} />}
        value={organizer.websiteUrl}
        onTap={() => visitWebsite(organizer)}
      />
      <AboutRow
        label="Type: "
        icon={<EventIcon name="category" {...iconed} />}
        value={organizer.type}
      />
      <Text style={[styles.about, { color: colors.accent }, description ? null : styles.centred]}>
        {description || noDescriptionText}
      </Text>
    </View>
  );
}

// The scroll view's children while the organizer is there: the headings are 1 and 3.
const stickyHeadings = [1, 3];

/** Without its record the page has nothing to show: it says why, with its retry. */
function OrganizerFailure({ bloc }: { bloc: EventOrganizerBloc }) {
  // Renders nothing; it only reports to the failure scope it sits in. No organizer and no error
  // counts as loading, no organizer with an error as failed. Once an organizer is there neither
  // holds, so a refresh that fails later does not report this part as failed.
  const state = useBlocState(bloc);
  const retry = useCallback(() => bloc.read(), [bloc]);
  usePartFailure('organizer', !state.organizer && !!state.error, retry, {
    message: state.error ?? undefined,
    loading: !state.organizer && !state.error,
  });
  return null;
}

function openEvent(event: EventModel): void {
  // A past event opens as its own page; others in the sheet.
  if (event.isPast) {
    // Passes the event itself along with its id. A navigation that rejects is logged here, since
    // nobody waits for this promise.
    navigateToNamedRoute('event', { arg: { data: event, id: event.id } }).catch((error: unknown) =>
      Logger.error('The event could not be opened', { error }),
    );
  } else {
    void showEventDetailModalSheet(event);
  }
}

/** One event of the list: a card a third of the screen high over the event's own holder. */
function SeenEvent({ event, logger }: { event: EventModel; logger: CheckAndLogAnalytics }) {
  // The tile takes its height from the window, so it follows a rotation: 900 gives 300. The
  // producer is keyed by the event id, so a row reused for another event gets a new producer. A
  // tap opens the state's event when there is one and falls back to the copy from the list.
  const { height } = useWindowDimensions();
  return (
    <SeenView
      id={event.id}
      onSeen={() => logger.logAnalytics(AnalyticsEvent.eventView, 'event', event.id)}
      style={styles.row}
    >
      <EventProducer
        key={event.id}
        event={event}
        builder={(state) => (
          <EventTile height={height / 3} onTap={() => openEvent(state.event ?? event)} />
        )}
      />
    </SeenView>
  );
}

/** Pull to refresh: the organizer again; the spinner shows 2 s and does not wait. */
export function refreshOrganizer(bloc: EventOrganizerBloc): Promise<void> {
  // Only queues the read. The promise returned is a plain timer, so it resolves after 2000 ms
  // whether the read is done, still running or failed, and it never rejects.
  bloc.add(new GetOrganizer());
  return new Promise((resolve) => setTimeout(resolve, refreshHoldMs));
}

/** One organizer's page: banners, counts, "About" and its events, paged. */
export function EventOrganizerScreen({ bloc }: { bloc: EventOrganizerBloc }) {
  const { colors } = useKavoTheme();
  const state = useBlocState(bloc);
  const organizer = state.organizer;
  // The bloc's id stands in until the organizer is there, and also when the organizer's own id is
  // an empty string, which is why this is || and not ??.
  const id = organizer?.id || bloc.id;
  const { events, chat } = useEventOrganizerScreenHolders(id);
  // The title catches up with the measured height after the frame that changed it.
  const {
    scrollY,
    onScroll,
    collapsed,
    collapsedAfterFrame: titled,
  } = useCollapsedOnScroll(headerCollapsed);
  const [refreshing, setRefreshing] = useState(false);
  const logger = useCheckAndLogAnalytics();
  // Keeps the same function between renders while the logger stays the same, so a scroll or
  // refresh state change does not hand the list a new item builder.
  const renderEvent = useCallback(
    (event: EventModel) => <SeenEvent event={event} logger={logger} />,
    [logger],
  );
  // Once, when the organizer is first shown.
  const visited = useRef(false);
  // The organizer is a dependency, so the effect runs again for each new organizer object, after a
  // follow or a refresh for example. The ref is set before logging and keeps those later runs from
  // counting as visits; being a ref, it causes no render.
  useEffect(() => {
    if (visited.current || !organizer) return;
    visited.current = true;
    logFirebaseAnalytics(AnalyticsEvent.eventOrganizerPageVisit, 'eventorganizer', id);
  }, [id, organizer]);
  const onRefresh = () => {
    // The spinner is controlled by this state, so it has to be set to true here and stays until
    // the hold in refreshOrganizer is over.
    setRefreshing(true);
    void refreshOrganizer(bloc).then(() => setRefreshing(false));
  };
  // The overlay comes after the scroll view so that it is drawn on top, and its box-none lets
  // touches outside its children through. The failure bar follows the app bar in the same column,
  // so it sits right under it and moves up as it shrinks. The sticky indices count the children in
  // order: info 0, "About" 1, contact 2, "Events" 3, list 4. A child added before a heading means
  // changing stickyHeadings, and without an organizer the indices are left out because those
  // children are absent. The refresh spinner is pushed down by 134 to clear the expanded bar.
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <ScreenFailureScope>
        <OrganizerFailure bloc={bloc} />
        {/* The page starts under the toolbar, the bar's lower part over its top. The margin is
            on a box around it: the browser's scroll view with a refresh control takes it twice. */}
        <View style={styles.scroll}>
          <Animated.ScrollView
            testID="organizer-scroll"
            style={styles.fill}
            onScroll={onScroll}
            scrollEventThrottle={16}
            stickyHeaderIndices={organizer ? stickyHeadings : undefined}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={colors.accent}
                colors={[colors.accent]}
                progressViewOffset={organizer ? HEADER_EXPANDED - APP_BAR_HEIGHT : 0}
              />
            }
          >
            {organizer ? <OrganizerInfo bloc={bloc} organizer={organizer} /> : null}
            {organizer ? <SectionHeading title="About" /> : null}
            {organizer ? <ContactInfo organizer={organizer} /> : null}
            {organizer ? <SectionHeading title="Events" /> : null}
            <PaginatedListCRUDBuilder<EventModel>
              bloc={events}
              shrinkWrap
              loadingItemCount={0}
              padding={styles.events}
              itemBuilder={renderEvent}
            />
          </Animated.ScrollView>
        </View>
        <View style={styles.overlay} pointerEvents="box-none">
          <OrganizerAppBar
            organizer={organizer}
            collapsed={collapsed}
            titled={titled}
            scrollY={scrollY}
            chat={chat}
          />
          <ScreenFailureBar />
        </View>
      </ScreenFailureScope>
    </SwipeDetectorPage>
  );
}

/** While the organizer is not there: a spinner, or why it could not be read, with a retry. */
function OrganizerLoadingPage({ bloc }: { bloc: EventOrganizerBloc }) {
  // Subscribes to the bloc itself, so an error that arrives while this placeholder is up replaces
  // the spinner; the retry asks the same bloc to read again.
  const state = useBlocState(bloc);
  return <LoadingScaffold hasBackButton error={state.error} onRetry={() => bloc.read()} />;
}

function OrganizerRoute({ args }: { args: OrganizerRouteArgs }) {
  // The bloc's id is the key below, so a route that comes to show another organizer mounts a new
  // page: the visit is logged again, and the refresh state and scroll position start afresh.
  const bloc = useOrganizerRouteBloc(args);
  useRouteAwareAnalytics(ScreenName.eventOrganizerScreen);
  return (
    <BlocProducer<EventOrganizerBloc, EventOrganizerState>
      key={bloc.id}
      bloc={bloc}
      placeholderView={<OrganizerLoadingPage bloc={bloc} />}
      builder={() => <EventOrganizerScreen bloc={bloc} />}
    />
  );
}

/** The route "eventorganizer" {"bloc"} or {"data", "id"}. */
EventOrganizerScreen.routeHandler = (args: RouteArgs): React.ReactNode => {
  // Runs outside any component, so it only reads the arguments; the hooks that need them are
  // called in OrganizerRoute.
  return <OrganizerRoute args={readOrganizerArgs(args)} />;
};

/**
 * Several of these sizes depend on each other. The scroll box's top margin and the height of
 * bannerWindow add up to HEADER_EXPANDED, so the content begins where the resting bar ends.
 * Headings stick at the top of that box, directly under the bar at 56, which has finished
 * shrinking by then: a heading needs more than 134 of scroll to get there. The avatar's negative
 * bottom lets it hang below the bar, so appBar must not clip its children; bannerLayer clips the
 * sliding strip instead.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, marginTop: APP_BAR_HEIGHT },
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  appBar: { width: '100%' },
  bannerLayer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  bannerWindow: { height: HEADER_EXPANDED - APP_BAR_HEIGHT, marginBottom: 38 },
  slides: { flexDirection: 'row' },
  bannerShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.2)' },
  avatar: { position: 'absolute', left: 10, bottom: -50 },
  dots: { flexDirection: 'row' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'white' },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoTexts: { flex: 1, marginRight: 8 },
  centred: { textAlign: 'center' },
  events: { paddingHorizontal: 4 },
  counterPlace: { position: 'absolute', right: 10, bottom: 10 },
  counter: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  counterText: { color: 'white' },
  info: { paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 20, fontWeight: 'bold' },
  caption: { color: 'grey', marginTop: 4 },
  section: { paddingHorizontal: 16, marginTop: 10 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  about: { marginBottom: 4 },
  row: { paddingVertical: 4 },
  contactRow: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  contactText: { marginLeft: 12, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
