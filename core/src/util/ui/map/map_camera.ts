import { useCallback, useEffect, useRef, useState } from 'react';

import type { MapLocation } from '../../../data/business/model/location_model';
import type { KavoMapController, KavoMapProps, MapCameraPosition } from './map_types';
import { useStyledMapController } from './use_map_style';

/** A camera over a point, north up and looking straight down. */
export function cameraAt(target: MapLocation, zoom: number): MapCameraPosition {
  return { target, zoom, bearing: 0, tilt: 0 };
}

/**
 * The settings the full-screen maps share: every gesture, the toolbar and buildings, the
 * user's dot without the map's own centring button (the screens draw their own), and no
 * compass, zoom buttons, indoor view or traffic. A screen spreads them and overrides.
 */
export const fullScreenMapOptions = {
  compassEnabled: false,
  mapToolbarEnabled: true,
  zoomControlsEnabled: false,
  myLocationEnabled: true,
  myLocationButtonEnabled: false,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: true,
  buildingsEnabled: true,
  indoorViewEnabled: false,
  trafficEnabled: false,
} as const satisfies Partial<KavoMapProps>;

export interface MapCamera {
  /** For the map's `onMapCreated`: keeps the controller and styles the map once. */
  readonly onMapCreated: (controller: KavoMapController) => void;
  /** The map has reported that it exists (a state, for drawing). */
  readonly created: boolean;
  /** The same, read at the time of the call (for handlers). */
  readonly hasMap: () => boolean;
  /** Animates the camera to a point; nothing before the map exists or after it went away. */
  readonly moveCamera: (target: MapLocation, zoom: number) => void;
}

/**
 * The camera of one map screen: the map's controller once created (styled for the theme
 * once), moves that do nothing without it, and the controller released when the screen
 * goes away.
 */
export function useMapCamera(): MapCamera {
  const { onMapCreated: applyStyle } = useStyledMapController();
  const controller = useRef<KavoMapController | null>(null);
  const [created, setCreated] = useState(false);
  const onMapCreated = useCallback(
    (map: KavoMapController) => {
      controller.current = map;
      applyStyle(map);
      setCreated(true);
    },
    [applyStyle],
  );
  const moveCamera = useCallback((target: MapLocation, zoom: number) => {
    controller.current?.animateCamera(cameraAt(target, zoom));
  }, []);
  const hasMap = useCallback(() => controller.current !== null, []);
  useEffect(() => () => controller.current?.dispose(), []);
  return { onMapCreated, created, hasMap, moveCamera };
}
