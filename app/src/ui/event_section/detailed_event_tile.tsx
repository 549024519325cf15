/*
 * Draws one event as a row: a square-like picture on the left, and name, start time and price
 * beside it. The row takes its picture from tilePicture and its price from EventPriceLines; both
 * are exported and depend on nothing but the event and the theme. The row holds no state and
 * leaves what a tap does to its caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TicketingOption, type EventModel } from '@kavo/core/data/event/model/event_model';
import { MediaModelType } from '@kavo/core/util/data/media/media_model';
import { toCurrency } from '@kavo/core/util/data/currency';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';

import { getEventTime } from '../../util/event_time';
import { OfferingTag } from '../../util/ui/counters/verified_badge';

/** The picture of a row: the cover medium's file when there are media, else the first image. */
export function tilePicture(event: EventModel): string | undefined {
  // The image address is read only when the media list is empty. An event whose media hold no
  // image, such as a single video, gives undefined even if it has an imageUrl.
  if (event.media.length > 0) {
    return event.media.find((m) => m.mediaType === MediaModelType.image)?.filename;
  }
  return event.imageUrl;
}

/** The price line: a discount strikes the full price through. */
export function EventPriceLines({ event, size = 14 }: { event: EventModel; size?: number }) {
  const { colors } = useKavoTheme();
  // A missing discount counts as 0, so null and 0 both lead to the single full price below. With a
  // discount and the default size of 14, the struck price is drawn at 12 and the discounted one at
  // 14.
  if ((event.discountedPrice ?? 0) > 0) {
    return (
      <View>
        <Text
          style={[styles.struck, { color: withOpacity(colors.accent, 0.5), fontSize: size - 2 }]}
        >
          {event.eventPriceText}
        </Text>
        <Text style={[styles.bold, { color: colors.accent, fontSize: size }]}>
          {toCurrency(event.currency ?? 'ETB', event.discountedPrice)}
        </Text>
      </View>
    );
  }
  return (
    <Text style={[styles.bold, { color: colors.accent, fontSize: size }]}>
      {event.eventPriceText}
    </Text>
  );
}

/** One event row: picture, name, start time and price. */
export function DetailedEventTile({ event, onTap }: { event: EventModel; onTap: () => void }) {
  const { colors } = useKavoTheme();
  const past = event.isPast;
  // Order matters inside the picture: the veil comes after the image and so covers it, and the
  // "Tickets" tag comes after the veil and so keeps its colours on a past event.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={event.name ?? 'Event'}
      style={styles.row}
    >
      <View style={styles.picture}>
        <DefaultImageProvider image={tilePicture(event) ?? ''} style={StyleSheet.absoluteFill} />
        {past ? <View style={styles.grey} testID="past-event-tile" pointerEvents="none" /> : null}
        {event.ticketingOption === TicketingOption.AVAILABLE ? (
          <OfferingTag alignment="topRight" text="Tickets" />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.name, { color: colors.accent, fontFamily: KitFonts.asap }]}
        >
          {event.name ?? ''}
        </Text>
        <Text style={[styles.time, { color: PresetColors.deepBlueSecondary }]}>
          {getEventTime(event.startDate)}
        </Text>
        <EventPriceLines event={event} />
      </View>
    </Pressable>
  );
}

/**
 * The picture's overflow must stay hidden: the image and the veil fill the whole box, and it is
 * the clipping that gives them the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 90, marginVertical: 5 },
  picture: { width: 90, height: 85, borderRadius: 10, overflow: 'hidden' },
  // A grey veil stands for the greyscale picture of a past event.
  grey: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(128, 128, 128, 0.6)' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: '700' },
  time: { fontSize: 12, marginVertical: 3 },
  bold: { fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
});
