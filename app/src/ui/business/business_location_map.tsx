import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LocationModel } from '@kavo/core/data/business/model/location_model';
import { Logger } from '@kavo/core/util/helper/logger';
import { MapSection } from '@kavo/core/util/ui/map/map_section';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

/** The business's points on the full-screen map. */
export function openFullMap(coordinates: readonly LocationModel[]): void {
  navigateToNamedRoute('mapView', { arg: { data: [...coordinates] } }).catch((error: unknown) =>
    Logger.error('The map could not be opened', { error }),
  );
}

/** "Location": the address and a map preview; a tap on it opens the full map. */
export function BusinessLocationMap({
  relativeLocation,
  coordinates,
}: {
  relativeLocation: string | null;
  coordinates: readonly LocationModel[];
}) {
  return (
    <View style={styles.location}>
      <Text accessibilityRole="header" style={styles.heading}>
        Location
      </Text>
      {relativeLocation ? (
        <Text numberOfLines={2} style={styles.subtitle}>
          {relativeLocation}
        </Text>
      ) : null}
      {/* The preview takes no gestures: a cover over it opens the full map on a tap. */}
      <View style={styles.map}>
        <View pointerEvents="none">
          <MapSection height={200} locations={coordinates} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open the map"
          onPress={() => openFullMap(coordinates)}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  location: { paddingTop: 8 },
  heading: { fontSize: 18, fontWeight: '700', paddingHorizontal: 16 },
  subtitle: { color: '#666', paddingHorizontal: 16, marginTop: 2 },
  map: { marginHorizontal: 12, marginTop: 8, borderRadius: 15, overflow: 'hidden' },
});
