import React, { useEffect, useState } from 'react';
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
import { Logger } from '@kavo/core';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { PaginatedListCRUDBuilder } from '@kavo/core/util/ui/paginated/members';

import { showEventDetailModalSheet } from '../event/event_sheet';
import { DetailedEventTile } from '../event_section/detailed_event_tile';
import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';

export const noDescriptionText = 'No Description Added';

/** What the route "eventorganizer" names: a holder, or an organizer and/or its id. */
export interface OrganizerRouteArgs {
  bloc?: EventOrganizerBloc;
  data?: EventOrganizerModel;
  id?: string;
}

export function readOrganizerArgs(args: RouteArgs): OrganizerRouteArgs {
  const bloc = args.get('bloc');
  if (bloc instanceof EventOrganizerBloc) return { bloc };
  const data = args.get('data');
  return {
    data: data instanceof EventOrganizerModel ? data : undefined,
    id: args.optionalString('id'),
  };
}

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

function AboutRow({ label, value }: { label: string; value: string | undefined }) {
  const { colors } = useKavoTheme();
  if (!value) return null;
  return (
    <Text style={[styles.about, { color: colors.accent }]}>
      <Text style={styles.bold}>{label}</Text>
      {value}
    </Text>
  );
}

function OrganizerDetail({ bloc }: { bloc: EventOrganizerBloc }) {
  const state = useBlocState(bloc);
  const { colors } = useKavoTheme();
  const organizer = state.organizer;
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
            onPress={() => bloc.add(new UpdateOrganizerFollow())}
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
        <AboutRow label="Phone: " value={organizer.phoneNumber} />
        <AboutRow label="Website: " value={organizer.websiteUrl} />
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

const renderEvent = (event: EventModel) => (
  <View style={styles.row}>
    <DetailedEventTile event={event} onTap={() => openEvent(event)} />
  </View>
);

/** One organizer's page: banners, counts, "About" and its events, paged. */
export function EventOrganizerScreen({ bloc }: { bloc: EventOrganizerBloc }) {
  const { colors } = useKavoTheme();
  const state = useBlocState(bloc);
  const id = state.organizer?.id ?? bloc.repository.id;
  const [events] = useState(() => new OrganizerEventsBloc(id));
  useEffect(() => {
    logFirebaseAnalytics('event_organizer_page_visit', 'eventorganizer', id);
    return () => events.close();
  }, [events, id]);
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar title={state.organizer?.name ?? ''} showBackButton />
      <PaginatedListCRUDBuilder<EventModel>
        bloc={events}
        header={<OrganizerDetail bloc={bloc} />}
        itemBuilder={renderEvent}
      />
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
});
