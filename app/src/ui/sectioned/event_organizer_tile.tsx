import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@kavo/core';
import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

/** A row of an organizer: picture, name and followers; opens the organizer's page. */
export const EventOrganizerTile = memo(function EventOrganizerTile({
  organizer,
  onTapCache,
  countEvents = false,
}: {
  organizer: EventOrganizerModel;
  /** Called with the organizer as it opens (the search history keeps it). */
  onTapCache?: (organizer: EventOrganizerModel) => void;
  /** The caption counts events (" events", none below 1) instead of followers. */
  countEvents?: boolean;
}) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={organizer.name ?? 'Event organizer'}
      onPress={() => {
        onTapCache?.(organizer);
        navigateToNamedRoute('eventorganizer', { arg: { data: organizer } }).catch(
          (error: unknown) => Logger.error('The organizer could not be opened', { error }),
        );
      }}
      style={styles.row}
    >
      <View style={styles.avatar}>
        <DefaultImageProvider image={organizer.profilePic ?? ''} style={styles.avatar} />
      </View>
      <View style={styles.text}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.accent }]}>
          {organizer.name ?? ''}
        </Text>
        {countEvents ? (
          (organizer.events ?? 0) >= 1 ? (
            <Text style={styles.caption}>{`${organizer.events} events`}</Text>
          ) : null
        ) : (
          <Text style={styles.caption}>{`${organizer.followersCount ?? 0} Followers  `}</Text>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  text: { marginLeft: 12, flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15 },
  caption: { color: 'grey', fontSize: 12 },
});
