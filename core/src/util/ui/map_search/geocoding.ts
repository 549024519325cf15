/*
 * Turns a typed text into place predictions, and a chosen prediction into a coordinate, through
 * Google's Places and Geocoding web services. Both requests go through the shared service
 * instance, and their replies pass one check that throws on a reported failure before any result
 * is read. Autocomplete returns raw objects, which are narrowed to places one by one. A place
 * carries the geocoder it was built with and looks up its own description only when its location
 * is read.
 */
import { normaliseCoordinate, type MapLocation } from '../../../data/business/model/location_model';
import { GoogleWebServiceError, GoogleWebServices } from '../../../platform/google_web_services';
import { coordinateText } from '../../data/distance';
import { isJsonObject } from '../../data/model/strict_json';
import { Logger } from '../../helper/logger';

export const autocompletePath = '/maps/api/place/autocomplete/json';
export const geocodePath = '/maps/api/geocode/json';
export const notAuthorizedMessage = 'This API project is not authorized to use this API.';
/**
 * The leading space matters, because the hint is joined directly to the service's message.
 */
const placesHint = ' Make sure the Places API is activated on your Google Cloud Platform';
const geocodingHint =
  ' Make sure both the Geolocation and Geocoding APIs are activated on your Google Cloud Platform';

type Json = Record<string, unknown>;

// Statuses that are answers, not failures.
const answered = new Set(['OK', 'ZERO_RESULTS']);

/** A reply's "error_message" as a failure; a failing status without a message fails as well. */
function failOnError(reply: unknown, hint: string): Json {
  // `typeof` reports "object" for null and arrays as well, so both are ruled out separately.
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new GoogleWebServiceError('The reply is not an object');
  }
  const json = reply as Json;
  const status = typeof json.status === 'string' ? json.status : undefined;
  // Tested before the status, so a message fails the call even beside "OK", and its text wins over
  // the general sentence below.
  if (typeof json.error_message === 'string') {
    const message = json.error_message;
    throw new GoogleWebServiceError(
      message === notAuthorizedMessage ? message + hint : message,
      status,
    );
  }
  // A reply without a text status passes, so callers must still cope with missing fields.
  if (status !== undefined && !answered.has(status)) {
    throw new GoogleWebServiceError(`The service answered ${status}`, status);
  }
  return json;
}

/** The first geocoding result's location. */
export class Geolocation {
  constructor(readonly location: unknown) {}

  static fromJSON(json: unknown): Geolocation {
    // A wrong shape at any step becomes undefined instead of throwing, so all of them end in the
    // one error below. An empty result list ends there too, since its first entry is undefined.
    const results = isJsonObject(json) ? json.results : undefined;
    const first: unknown = Array.isArray(results) ? results[0] : undefined;
    const geometry = isJsonObject(first) ? first.geometry : undefined;
    if (!isJsonObject(geometry) || !Object.hasOwn(geometry, 'location')) {
      throw new GoogleWebServiceError('The address has no geocoding result', 'ZERO_RESULTS');
    }
    return new Geolocation(geometry.location);
  }

  /** The map coordinate; the raw location when it holds no numeric "lat" and "lng". */
  get coordinates(): MapLocation | unknown {
    // A location that is not an object is read as empty, fails the number test and is returned as
    // it came.
    const location = isJsonObject(this.location) ? this.location : {};
    const lat = location.lat;
    const lng = location.lng;
    if (
      typeof lat === 'number' &&
      Number.isFinite(lat) &&
      typeof lng === 'number' &&
      Number.isFinite(lng)
    ) {
      return normaliseCoordinate(lat, lng);
    }
    return this.location;
  }
}

/** The Geocoding web service with one key and language. */
export class Geocoding {
  constructor(
    readonly apiKey: string,
    readonly language = 'en',
  ) {}

  async getGeolocation(address: string): Promise<Geolocation> {
    const reply = await GoogleWebServices.instance.getJson(geocodePath, {
      address,
      key: this.apiKey,
      language: this.language,
    });
    // The check runs first, so a refused key is reported with its own message and not as an
    // address without a result.
    return Geolocation.fromJSON(failOnError(reply, geocodingHint));
  }
}

/** One autocomplete prediction, geocoded on request. */
export class Place {
  private located: Geolocation | undefined;
  /**
   * Set only while a request is under way. With both fields unset, the place was never asked for
   * or the last attempt failed.
   */
  private locating: Promise<Geolocation> | undefined;

  constructor(
    readonly description: string,
    readonly placeId: string,
    readonly types: readonly unknown[],
    readonly geocoding: Geocoding,
  ) {}

  /** None (logged) for a prediction without the expected fields. */
  static fromJSON(json: unknown, geocoding: Geocoding): Place | null {
    const map = isJsonObject(json) ? json : {};
    if (
      typeof map.description !== 'string' ||
      typeof map.place_id !== 'string' ||
      !Array.isArray(map.types)
    ) {
      Logger.error('The argument you passed for Place is not compatible.');
      return null;
    }
    return new Place(map.description, map.place_id, map.types, geocoding);
  }

  /** The place's location, asked for once; a failure is not kept, so the next call asks again. */
  get geolocation(): Promise<Geolocation> {
    if (this.located) return Promise.resolve(this.located);
    // Reading the property starts the request. Two reads before the answer share one promise and
    // so one request. On success the result is stored before the promise is cleared, so no later
    // read finds both unset.
    this.locating ??= this.geocoding
      .getGeolocation(this.description)
      .then((found) => {
        this.located = found;
        return found;
      })
      .finally(() => {
        this.locating = undefined;
      });
    return this.locating;
  }
}

export interface AutocompleteRequest {
  input: string;
  apiKey: string;
  language: string;
  location?: MapLocation | null;
  /**
   * Sent only together with a location.
   */
  radius: number;
}

/** The raw prediction objects for a text, near a point when one is given. */
export async function autocompletePlaces(request: AutocompleteRequest): Promise<Json[]> {
  const query: Record<string, string> = {
    input: request.input,
    key: request.apiKey,
    language: request.language,
  };
  // Latitude 9 and longitude 38.75 are sent as "9.0,38.75".
  if (request.location) {
    query.location = `${coordinateText(request.location.latitude)},${coordinateText(request.location.longitude)}`;
    query.radius = String(request.radius);
  }
  const reply = failOnError(
    await GoogleWebServices.instance.getJson(autocompletePath, query),
    placesHint,
  );
  const predictions = reply.predictions;
  // A missing list counts as no predictions. Null and plain values are dropped here; the fields of
  // the rest are checked when a `Place` is made.
  return Array.isArray(predictions)
    ? (predictions.filter((p) => p && typeof p === 'object') as Json[])
    : [];
}
