import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { TicketingOption, type EventModel } from '@kavo/core/data/event/model/event_model';
import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import type { UserModel } from '@kavo/core/data/user/model/user_model';
import { Logger } from '@kavo/core';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';

import { showEventDetailModalSheet } from '../event/event_sheet_opener';
import { ProfilePic } from '../event/event_organizer_card';
import { getEventTime } from '../../util/event_time';
import { shortenNumber } from '../../util/numbers';
import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { OrganizerFollowButton } from '../event_organizer/organizer_follow';
import { useOrganizerTileHolders } from '../event_organizer/use_organizer_tile_holders';
import type { SharedTileHolder } from '../../util/ui/shared_tile_holder';
import { UserFollowButton } from '../search/user_tile';
import { useUserTileHolders } from '../search/use_user_tile_holders';
import { useFilterLocationModel } from '../location/use_filter_location_model';
import { awayText } from './business_card';

function open(route: string, arg: Record<string, unknown>): void {
  // The tiles' routes and arguments come from the section's data.
  AppRouter.instance
    .navigateToNamedRoute(route, { arg })
    .catch((error: unknown) => Logger.error(`The route "${route}" could not be opened`, { error }));
}

/** Opens the item's page with the tile's holder, which stays open while that page is. */
function handOn(shared: SharedTileHolder<{ close(): unknown }>, route: string): void {
  shared
    .handOn((bloc) =>
      AppRouter.instance.navigateToNamedRoute(route, { arg: { bloc, shouldRefresh: true } }),
    )
    .catch((error: unknown) => Logger.error(`The route "${route}" could not be opened`, { error }));
}

/** A strip's picture of an event: its first medium's file, of whatever kind, else its image. */
export function featuredPicture(event: EventModel): string | undefined {
  return event.media.length > 0 ? event.media[0].filename : event.imageUrl;
}

/** An event of a horizontal strip: its picture, name and time; without colour once it is over. */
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
      <View
        style={[styles.picture, { width: size, height: size }, past && styles.past]}
        testID="featured-event-picture"
      >
        <DefaultImageProvider
          image={featuredPicture(event) ?? ''}
          style={{ width: size, height: size }}
        />
        {event.ticketingOption === TicketingOption.AVAILABLE ? (
          <Text style={styles.tag}>Tickets</Text>
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.name, { color: colors.accent }]}>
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
 * organizers show as not followed: the tile's holder starts from a copy so marked, made once
 * per organizer, so a follow made here stays shown when the strip draws again.
 */
export const FeaturedEventOrganizerHorizontalTile = memo(
  function FeaturedEventOrganizerHorizontalTile({ organizer }: { organizer: EventOrganizerModel }) {
    return <FeaturedOrganizerCard key={organizer.id} organizer={organizer} />;
  },
);

/** The card of a featured profile: picture, name, followers and the follow button. */
function FeaturedProfileCard({
  picture,
  name,
  nameLines,
  followers,
  onOpen,
  follow,
}: {
  picture: string;
  name: string;
  nameLines: number;
  followers: number | undefined;
  onOpen: () => void;
  follow: React.ReactNode;
}) {
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.tile, { width: 115 }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={name || 'Profile'} onPress={onOpen}>
        <View style={styles.profile}>
          <ProfilePic image={picture} />
        </View>
        <Text numberOfLines={nameLines} style={[styles.name, { color: colors.accent }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.caption}>
          {`${shortenNumber(followers ?? 0)} Followers  `}
        </Text>
      </Pressable>
      {follow}
    </View>
  );
}

function FeaturedOrganizerCard({ organizer }: { organizer: EventOrganizerModel }) {
  const { bloc, shown, shared } = useOrganizerTileHolders(organizer, { notFollowed: true });
  return (
    <FeaturedProfileCard
      picture={shown.profilePic ?? ''}
      name={shown.name ?? ''}
      nameLines={2}
      followers={shown.followersCount}
      onOpen={() => handOn(shared, 'eventorganizer')}
      follow={
        <OrganizerFollowButton bloc={bloc} organizer={shown} log={logFeaturedFollow} width={100} />
      }
    />
  );
}

/**
 * A person of a horizontal strip: picture, username, followers and a follow button; shown as
 * not followed, as the organizers are.
 */
export const FeaturedUserHorizontalTile = memo(function FeaturedUserHorizontalTile({
  user,
}: {
  user: UserModel;
}) {
  return <FeaturedUserCard key={user.id} user={user} />;
});

function FeaturedUserCard({ user }: { user: UserModel }) {
  const { bloc, shown, shared } = useUserTileHolders(user, { notFollowed: true });
  return (
    <FeaturedProfileCard
      picture={shown.profilePic ?? ''}
      name={shown.username ?? ''}
      nameLines={1}
      followers={shown.followersCount}
      onOpen={() => handOn(shared, 'user')}
      follow={<UserFollowButton bloc={bloc} user={shown} radius={5} width={100} />}
    />
  );
}

/** A business of a horizontal strip: its picture, name and distance; opens its page. */
export const FeaturedBusinessHorizontalTile = memo(function FeaturedBusinessHorizontalTile({
  business,
}: {
  business: BusinessModel;
}) {
  const { colors } = useKavoTheme();
  const location = useFilterLocationModel();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={business.name ?? 'Business'}
      onPress={() => open('business', { data: business })}
      style={[styles.tile, { width: 115 }]}
    >
      <View style={[styles.picture, { width: 115, height: 115 }]}>
        <DefaultImageProvider image={business.imageUrl ?? ''} style={styles.square} />
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: colors.accent }]}>
        {business.name ?? ''}
      </Text>
      <Text numberOfLines={1} style={styles.caption}>
        {awayText(business, location)}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { marginRight: 10, minHeight: 44 },
  picture: { borderRadius: 12, overflow: 'hidden' },
  // The string form reads the same on the phones and in the browser.
  past: { filter: 'grayscale(1)' },
  profile: { alignSelf: 'center' },
  square: { width: 115, height: 115 },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    color: 'white',
    fontWeight: 'bold',
    backgroundColor: PresetColors.deepBluePrimary,
    borderBottomLeftRadius: 12,
    overflow: 'hidden',
  },
  name: { marginTop: 6, fontWeight: 'bold', fontSize: 14 },
  caption: { color: 'grey', fontSize: 12 },
});
