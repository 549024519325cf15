/*
 * Checks place search and geocoding over HTTP against a local scripted server, covering both what
 * a request carries and what a reply turns into. One server runs for the whole suite; before each
 * test its record and script are emptied and a new service instance is pointed at its address. A
 * server test scripts a reply by path, makes the call, then compares the result or the error, and
 * often the recorded requests as well. The parser cases at the end pass malformed objects straight
 * in and need no reply.
 */
import {
  GoogleWebServiceError,
  GoogleWebServices,
  HttpGoogleWebServices,
} from '../../../../platform/google_web_services';
import { sl } from '../../../../registry/service_locator';
import { Logger } from '../../../helper/logger';
import { Geocoding, Geolocation, Place, autocompletePlaces } from '../geocoding';
import {
  geocodeResult,
  googleServer,
  okPredictions,
  prediction,
} from '../../../../testing/google_server';

const google = googleServer();
let base: string;

beforeAll(async () => {
  Logger.debugBuild = () => false;
  // The port is chosen when the server starts, so the address is known only from here on and the
  // service instance has to be built later, in `beforeEach`.
  base = await google.start();
});

afterAll(() => google.stop());

beforeEach(() => {
  // Emptied in place because the server keeps pushing into this same array; a new array would stay
  // empty.
  google.requests.length = 0;
  google.replies.clear();
  sl.reset();
  GoogleWebServices.instance = new HttpGoogleWebServices({
    baseUrl: base,
    apiKey: () => 'maps-key',
  });
});

/**
 * The radius is passed on each call, even without a location, which lets a test show that the code
 * itself leaves it out.
 */
const request = (input: string, location?: { latitude: number; longitude: number }) =>
  autocompletePlaces({ input, apiKey: 'maps-key', language: 'en', location, radius: 30000 });

describe('place autocomplete', () => {
  it('asks with input, key, language, location and radius, in this order', async () => {
    google.replies.set('/maps/api/place/autocomplete/json', () => ({
      body: okPredictions('Bole Road'),
    }));
    const found = await request('bole rd', { latitude: 9, longitude: 38.75 });
    expect(found.map((p) => p.description)).toEqual(['Bole Road']);
    // Compared as a list of pairs, so the order counts as well as the values. The latitude 9 is
    // expected as "9.0".
    expect(google.requests[0].query).toEqual([
      ['input', 'bole rd'],
      ['key', 'maps-key'],
      ['language', 'en'],
      ['location', '9.0,38.75'],
      ['radius', '30000'],
    ]);
  });

  it('without a location sends neither location nor radius', async () => {
    google.replies.set('/maps/api/place/autocomplete/json', () => ({ body: okPredictions() }));
    await request('piassa');
    expect(google.requests[0].query.map(([k]) => k)).toEqual(['input', 'key', 'language']);
  });

  it('gives an empty list for ZERO_RESULTS', async () => {
    google.replies.set('/maps/api/place/autocomplete/json', () => ({
      body: { status: 'ZERO_RESULTS', predictions: [] },
    }));
    expect(await request('nowhere')).toEqual([]);
  });

  // The hint about the Places API is expected only behind the exact "not authorized" text; another
  // message comes through unchanged, and a status without a message is named in a general
  // sentence.
  it.each([
    {
      label: 'a refused key',
      body: {
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
        predictions: [],
      },
      message: 'The provided API key is invalid.',
    },
    {
      label: 'a project without the Places API',
      body: {
        status: 'REQUEST_DENIED',
        error_message: 'This API project is not authorized to use this API.',
        predictions: [],
      },
      message:
        'This API project is not authorized to use this API. Make sure the Places API is activated on your Google Cloud Platform',
    },
    {
      label: 'a spent quota without a message',
      body: { status: 'OVER_QUERY_LIMIT', predictions: [] },
      message: 'The service answered OVER_QUERY_LIMIT',
    },
  ])('fails on $label with its message', async ({ body, message }) => {
    // No HTTP status is scripted, so the server answers 200 and the failure lies in the body
    // alone.
    google.replies.set('/maps/api/place/autocomplete/json', () => ({ body }));
    await expect(request('bole')).rejects.toThrow(message);
  });

  it('fails on an HTTP error without naming the key', async () => {
    google.replies.set('/maps/api/place/autocomplete/json', () => ({ status: 500, body: {} }));
    // The rejection is turned into a value so that two checks can read the same text. Had the call
    // succeeded, the value would be a list and the "HTTP 500" check would fail.
    const error = await request('bole').catch((e: Error) => e);
    expect(String(error)).toMatch(/HTTP 500/);
    // The key travels in the query, so an error text that quoted the request URL would fail here.
    expect(String(error)).not.toMatch(/maps-key/);
  });
});

