/*
 * Draws a grid that can be dragged like a map. Drags and the controller's moveTo both end in
 * MapDrag.moveTo, which stores the point and calls its listener; the listener redraws the grid and
 * reports the camera move. The listener's effect stands before the one that hands out the
 * controller, so a move made at once from onMapCreated is heard.
 */
import React, { useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';

import type { MapLocation, PickerMapController, PickerMapProps } from './map_types';

// Ground distance of one screen point at the map's zoom 17 near the equator.
const metresPerPoint = 156543.03392 / 2 ** 17;
const metresPerDegree = 111320;
const gridStep = 40;

/** The point reached by dragging the view by (dx, dy) screen points. */
export function dragTarget(from: MapLocation, dx: number, dy: number): MapLocation {
  // A degree of longitude shrinks towards the poles; the floor of 0.01 keeps the division below
  // from blowing up there.
  const cos = Math.max(0.01, Math.cos((from.latitude * Math.PI) / 180));
  // Dragging down brings the north into view: 100 points are about 119 metres, or 0.00107 degrees.
  const latitude = from.latitude + (dy * metresPerPoint) / metresPerDegree;
  const longitude = from.longitude - (dx * metresPerPoint) / (metresPerDegree * cos);
  // Latitude stops at the poles, longitude wraps: 181 becomes -179, and exactly 180 becomes -180.
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/**
 * The map where no map service is available (the browser build and tests): a surface that
 * is dragged to move the point under the centre pin, with the coordinates written on it.
 */
/** The drag in progress and the point under the centre, kept outside React's state. */
class MapDrag {
  private from: MapLocation;
  private listener: (point: MapLocation) => void = () => {};
  readonly handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      // The gesture's distances count from the start of the drag, so they are added to this fixed
      // point and not to the last one.
      this.from = this.point;
    },
    onPanResponderMove: (_, gesture) => this.moveTo(dragTarget(this.from, gesture.dx, gesture.dy)),
  }).panHandlers;

  constructor(private point: MapLocation) {
    this.from = point;
  }

  listen(listener: (point: MapLocation) => void): void {
    // There is one listener, and a new one replaces it, so the effect needs no cleanup.
    this.listener = listener;
  }

  moveTo(point: MapLocation): void {
    this.point = point;
    this.listener(point);
  }
}

export function LocationMap({ start, onCameraMove, onMapCreated }: PickerMapProps) {
  const [target, setTarget] = useState(start);
  const [drag] = useState(() => new MapDrag(start));

  useEffect(() => {
    drag.listen((point) => {
      setTarget(point);
      onCameraMove(point);
    });
  }, [drag, onCameraMove]);

  // Keeps onMapCreated to one call even when the callback changes.
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    const controller: PickerMapController = { moveTo: (point) => drag.moveTo(point) };
    onMapCreated(controller);
  }, [drag, onMapCreated]);

  // Only the remainder within one 40-point step matters, as the pattern repeats. Latitude 0.001 is
  // about 93.2 points, giving an offset of 13.2.
  const offsetX = ((target.longitude / (metresPerPoint / metresPerDegree)) % gridStep) * -1;
  const offsetY = (target.latitude / (metresPerPoint / metresPerDegree)) % gridStep;
  return (
    <View style={styles.surface} {...drag.handlers} testID="location-map" accessibilityLabel="Map">
      <View
        style={[styles.grid, { transform: [{ translateX: offsetX }, { translateY: offsetY }] }]}
      >
        {Array.from({ length: 60 }, (_, i) => (
          <View key={`v${i}`} style={[styles.vertical, { left: i * gridStep }]} />
        ))}
        {Array.from({ length: 60 }, (_, i) => (
          <View key={`h${i}`} style={[styles.horizontal, { top: i * gridStep }]} />
        ))}
      </View>
      <Text style={styles.coordinates}>
        {target.latitude.toFixed(6)}, {target.longitude.toFixed(6)}
      </Text>
    </View>
  );
}

/**
 * The grid extends one step past each edge, so an offset below 40 uncovers no side.
 */
const styles = StyleSheet.create({
  surface: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: '#E8EEF2',
  },
  grid: {
    position: 'absolute',
    left: -gridStep,
    top: -gridStep,
    right: -gridStep,
    bottom: -gridStep,
  },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#D3DCE3' },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#D3DCE3' },
  coordinates: {
    position: 'absolute',
    bottom: 110,
    alignSelf: 'center',
    color: '#57636C',
    fontSize: 12,
  },
});
