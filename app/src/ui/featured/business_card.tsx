/*
 * Draws a business as a list row and the title row of a block, and works out the distance text of
 * a business. The card takes the filter location from a hook, turns it and the business's first
 * coordinate into a distance line, and derives the opening line from the working hours. Optional
 * lines are left out when their text or list is empty, so a sparse business shows just its picture
 * and name.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@kavo/core';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import type { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { calculateDistance } from '../../util/distance_text';
import { findNextWorkingHour, isBusinessOpen } from '../../util/opening_hours';
import { VerifiedBadgeText } from '../../util/ui/counters/verified_badge';
import { useFilterLocationModel } from '../location/use_filter_location_model';

/** The distance line of a card: "850m away"; empty without both points. */
export function awayText(business: BusinessModel, location: FilterLocationModel | null): string {
  // Only the first coordinate counts. The loose null test drops a missing latitude but lets 0
  // through, which is a valid latitude on the equator.
  const first = business.coordinates?.[0];
  if (!first || first.latitude == null) return '';
  // `LocationModel` takes the longitude first; swapping the two would measure from another point.
  const here = location ? new LocationModel(location.longitude, location.latitude) : null;
  const distance = calculateDistance(first, here);
  // A distance of "850m" becomes "850m away"; an empty result stays empty instead of leaving a
  // lone "away".
  return distance ? `${distance} away` : '';
}

/** One place in a vertical list: picture, name, where it is, how far, and its hours. */
export const BusinessCard = memo(function BusinessCard({
  business,
  height = 90,
  statusTextSize = 14,
}: {
  /**
   * `memo` compares props by identity, so changing a business in place doesn't make its card
   * redraw; that takes a new object.
   */
  business: BusinessModel;
  height?: number;
  statusTextSize?: number;
}) {
  const { colors } = useKavoTheme();
  const location = useFilterLocationModel();
  // At the default height of 90 the picture is 85 square; at any other height, such as 120, its
  // side equals that height.
  const side = height === 90 ? 85 : height;
  // Trimming turns a location of blanks into an empty string, so the caption below is skipped
  // rather than drawn as an empty line.
  const relative = business.relativeLocation?.trim() ?? '';
  const away = awayText(business, location);
  const hours = business.workingHours;
  // `open` is also false when there are no hours, so the render tests `hours.length` first;
  // otherwise a business without hours would be shown as closed.
  const open = hours.length > 0 && isBusinessOpen(hours);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={business.name ?? 'Business'}
      onPress={() =>
        navigateToNamedRoute('business', { arg: { data: business } }).catch((error: unknown) =>
          Logger.error('The business could not be opened', { error }),
        )
      }
      style={[styles.card, { minHeight: height }]}
    >
      <View style={[styles.picture, { width: side, height: side }]}>
        <DefaultImageProvider
          image={business.logo ?? business.images[0] ?? ''}
          style={{ width: side, height: side }}
        />
      </View>
      <View style={styles.text}>
        <VerifiedBadgeText
          isVerified={business.isVerified}
          text={(business.name ?? '').trim()}
          maxLines={1}
          style={StyleSheet.flatten([styles.name, { color: colors.accent }])}
        />
        {relative ? (
          <Text numberOfLines={1} style={styles.caption}>
            {relative}
          </Text>
        ) : null}
        {away ? <Text style={styles.caption}>{away}</Text> : null}
        {hours.length === 0 ? null : open ? (
          <Text style={[styles.open, { fontSize: statusTextSize }]}>Open </Text>
        ) : (
          <Text style={{ fontSize: statusTextSize }}>
            <Text style={styles.closed}>Closed </Text>
            <Text
              style={{ color: colors.accent }}
            >{`- will open at ${findNextWorkingHour(hours)}`}</Text>
          </Text>
        )}
      </View>
    </Pressable>
  );
});

/** A block's title row, an optional "See All" and an optional line under it. */
export function SeeMoreTitleSection({
  title,
  subtitle,
  onSeeAll,
  color = 'transparent',
}: {
  title: string;
  subtitle?: string;
  /**
   * Without a handler the "See All" button isn't drawn at all.
   */
  onSeeAll?: () => void;
  color?: string;
}) {
  const { colors } = useKavoTheme();
  return (
    <View style={{ backgroundColor: color }}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.accent }]}>
          {title}
        </Text>
        {onSeeAll ? (
          <Pressable
            accessibilityRole="button"
            onPress={onSeeAll}
            hitSlop={10}
            style={styles.seeAll}
          >
            <Text style={{ color: colors.accent }}>See All</Text>
          </Pressable>
        ) : null}
      </View>
      {subtitle ? (
        <Text numberOfLines={2} style={styles.caption}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  picture: { borderRadius: 8, overflow: 'hidden' },
  text: { flex: 1, marginLeft: 12 },
  name: { fontWeight: 'bold', fontSize: 15 },
  caption: { color: 'grey', fontSize: 13 },
  open: { color: 'green' },
  closed: { color: 'red' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: 'bold' },
  seeAll: { minHeight: 44, justifyContent: 'center' },
});
