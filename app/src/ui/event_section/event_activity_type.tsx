/*
 * Shows the activity types of an event as a row of chips and opens a page of upcoming events when
 * one is tapped. EventTags picks the types that can be named, EventActivityType draws each, and
 * onActivityTap builds the request and navigates. None of them keeps state; the opened page
 * receives everything through its request.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import {
  EventFilterDates,
  EventFilterRequest,
} from '@kavo/core/data/event/model/event_filter_request';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { Logger } from '@kavo/core/util/helper/logger';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { navigateTo } from '@kavo/core/util/ui/navigation/router';

import { FilteredEventsPage } from './filtered_events_screen';

/** The activity types of an event: its list, else its single type, else none. */
export function eventActivityTypes(event: EventModel): readonly ActivityType[] {
  // The single type is ignored as soon as the list has an entry; the two are not merged.
  if (event.activityTypes.length > 0) return event.activityTypes;
  return event.activityType ? [event.activityType] : [];
}

/** Opens the upcoming events of one activity type. */
export function onActivityTap(activity: ActivityType): void {
  const request = new EventFilterRequest({
    value: EventFilterDates.UPCOMING,
    activityTypes: [activity.id],
  });
  // The tap handler does not wait for navigation, so a failure is caught here; otherwise it would
  // become an unhandled rejection.
  navigateTo(<FilteredEventsPage request={request} />).catch((error: unknown) =>
    Logger.error('The events of the activity could not be opened', { error }),
  );
}

/** A chip naming an activity type; a tap lists its upcoming events. */
export function EventActivityType({ activity }: { activity: ActivityType }) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      onPress={() => onActivityTap(activity)}
      accessibilityRole="button"
      accessibilityLabel={activity.title ?? ''}
      style={[styles.chip, { borderColor: withOpacity(colors.accent, 0.3) }]}
    >
      <Text style={{ color: colors.accent }}>{activity.title}</Text>
    </Pressable>
  );
}

/** The event's activity-type chips in a row; types without a title take no space. */
export function EventTags({ event }: { event: EventModel }) {
  // Filtering comes before the length check, so an event with only untitled types draws nothing at
  // all instead of an empty row with its padding.
  const titled = eventActivityTypes(event).filter((type) => !!type.title);
  if (titled.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row}>
      {titled.map((type) => (
        <View key={type.id} style={styles.gap}>
          <EventActivityType activity={type} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 2, paddingVertical: 8 },
  gap: { marginRight: 4 },
  chip: {
    borderRadius: 6,
    borderWidth: 1,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
});