describe('geocoding', () => {
  it('asks for the address with spaces as "+", then key and language', async () => {
    google.replies.set('/maps/api/geocode/json', () => ({ body: geocodeResult(9.01, 38.76) }));
    const found = await new Geocoding('maps-key').getGeolocation('Meskel Square, Addis Ababa');
    expect(found.coordinates).toEqual({ latitude: 9.01, longitude: 38.76 });
    // The raw query is compared because decoded pairs look the same whether a space was sent as
    // "+" or "%20".
    expect(google.requests[0].raw).toBe(
      '?address=Meskel+Square%2C+Addis+Ababa&key=maps-key&language=en',
    );
  });

  // `toThrow` with a string matches a part of the message, so only the telling words are given.
  // ZERO_RESULTS is an error here, while for autocomplete it is an empty list.
  it.each([
    {
      label: 'an error message',
      body: {
        status: 'REQUEST_DENIED',
        error_message: 'This API project is not authorized to use this API.',
        results: [],
      },
      message: 'Make sure both the Geolocation and Geocoding APIs are activated',
    },
    {
      label: 'no result',
      body: { status: 'ZERO_RESULTS', results: [] },
      message: 'no geocoding result',
    },
  ])(
    'fails on $label and keeps nothing, so the next call asks again',
    async ({ body, message }) => {
      google.replies.set('/maps/api/geocode/json', () => ({ body }));
      const place = Place.fromJSON(prediction('Bole'), new Geocoding('maps-key'))!;
      await expect(place.geolocation).rejects.toThrow(message);
      // The script changes between two reads of the same place: the first read fails, the second
      // succeeds, and two recorded requests prove that the failure was not reused.
      google.replies.set('/maps/api/geocode/json', () => ({ body: geocodeResult(1, 2) }));
      expect((await place.geolocation).coordinates).toEqual({ latitude: 1, longitude: 2 });
      expect(google.requests).toHaveLength(2);
    },
  );

  it('geocodes a place once however often it is asked', async () => {
    google.replies.set('/maps/api/geocode/json', () => ({ body: geocodeResult(9, 38) }));
    const place = Place.fromJSON(prediction('Bole'), new Geocoding('maps-key'))!;
    await place.geolocation;
    // The first read has already finished, so these two are answered from the kept result and the
    // count stays at one.
    await Promise.all([place.geolocation, place.geolocation]);
    expect(google.requests).toHaveLength(1);
  });

  // Latitude 95 is held at 90, and longitude 190 wraps round to 190 - 360 = -170. With a text as
  // "lat" the raw object comes back under its own names.
  it.each([
    { location: { lat: 95, lng: 190 }, coordinates: { latitude: 90, longitude: -170 } },
    { location: { lat: '9', lng: 38 }, coordinates: { lat: '9', lng: 38 } },
  ])('reads $location as $coordinates', ({ location, coordinates }) => {
    expect(new Geolocation(location).coordinates).toEqual(coordinates);
  });
});

describe('Place.fromJSON', () => {
  // Each object breaks one condition: a description that is a number, a missing `place_id`, and
  // `types` that is not an array.
  it.each([
    { description: 7, place_id: 'x', types: [] },
    { description: 'Bole', types: [] },
    { description: 'Bole', place_id: 'x', types: 'establishment' },
  ])('refuses %j and logs it', (json) => {
    const error = jest.spyOn(Logger, 'error');
    expect(Place.fromJSON(json, new Geocoding('k'))).toBeNull();
    expect(error).toHaveBeenCalledWith('The argument you passed for Place is not compatible.');
    error.mockRestore();
  });
});

describe('a geocoding reply of another shape', () => {
  // Each shape stops the walk to the location at a different depth: the geometry, the first
  // result, or the reply itself.
  it.each([
    ['a geometry that is a text', { results: [{ geometry: 'x' }] }],
    ['a result that is null', { results: [null] }],
    ['no reply', null],
  ])('fails as no result for %s', (_name, reply) => {
    // Parsing throws at once rather than through a promise, so the call is wrapped in a function.
    expect(() => Geolocation.fromJSON(reply)).toThrow(GoogleWebServiceError);
  });
});
