import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import {
  EventOrganizerBloc,
  UpdateOrganizerFollow,
} from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import { OrganizerEventsBloc } from '@kavo/core/data/event/bloc/organizer_events_bloc';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { Logger, sl } from '@kavo/core';
import { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import type { AnalyticsParams } from '@kavo/core/platform/analytics';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { launchUrl, parsePhoneNumber } from '@kavo/core/util/ui/navigation/launcher';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { PaginatedListCRUDBuilder } from '@kavo/core/util/ui/paginated/members';
import {
  ScreenFailureBar,
  ScreenFailureScope,
  usePartFailure,
} from '@kavo/core/util/ui/placeholders/screen_failures';

import { showEventDetailModalSheet } from '../event/event_sheet';
import { DetailedEventTile } from '../event_section/detailed_event_tile';
import { shareContent } from '../common/share_content/share_content_bottom_sheet';
import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import {
  LogAnalyticsStl,
  useCheckAndLogAnalytics,
  type CheckAndLogAnalytics,
} from '../../util/analytics/log_analytics';
import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { AppIcon } from '../../util/ui/app_icon';
import { BarButton } from '../../util/ui/bar_button';
import { SeenView } from '../../util/ui/seen/seen_view';
import { readOrganizerArgs, type OrganizerRouteArgs } from './organizer_route_args';

export const noDescriptionText = 'No Description Added';

/** The holder of the page: the one given, else one for the organizer (fetched by id alone). */
export function organizerBlocFor(args: OrganizerRouteArgs): EventOrganizerBloc {
  if (args.bloc) return args.bloc;
  const bloc = new EventOrganizerBloc(args.data, { id: args.id ?? args.data?.id });
  if (!args.data) bloc.read();
  return bloc;
}

/** The banners, turning by themselves, with an "n / m" counter. */
function Banners({ organizer }: { organizer: EventOrganizerModel }) {
  const { width } = useWindowDimensions();
  const banners = organizer.banners;
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (banners.length < 2) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % banners.length), 4000);
    return () => clearInterval(timer);
  }, [banners.length]);
  return (
    <View style={[styles.banner, { width }]}>
      {banners.length > 0 ? (
        <DefaultImageProvider
          image={banners[index % banners.length]?.image ?? ''}
          style={{ width, height: 190 }}
        />
      ) : null}
      {banners.length > 0 ? (
        <View style={styles.counter}>
          <Text
            style={styles.counterText}
          >{`${(index % banners.length) + 1} / ${banners.length}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function AboutRow({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string | undefined;
  onTap?: () => void;
}) {
  const { colors } = useKavoTheme();
  if (!value) return null;
  const text = (
    <Text style={[styles.about, { color: colors.accent }]}>
      <Text style={styles.bold}>{label}</Text>
      {value}
    </Text>
  );
  if (!onTap) return text;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${label}${value}`}
      onPress={onTap}
      style={styles.contactRow}
    >
      {text}
    </Pressable>
  );
}

function logOrganizer(event: string, organizer: EventOrganizerModel, params?: AnalyticsParams) {
  logFirebaseAnalytics(event, 'eventorganizer', organizer.id, params);
}

/** Follows or unfollows for a signed-in user; the tap is logged by what it does. */
function onFollowTap(bloc: EventOrganizerBloc, organizer: EventOrganizerModel): void {
  void authHandler(() => bloc.add(new UpdateOrganizerFollow()));
  if (organizer.isFollowed === undefined) return;
  logOrganizer(
    organizer.isFollowed
      ? AnalyticsEvent.eventOrganizerUnFollow
      : AnalyticsEvent.eventOrganizerFollow,
    organizer,
    { isCustomer: true },
  );
}

function callOrganizer(organizer: EventOrganizerModel): void {
  logOrganizer(AnalyticsEvent.eventOrganizerCall, organizer);
  void launchUrl(parsePhoneNumber(organizer.phoneNumber?.replace(/\s/g, '')));
}

function visitWebsite(organizer: EventOrganizerModel): void {
  logOrganizer(AnalyticsEvent.eventOrganizerVisitWebsite, organizer);
  void launchUrl(organizer.websiteUrl);
}

function shareOrganizer(organizer: EventOrganizerModel): void {
  LogAnalyticsStl.logAnalytics(AnalyticsEvent.eventOrganizerShare, 'business', organizer.id, {
    isCustomer: false,
  });
  void shareContent(organizer, 'eventorganizer');
}

function chatWithOrganizer(organizer: EventOrganizerModel): void {
  void authHandler(() => {
    logOrganizer(AnalyticsEvent.eventOrganizerMessage, organizer);
    return sl
      .maybeGet(ChatOpener)
      ?.openChatWithOrganizer(organizer)
      .catch((error: unknown) => Logger.warning(`The chat could not open: ${String(error)}`));
  });
}

/** Chat and share, beside the organizer's name in the bar. */
function OrganizerActions({ organizer }: { organizer: EventOrganizerModel | undefined }) {
  const { colors } = useKavoTheme();
  if (!organizer) return null;
  return (
    <View style={styles.actions}>
      <BarButton label="Chat" onPress={() => chatWithOrganizer(organizer)}>
        <Text style={{ color: colors.accent }}>Chat</Text>
      </BarButton>
      <BarButton label="Share" onPress={() => shareOrganizer(organizer)}>
        <AppIcon name="share" size={22} color={colors.accent} />
      </BarButton>
    </View>
  );
}

function OrganizerDetail({ bloc }: { bloc: EventOrganizerBloc }) {
  const state = useBlocState(bloc);
  const { colors } = useKavoTheme();
  const organizer = state.organizer;
  const retry = useCallback(() => bloc.read(), [bloc]);
  // Without its record the header has nothing to show: the page says why, with its retry.
  usePartFailure('organizer', !organizer && !!state.error, retry, {
    message: state.error ?? undefined,
    loading: !organizer && !state.error,
  });
  if (!organizer) return null;
  return (
    <View>
      <Banners organizer={organizer} />
      <View style={styles.info}>
        <Text numberOfLines={3} style={[styles.name, { color: colors.accent }]}>
          {(organizer.name ?? '').trim()}
        </Text>
        <Text style={styles.caption}>
          {`${organizer.followersCount ?? 0} Followers  ${organizer.events ?? 0} Events`}
        </Text>
        {organizer.isFollowed !== undefined ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => onFollowTap(bloc, organizer)}
            style={[styles.follow, { borderColor: colors.accent }]}
          >
            <Text style={{ color: colors.accent }}>
              {organizer.isFollowed ? 'Following' : 'Follow'}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.section}>
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.accent }]}>
          About
        </Text>
        <AboutRow
          label="Phone: "
          value={organizer.phoneNumber}
          onTap={() => callOrganizer(organizer)}
        />
        <AboutRow
          label="Website: "
          value={organizer.websiteUrl}
          onTap={() => visitWebsite(organizer)}
        />
        <AboutRow label="Type: " value={organizer.type} />
        <Text style={[styles.about, { color: colors.accent }]}>
          {organizer.description?.trim() || noDescriptionText}
        </Text>
      </View>
      <View style={styles.section}>
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.accent }]}>
          Events
        </Text>
      </View>
    </View>
  );
}

