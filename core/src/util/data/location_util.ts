import { normaliseCoordinate, type MapLocation } from '../../data/business/model/location_model';
import { FilterLocationModel } from '../../data/filter_location/model/filter_location_model';
import { GoogleWebServiceError, noMapsKeyStatus } from '../../platform/google_web_services';
import { LocationService } from '../../platform/location';
import { Logger } from '../helper/logger';
import { LocationRepository } from './repository/location_repository';

export const currentLocationName = 'Current Location';

/** The device's place as a filter location, named by its locality and country. */
export async function getCurrentLocation(): Promise<FilterLocationModel | null> {
  const position = await LocationRepository.location;
  if (!position) return null;
  const point = normaliseCoordinate(position.latitude, position.longitude);
  const name = await getAddressFromPositon(point);
  return new FilterLocationModel(name || currentLocationName, point.longitude, point.latitude);
}

/** "Locality, Country" of a map point; "Current Location" when the geocoder cannot say. */
export async function getAddressFromPositon(coordinate: MapLocation): Promise<string> {
  try {
    const marks = await LocationService.instance.reverseGeocode(
      coordinate.latitude,
      coordinate.longitude,
      'en',
    );
    const first = marks[0];
    if (!first) throw new Error('No place mark for the position');
    return `${first.locality ?? ''}, ${first.country ?? ''}`;
  } catch (error) {
    // Without a maps key (a local build) there is no geocoder: the plain name is the answer,
    // not an error to report at every position.
    if (!(error instanceof GoogleWebServiceError && error.status === noMapsKeyStatus)) {
      Logger.error('Reverse geocoding failed', { error });
    }
    return currentLocationName;
  }
}

export { getAddressFromPositon as getAddressFromPosition };
