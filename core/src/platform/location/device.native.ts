/*
 * Gets the position and place names from expo-location and copies out the fields that Position and
 * Placemark declare. A failed platform call reaches the caller as a rejection.
 */
import * as Location from 'expo-location';

import { LocationService, type Placemark, type Position } from './index';

class ExpoLocationService extends LocationService {
  async getCurrentPosition(): Promise<Position> {
    const { coords, timestamp } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.BestForNavigation,
      distanceInterval: 0,
    });
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      timestamp,
    };
  }

  // The platform geocoder answers in the device's language; the locale is a hint only.
  async reverseGeocode(latitude: number, longitude: number, _locale: string): Promise<Placemark[]> {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    // The subregion stands in when the geocoder gives no city. Both may be null, which Placemark
    // allows.
    return addresses.map((a) => ({ locality: a.city ?? a.subregion, country: a.country }));
  }
}

export function createDeviceLocationService(): LocationService {
  return new ExpoLocationService();
}
