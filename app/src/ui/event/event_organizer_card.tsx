/*
 * Draws an event's organizer as a card in two parts: a button that opens the organizer's page and
 * a follow button beside it. `EventOrganizerCard` asks the producer for a holder, and
 * `OrganizerCardBody` draws the name, counts and follow flag from that holder's state, not from
 * the event. The same holder goes along to the organizer's page, and `holdWhile` keeps it during a
 * follow that has to wait for a sign-in. Both actions log an analytics event before they do their
 * work.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { holdWhile } from '@kavo/core/bloc/handover';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import {
  EventOrganizerBloc,
  UpdateOrganizerFollow,
} from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import { handleError } from '@kavo/core/util/data/holders/failure';
import { Logger } from '@kavo/core/util/helper/logger';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { FollowButton } from '../../util/ui/counters/follow_button';
import { EventOrganizerProducer } from '../common/event_organizer_provider';

/** A round picture 60 across with a white ring. */
export function ProfilePic({ image, onTap }: { image?: string; onTap?: () => void }) {
  // The image is 70 across in a frame of 60, so the frame's hidden overflow and its radius of 30
  // cut it to a circle. A missing image is passed on as an empty string.
  const picture = (
    <View style={styles.pic} testID="profile-pic">
      <DefaultImageProvider image={image ?? ''} style={styles.picImage} />
    </View>
  );
  // Without a handler the picture stays a plain view; the card relies on that, since it draws the
  // picture inside its own button.
  if (!onTap) return picture;
  return (
    <Pressable onPress={onTap} accessibilityRole="imagebutton" accessibilityLabel="Profile picture">
      {picture}
    </Pressable>
  );
}

/** The type of the organizer, else its counts ("120 Followers  8 Events"). */
export function organizerSubtitle(organizer: {
  type?: string;
  followers?: number;
  events?: number;
}): string {
  // An empty type counts as none and a missing count as 0: `{ type: '', followers: 3 }` gives "3
  // Followers  0 Events".
  if (organizer.type) return organizer.type;
  return `${organizer.followers ?? 0} Followers  ${organizer.events ?? 0} Events`;
}

function OrganizerCardBody({ bloc, event }: { bloc: EventOrganizerBloc; event: EventModel }) {
  const { colors } = useKavoTheme();
  const organizer = bloc.state.organizer;
  if (!organizer) return null;
  // The sign-in opens a page, which closes the sheet: the holder waits for the answer.
  const follow = () =>
    holdWhile(
      bloc,
      authHandler(() => {
        // Read here and not taken from the render: a sign-in may lie between the tap and this
        // line, and by then the state may have changed or the holder may be closed. While the
        // follow state is undefined there is nothing to toggle, so the tap ends without a log or
        // an event.
        const held = bloc.state.organizer;
        if (!held || held.isFollowed === undefined || bloc.isClosed) return;
        logFirebaseAnalytics(AnalyticsEvent.eventOrganizerFollow, 'eventorganizer', held.id);
        bloc.add(new UpdateOrganizerFollow());
      }),
    ).catch((error: unknown) => handleError(error));
  const open = () => {
    logFirebaseAnalytics(
      AnalyticsEvent.eventOrganizerPageVisit,
      'eventorganizer',
      event.organizerId ?? event.organizer?.id,
    );
    // The page receives the card's own holder and is asked to refresh it. A failed navigation is
    // logged here because nobody awaits this promise.
    navigateToNamedRoute('eventorganizer', { arg: { bloc, shouldRefresh: true } }).catch(
      (error: unknown) => Logger.error('The organizer page could not be opened', { error }),
    );
  };
  // "Follow" is the card button's sibling: a button inside a button reaches no reader.
  return (
    <View style={[styles.card, { backgroundColor: withOpacity(colors.accent, 0.05) }]}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={organizer.name ?? 'Organizer'}
        style={styles.cardButton}
      >
        <ProfilePic image={organizer.profilePic} />
        <View style={styles.texts}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.name, { color: colors.accent, fontFamily: KitFonts.asap }]}
          >
            {organizer.name ?? ''}
          </Text>
          <Text style={[styles.subtitle, { color: withOpacity(colors.accent, 0.6) }]}>
            {organizerSubtitle(organizer)}
          </Text>
        </View>
      </Pressable>
      <FollowButton
        isFollowed={organizer.isFollowed ?? false}
        radius={5}
        width={90}
        height={44}
        onPressed={() => void follow()}
      />
    </View>
  );
}

/** The event's organizer with a follow button; a tap opens the organizer's page. */
export function EventOrganizerCard({ event }: { event: EventModel }) {
  const organizer = event.organizer;
  if (!organizer) return null;
  // The key ties the holder to one organizer: another id mounts a new producer instead of keeping
  // the old organizer's holder.
  return (
    <EventOrganizerProducer
      key={organizer.id}
      organizer={organizer}
      builder={(_state, bloc) => <OrganizerCardBody bloc={bloc} event={event} />}
    />
  );
}

const styles = StyleSheet.create({
  pic: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PresetColors.shimmerBase,
  },
  picImage: { width: 70, height: 70 },
  cardButton: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 9,
    padding: 12,
    marginVertical: 8,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 2 },
});
