/*
 * Draws the map with react-native-maps, turning the shared map props and controller calls into
 * that library's terms. Once the map is ready, its owner gets a controller: styles travel through
 * React state into the view, while camera moves go straight to the view through a ref. Disposing
 * sets a flag that makes later controller calls do nothing. Markers are drawn plain, or as gliding
 * ones when a move duration is given.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type MapViewType from 'react-native-maps';
import type { MapStyleElement } from 'react-native-maps';

import { Logger } from '../../helper/logger';
import type { MapLocation } from '../../../data/business/model/location_model';
import type { KavoMapController, KavoMapProps, MapMarkerData } from './map_types';

type MapsModule = typeof import('react-native-maps');
let maps: MapsModule | undefined;
// The native map module loads when a map is first drawn, not when a screen is imported.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadMaps = (): MapsModule => (maps ??= require('react-native-maps') as MapsModule);

/**
 * Returns undefined for a missing or empty style, for text that is not JSON and for JSON that is
 * not a list; only the unreadable text is logged. The list '[]' is kept as an empty style.
 */
function parseStyle(style: string | null | undefined): MapStyleElement[] | undefined {
  if (!style) return undefined;
  try {
    const parsed: unknown = JSON.parse(style);
    return Array.isArray(parsed) ? (parsed as MapStyleElement[]) : undefined;
  } catch (error) {
    Logger.warning(`A map style could not be read: ${String(error)}`);
    return undefined;
  }
}

/** react-native-maps: Google Maps on Android, the system map on iOS. */
export function PlatformMap(props: KavoMapProps) {
  const { default: MapView, Marker, PROVIDER_GOOGLE } = loadMaps();
  const map = useRef<MapViewType>(null);
  const [customStyle, setCustomStyle] = useState<MapStyleElement[] | undefined>(undefined);
  // A ref, not state: the controller's closures outlive the render that made them and must see the
  // current value, and a change needs no redraw.
  const disposed = useRef(false);
  const { initialCamera: camera } = props;

  // Runs when the native map reports ready, so the owner gets no controller before the view can
  // take commands.
  const onReady = () => {
    const controller: KavoMapController = {
      setMapStyle: (style) => {
        if (!disposed.current) setCustomStyle(parseStyle(style));
      },
      animateCamera: (position) => {
        if (disposed.current) return;
        // The ref is null once the view is unmounted, and the call is then skipped. Bearing and
        // tilt go by the names heading and pitch in the library.
        map.current?.animateCamera({
          center: position.target,
          zoom: position.zoom,
          heading: position.bearing,
          pitch: position.tilt,
        });
      },
      dispose: () => {
        disposed.current = true;
      },
    };
    props.onMapCreated(controller);
  };

  // Camera moves arrive as a region without a zoom, so the zoom is worked out from the visible
  // width in degrees: 360 gives log2(1) = 0, and about 0.022 gives 14. The floor of 1e-9 prevents
  // a division by zero. The marker anchor (0.5, 1) puts the bottom centre of the pin on its
  // coordinate.
  return (
    <MapView
      ref={map}
      style={[StyleSheet.absoluteFill, props.style]}
      provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined}
      initialCamera={{
        center: camera.target,
        zoom: camera.zoom,
        heading: camera.bearing,
        pitch: camera.tilt,
      }}
      customMapStyle={customStyle}
      mapType="standard"
      showsCompass={props.compassEnabled}
      toolbarEnabled={props.mapToolbarEnabled}
      zoomControlEnabled={props.zoomControlsEnabled}
      showsUserLocation={props.myLocationEnabled}
      showsMyLocationButton={props.myLocationButtonEnabled}
      rotateEnabled={props.rotateGesturesEnabled}
      scrollEnabled={props.scrollGesturesEnabled}
      zoomEnabled={props.zoomGesturesEnabled}
      pitchEnabled={props.tiltGesturesEnabled}
      showsBuildings={props.buildingsEnabled}
      showsIndoors={props.indoorViewEnabled}
      showsTraffic={props.trafficEnabled}
      onMapReady={onReady}
      onRegionChange={(region) =>
        props.onCameraMove?.({
          target: { latitude: region.latitude, longitude: region.longitude },
          zoom: Math.log2(360 / Math.max(region.longitudeDelta, 1e-9)),
          bearing: 0,
          tilt: 0,
        })
      }
      onPanDrag={() => props.onCameraMoveStarted?.()}
      onRegionChangeComplete={() => props.onCameraIdle?.()}
    >
      {props.markers.map((marker) =>
        props.markerMoveMs ? (
          <GlidingMarker
            key={marker.id}
            marker={marker}
            moveMs={props.markerMoveMs}
            onPress={() => props.onMarkerPress?.(marker)}
          />
        ) : (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={marker.position}
            title={marker.title}
            image={marker.icon ? { uri: marker.icon.uri } : undefined}
            anchor={{ x: 0.5, y: 1 }}
            calloutAnchor={{ x: 0.5, y: 0 }}
            draggable={false}
            flat={false}
            opacity={1}
            rotation={0}
            onPress={() => props.onMarkerPress?.(marker)}
          />
        ),
      )}
    </MapView>
  );
}

/** A marker that glides to a new position over `moveMs` instead of jumping there. */
function GlidingMarker({
  marker,
  moveMs,
  onPress,
}: {
  marker: MapMarkerData;
  moveMs: number;
  onPress: () => void;
}) {
  const { AnimatedRegion, MarkerAnimated } = loadMaps();
  const { latitude, longitude } = marker.position;
  // Created once from the first position and kept for the marker's life; later positions reach it
  // through the effect below. The parent keys markers by id, so a glide needs the id to stay the
  // same while the position changes: a new id mounts a new marker, which starts at its new place.
  const [coordinate] = useState(
    () => new AnimatedRegion({ latitude, longitude, latitudeDelta: 0, longitudeDelta: 0 }),
  );
  // Depends on the two numbers, not on the marker object, so a redraw with equal coordinates does
  // not restart a glide. The first run aims at the place the marker already has. When the position
  // changes midway, the cleanup stops the old move and the next one sets off from the point
  // reached.
  useEffect(() => {
    const move = coordinate.timing({
      latitude,
      longitude,
      latitudeDelta: 0,
      longitudeDelta: 0,
      duration: moveMs,
      useNativeDriver: false,
    } as Parameters<typeof coordinate.timing>[0]);
    move.start();
    return () => move.stop();
  }, [coordinate, latitude, longitude, moveMs]);
  // Uses the same anchors as the plain marker, so both kinds sit on a coordinate alike.
  return (
    <MarkerAnimated
      identifier={marker.id}
      // The animated region stands in for the coordinate while it moves.
      coordinate={coordinate as unknown as MapLocation}
      title={marker.title}
      image={marker.icon ? { uri: marker.icon.uri } : undefined}
      anchor={{ x: 0.5, y: 1 }}
      calloutAnchor={{ x: 0.5, y: 0 }}
      draggable={false}
      flat={false}
      opacity={1}
      rotation={0}
      onPress={onPress}
    />
  );
}
