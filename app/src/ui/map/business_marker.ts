import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import type { MapLocation } from '@kavo/core/data/business/model/location_model';
import type { MapMarkerData, MarkerBitmap } from '@kavo/core/util/ui/map/map_types';

/** One marker of one coordinate of one business. */
export class BusinessMarker {
  /** The business id, the latitude and the longitude, spaced. */
  readonly id: string;

  constructor(
    readonly business: BusinessModel,
    readonly position: MapLocation,
    readonly onTap: (marker: BusinessMarker) => void,
  ) {
    this.id = `${business.id} ${position.latitude} ${position.longitude}`;
  }

  getMarker(icon: MarkerBitmap | undefined): MapMarkerData {
    return { id: this.id, position: this.position, icon };
  }
}

/** A marker per coordinate of each business, in list order; none for a business without. */
export function businessMarkersOf(
  businesses: readonly BusinessModel[] | null | undefined,
  onTap: (marker: BusinessMarker) => void,
): BusinessMarker[] | null {
  if (!businesses) return null;
  const markers: BusinessMarker[] = [];
  for (const business of businesses) {
    for (const point of business.coordinates ?? []) {
      if (point.latitude == null || point.longitude == null) continue;
      markers.push(new BusinessMarker(business, point.toMapLocation(), onTap));
    }
  }
  return markers;
}

/** The selected-place icon for the marker at the selected index, the place icon otherwise. */
export function iconForBusinessMarker<T>(
  markers: readonly BusinessMarker[],
  selectedIndex: number,
  marker: BusinessMarker,
  icons: { selected: T; place: T },
): T {
  if (selectedIndex < 0 || selectedIndex >= markers.length) return icons.place;
  return markers[selectedIndex].id === marker.id ? icons.selected : icons.place;
}
