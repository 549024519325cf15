import type { MapLocation } from '@kavo/core/data/business/model/location_model';

export type { MapLocation };

/** What a screen may do with a map once it exists. */
export interface PickerMapController {
  /** Moves the camera's target; camera-move callbacks follow as on a user drag. */
  moveTo(point: MapLocation, animated?: boolean): void;
}

export type PickerMapProps = {
  start: MapLocation;
  /** Each camera position while the map moves, by the user or by `moveTo`. */
  onCameraMove: (target: MapLocation) => void;
  /** Once, with the controller. */
  onMapCreated: (controller: PickerMapController) => void;
  myLocationButtonEnabled?: boolean;
};

export type PickerMapComponent = React.ComponentType<PickerMapProps>;

export type PlaceSearchProps = {
  /** The point that suggestions are biased to, read when they are asked for. */
  near: () => MapLocation;
  initialText: string;
  /** The place's description and its point, after the map was moved there. */
  onSelected: (description: string, point: MapLocation) => void;
  mapController: PickerMapController | null;
};

export type PlaceSearchComponent = React.ComponentType<PlaceSearchProps>;
