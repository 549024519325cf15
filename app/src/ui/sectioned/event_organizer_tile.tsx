import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@kavo/core';
import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { useCheckAndLogAnalytics } from '../../util/analytics/log_analytics';
import { VerifiedBadgeText } from '../../util/ui/counters/verified_badge';
import { OrganizerFollowButton } from '../event_organizer/organizer_follow';
import { useOrganizerTileHolders } from '../event_organizer/use_organizer_tile_holders';

type TileProps = {
  organizer: EventOrganizerModel;
  /** Called with the organizer as it opens (the search history keeps it). */
  onTapCache?: (organizer: EventOrganizerModel) => void;
};

/**
 * A row of an organizer, drawn from its own holder (which reads an organizer that came
 * without a follow flag); with `showTrailingButton`, a follow button acting through it.
 */
export const EventOrganizerTile = memo(function EventOrganizerTile({
  organizer: given,
  showTrailingButton = false,
  ...props
}: TileProps & { showTrailingButton?: boolean }) {
  const { bloc, shown } = useOrganizerTileHolders(given);
  const analytics = useCheckAndLogAnalytics();
  return (
    <OrganizerRow
      {...props}
      organizer={shown}
      trailing={
        showTrailingButton ? (
          <OrganizerFollowButton
            bloc={bloc}
            organizer={shown}
            // Whichever way the flag points, the tap is logged as a follow, once per organizer.
            log={(_wasFollowed, held) =>
              analytics.logAnalytics(AnalyticsEvent.eventOrganizerFollow, 'eventorganizer', held.id)
            }
          />
        ) : null
      }
    />
  );
});

function OrganizerRow({
  organizer,
  onTapCache,
  trailing,
}: TileProps & { trailing?: React.ReactNode }) {
  const { colors } = useKavoTheme();
  // The follow button sits beside the row's own button, not inside it, so each can be reached.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={organizer.name ?? 'Event organizer'}
        onPress={() => {
          onTapCache?.(organizer);
          navigateToNamedRoute('eventorganizer', { arg: { data: organizer } }).catch(
            (error: unknown) => Logger.error('The organizer could not be opened', { error }),
          );
        }}
        style={styles.open}
      >
        <View style={styles.avatar}>
          <DefaultImageProvider image={organizer.profilePic ?? ''} style={styles.avatar} />
        </View>
        <View style={styles.text}>
          <VerifiedBadgeText
            isVerified={organizer.isVerified}
            text={organizer.name ?? ''}
            maxLines={1}
            style={{ ...styles.name, color: colors.accent }}
          />
          {(organizer.events ?? 0) >= 1 ? (
            <Text style={styles.caption}>{`${organizer.events} events`}</Text>
          ) : null}
        </View>
      </Pressable>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  text: { marginLeft: 12, flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15 },
  caption: { color: 'grey', fontSize: 12 },
});
