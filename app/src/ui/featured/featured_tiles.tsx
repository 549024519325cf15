import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { TicketingOption, type EventModel } from '@kavo/core/data/event/model/event_model';
import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { Logger } from '@kavo/core';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';

import { showEventDetailModalSheet } from '../event/event_sheet';
import { tilePicture } from '../event_section/detailed_event_tile';
import { getEventTime } from '../../util/event_time';
import { shortenNumber } from '../../util/numbers';
import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { OrganizerFollowButton, useOrganizerTileBloc } from '../event_organizer/organizer_follow';

function open(route: string, arg: Record<string, unknown>): void {
  // The tiles' routes and arguments come from the section's data.
  AppRouter.instance
    .navigateToNamedRoute(route, { arg })
    .catch((error: unknown) => Logger.error(`The route "${route}" could not be opened`, { error }));
}

/** An event of a horizontal strip: its picture, name and time; greyed once it is over. */
export const FeaturedEventHorizontalTile = memo(function FeaturedEventHorizontalTile({
  event,
  size = 115,
}: {
  event: EventModel;
  size?: number;
}) {
  const { colors } = useKavoTheme();
  const past = event.isPast;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={event.name ?? 'Event'}
      onPress={() => void showEventDetailModalSheet(event)}
      style={[styles.tile, { width: size }]}
    >
      <View style={[styles.picture, { width: size, height: size }, past && styles.past]}>
        <DefaultImageProvider
          image={tilePicture(event) ?? ''}
          style={{ width: size, height: size }}
        />
        {event.ticketingOption === TicketingOption.AVAILABLE ? (
          <Text style={styles.tag}>Tickets</Text>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: colors.accent }]}>
        {event.name ?? ''}
      </Text>
      <Text numberOfLines={1} style={styles.caption}>
        {getEventTime(event.startDate)}
      </Text>
    </Pressable>
  );
});

function logFeaturedFollow(wasFollowed: boolean, organizer: EventOrganizerModel): void {
  LogAnalyticsStl.logAnalytics(
    wasFollowed ? AnalyticsEvent.eventOrganizerUnFollow : AnalyticsEvent.eventOrganizerFollow,
    'eventorganizer',
    organizer.id,
  );
}

/**
 * An organizer of a horizontal strip: picture, name, followers and a follow button. Strip
 * organizers always show as not followed, so the flag is cleared whenever the strip draws the
 * tile; the card keeps its own holder so a follow made here still shows until then.
 */
export const FeaturedEventOrganizerHorizontalTile = memo(
  function FeaturedEventOrganizerHorizontalTile({ organizer }: { organizer: EventOrganizerModel }) {
    showAsNotFollowed(organizer);
    return <FeaturedOrganizerCard key={organizer.id} organizer={organizer} />;
  },
);

function showAsNotFollowed(organizer: EventOrganizerModel): void {
  organizer.isFollowed = false;
}

function FeaturedOrganizerCard({ organizer }: { organizer: EventOrganizerModel }) {
  const { colors } = useKavoTheme();
  const { bloc, shown } = useOrganizerTileBloc(organizer);
  const openPage = () => open('eventorganizer', { bloc, shouldRefresh: true });
  return (
    <View style={[styles.tile, { width: 115 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown.name ?? 'Event organizer'}
        onPress={openPage}
      >
        <View style={[styles.picture, styles.round]}>
          <DefaultImageProvider image={shown.profilePic ?? ''} style={styles.avatar} />
        </View>
        <Text numberOfLines={2} style={[styles.name, { color: colors.accent }]}>
          {shown.name ?? ''}
        </Text>
        <Text numberOfLines={1} style={styles.caption}>
          {`${shortenNumber(shown.followersCount ?? 0)} Followers  `}
        </Text>
      </Pressable>
      <OrganizerFollowButton bloc={bloc} organizer={shown} log={logFeaturedFollow} width={100} />
    </View>
  );
}

/** A business of a horizontal strip: its logo and name; opens its page. */
export const FeaturedBusinessHorizontalTile = memo(function FeaturedBusinessHorizontalTile({
  business,
}: {
  business: BusinessModel;
}) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={business.name ?? 'Business'}
      onPress={() => open('business', { data: business, id: business.id })}
      style={[styles.tile, { width: 115 }]}
    >
      <View style={[styles.picture, { width: 115, height: 115 }]}>
        <DefaultImageProvider image={business.logo ?? ''} style={styles.square} />
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: colors.accent }]}>
        {business.name ?? ''}
      </Text>
      <Text numberOfLines={1} style={styles.caption}>
        {`${business.followersCount ?? 0} Followers  `}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { marginRight: 10, minHeight: 44 },
  picture: { borderRadius: 12, overflow: 'hidden' },
  past: { opacity: 0.45 },
  round: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center' },
  avatar: { width: 100, height: 100 },
  square: { width: 115, height: 115 },
  tag: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    color: 'white',
    fontWeight: 'bold',
    backgroundColor: PresetColors.deepBluePrimary,
    borderBottomRightRadius: 12,
    overflow: 'hidden',
  },
  name: { marginTop: 6, fontWeight: 'bold', fontSize: 14 },
  caption: { color: 'grey', fontSize: 12 },
});
