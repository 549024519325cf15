/*
 * Gets the position from the browser and place names from a web request, since browsers offer no
 * geocoder of their own. The callback interface of geolocation is wrapped in a promise, so a
 * refusal or an error arrives as a rejection.
 */
import { LocationService, type Placemark, type Position } from './index';
import { GoogleWebServices } from '../google_web_services';
import { readPlacemarks } from './geocode_reply';

/** The browser's geolocation; places come from Google's Geocoding service. */
class BrowserLocationService extends LocationService {
  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('No geolocation in this browser'));
      // A maximumAge of 0 rules out a cached position.
      navigator.geolocation.getCurrentPosition(
        ({ coords, timestamp }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
            timestamp,
          }),
        (error) => reject(new Error(error.message || 'Position unavailable')),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  }

  async reverseGeocode(latitude: number, longitude: number, locale: string): Promise<Placemark[]> {
    // Latitude comes first in the pair, as in "9.0108,38.7613".
    const reply = await GoogleWebServices.instance.getJson('/maps/api/geocode/json', {
      latlng: `${latitude},${longitude}`,
      language: locale,
    });
    // A reply of an unexpected shape gives an empty list or marks without names, not an error.
    return readPlacemarks(reply);
  }
}

export function createDeviceLocationService(): LocationService {
  return new BrowserLocationService();
}