function openEvent(event: EventModel): void {
  // A past event opens as its own page; others in the sheet.
  if (event.isPast) {
    navigateToNamedRoute('event', { arg: { data: event, id: event.id } }).catch((error: unknown) =>
      Logger.error('The event could not be opened', { error }),
    );
  } else {
    void showEventDetailModalSheet(event);
  }
}

function SeenEvent({ event, logger }: { event: EventModel; logger: CheckAndLogAnalytics }) {
  return (
    <SeenView
      id={event.id}
      onSeen={() => logger.logAnalytics(AnalyticsEvent.eventView, 'event', event.id)}
      style={styles.row}
    >
      <DetailedEventTile event={event} onTap={() => openEvent(event)} />
    </SeenView>
  );
}

/** One organizer's page: banners, counts, "About" and its events, paged. */
export function EventOrganizerScreen({ bloc }: { bloc: EventOrganizerBloc }) {
  const { colors } = useKavoTheme();
  const state = useBlocState(bloc);
  const id = state.organizer?.id ?? bloc.repository.id;
  const [events] = useState(() => new OrganizerEventsBloc(id));
  const logger = useCheckAndLogAnalytics();
  const renderEvent = useCallback(
    (event: EventModel) => <SeenEvent event={event} logger={logger} />,
    [logger],
  );
  useEffect(() => {
    logFirebaseAnalytics('event_organizer_page_visit', 'eventorganizer', id);
    return () => events.close();
  }, [events, id]);
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar
        title={state.organizer?.name ?? ''}
        showBackButton
        actions={<OrganizerActions organizer={state.organizer} />}
      />
      <ScreenFailureScope>
        <ScreenFailureBar />
        <PaginatedListCRUDBuilder<EventModel>
          bloc={events}
          header={<OrganizerDetail bloc={bloc} />}
          itemBuilder={renderEvent}
        />
      </ScreenFailureScope>
    </SwipeDetectorPage>
  );
}

function OrganizerRoute({ args }: { args: OrganizerRouteArgs }) {
  const [bloc] = useState(() => organizerBlocFor(args));
  return <EventOrganizerScreen bloc={bloc} />;
}

/** The route "eventorganizer" {"bloc"} or {"data", "id"}. */
export function eventOrganizerRouteHandler(args: RouteArgs): React.ReactNode {
  return <OrganizerRoute args={readOrganizerArgs(args)} />;
}

const styles = StyleSheet.create({
  banner: { height: 190, backgroundColor: 'rgba(128,128,128,0.3)' },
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
  info: { paddingHorizontal: 16, paddingTop: 12 },
  name: { fontSize: 20, fontWeight: 'bold' },
  caption: { color: 'grey', marginTop: 4 },
  follow: {
    alignSelf: 'flex-start',
    marginTop: 8,
    minHeight: 44,
    minWidth: 88,
    borderWidth: 1,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  section: { paddingHorizontal: 16, marginTop: 10 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  about: { marginBottom: 4 },
  bold: { fontWeight: 'bold' },
  row: { paddingHorizontal: 16 },
  contactRow: { minHeight: 44, justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
