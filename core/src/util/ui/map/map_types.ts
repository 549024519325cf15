import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapLocation } from '../../../data/business/model/location_model';

/** Where the map looks: the point at the centre, the zoom, the rotation and the tilt. */
export interface MapCameraPosition {
  readonly target: MapLocation;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A marker bitmap: a PNG file and its width in pixels. */
export interface MarkerBitmap {
  readonly uri: string;
  readonly width: number;
}

export interface MapMarkerData {
  /** Equal for equal latitude and longitude. */
  readonly id: string;
  readonly position: MapLocation;
  /** The info window's title; none shows an empty info window. */
  readonly title?: string;
  /** None draws the map's default pin. */
  readonly icon?: MarkerBitmap;
}

/** What a created map lets its owner do. */
export interface KavoMapController {
  /** A style as its JSON text; none for the map's default look. */
  setMapStyle(style: string | null | undefined): void;
  animateCamera(position: MapCameraPosition): void;
  /** Releases what the map holds; the map does nothing afterwards. */
  dispose(): void;
}

export interface KavoMapProps {
  initialCamera: MapCameraPosition;
  markers: readonly MapMarkerData[];
  compassEnabled: boolean;
  mapToolbarEnabled: boolean;
  zoomControlsEnabled: boolean;
  myLocationEnabled: boolean;
  myLocationButtonEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  buildingsEnabled: boolean;
  indoorViewEnabled: boolean;
  trafficEnabled: boolean;
  onMapCreated: (controller: KavoMapController) => void;
  onMarkerPress?: (marker: MapMarkerData) => void;
  /** The camera moved (a drag or an animation); `moveStarted` once per gesture. */
  onCameraMove?: (position: MapCameraPosition) => void;
  onCameraMoveStarted?: () => void;
  onCameraIdle?: () => void;
  /** A marker whose position changes glides there over this long (none: it jumps). */
  markerMoveMs?: number;
  style?: StyleProp<ViewStyle>;
}

/** A map view: the platform's on the phone, our own where there is none. */
export type MapComponent = React.ComponentType<KavoMapProps>;
