/*
 * Draws an event as a pressable card and words its date relative to now. The card takes the event
 * as a prop and keeps no state, so the date line and the greying are worked out again on each
 * render. Picture, fade, texts and veil are stacked in that order, each over the one before.
 */
import dayjs from 'dayjs';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { appNow, parseDate } from '@kavo/core/util/data/parse_date';
import { parseImageUrl } from '@kavo/core/util/data/parsers';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';

/** "Today", "Tomorrow", or the weekday and how far off it is ("Saturday, 3 days from now"). */
export function eventDisplayDate(event: EventModel, now: Date = appNow()): string {
  // `relative` is the wording for the whole event, from its start, its end and `now`; the lines
  // below only decide whether a weekday goes in front.
  const relative = parseDate(event.startDate, event.endDate, now);
  // Without a start date there is no weekday to name: `dayjs(undefined)` is the current moment, so
  // going on would print today's weekday.
  if (relative === 'Today' || relative === 'Tomorrow' || !event.startDate) return relative;
  return `${dayjs(event.startDate).format('dddd')}, ${relative}`;
}

/**
 * The event card: its picture, name and date; an event that is over is greyed. Square unless
 * a `height` is given.
 */
export function EventTile({
  event,
  onTap,
  height,
}: {
  event: EventModel;
  onTap?: () => void;
  height?: number;
}) {
  // The height falls back to the width of the window, not of the parent, so the card is square
  // only where it spans the whole window.
  const { width } = useWindowDimensions();
  const url = parseImageUrl(event.imageUrl);
  const past = event.isPast;
  // The fade is clear down to 40% of the height and fully black at the bottom, under the white
  // texts: on a card 400 high it starts at 160. The veil comes last to cover texts and picture
  // alike, and lets touches through to the card.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={event.name ?? ''}
      style={styles.card}
    >
      <View style={{ height: height ?? width }}>
        {url ? <Image source={url} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="fade" x1="0" y1="0.4" x2="0" y2="1">
              <Stop offset="0" stopColor="#000000" stopOpacity={0} />
              <Stop offset="1" stopColor="#000000" stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#fade)" />
        </Svg>
        <View style={styles.texts}>
          <Text style={[styles.name, { fontFamily: KitFonts.asap }]}>{event.name ?? ''}</Text>
          <View style={{ height: 1 }} />
          <Text style={[styles.date, { fontFamily: KitFonts.asap }]}>
            {eventDisplayDate(event)}
          </Text>
        </View>
      </View>
      {past ? <View style={styles.past} pointerEvents="none" testID="past-event" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 5, overflow: 'hidden' },
  texts: { position: 'absolute', left: 18, right: 18, bottom: 18 },
  name: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  date: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 12 },
  // No saturation blending here: a grey veil stands for the greyed card.
  past: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(33, 33, 33, 0.55)' },
});
