/*
 * Covers the distance helpers in two parts. The pure ones (distance, nearest point, coordinate
 * text) are compared with fixed places in Addis Ababa. The driving lookup runs against a local
 * HTTP server that stands in for the Google service, with the API key set through the remote
 * config. Each lookup case sets `reply` first, then looks at the result, at the request the server
 * recorded, or at the log lines captured by the sink.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { LocationModel } from '../../../data/business/model/location_model';
import { CrashReporting, LocalCrashReporting } from '../../../platform/crash_reporting';
import {
  GoogleWebServiceError,
  GoogleWebServices,
  HttpGoogleWebServices,
} from '../../../platform/google_web_services';
import { Logger } from '../../helper/logger';
import { FormatError } from '../date_util';
import {
  coordinateText,
  findNearest,
  getDataFromGoogleMaps,
  getDistance,
  sortByNearest,
} from '../distance';
import { RemoteConfigRepository } from '../remote_config';

/**
 * Takes latitude first, while the LocationModel constructor takes longitude first; swapping them
 * here would move every point below.
 */
const at = (latitude: number, longitude: number) => new LocationModel(longitude, latitude);
const meskelSquare = at(9.0105, 38.7613);
const boleAirport = at(8.9779, 38.7993);
const aratKilo = at(9.033, 38.763);
const piassa = at(9.037, 38.752);
const cmc = at(9.02, 38.86);

describe('getDistance', () => {
  // Expected metres by the haversine formula on the same sphere, computed independently.
  it.each([
    ['Meskel Square', 'Bole airport', meskelSquare, boleAirport, 5534.122],
    ['Meskel Square', 'Piassa', meskelSquare, piassa, 3122.134],
    ['Arat Kilo', 'Piassa', aratKilo, piassa, 1288.693],
    ['Arat Kilo', 'CMC', aratKilo, cmc, 10762.009],
    ['CMC', 'Piassa', cmc, piassa, 12023.415],
  ])('%s to %s is %p m', (_a, _b, from, to, metres) => {
    // Both directions are measured, so the result must not depend on which point comes first.
    expect(Math.abs(getDistance(from, to) - metres)).toBeLessThan(1);
    expect(Math.abs(getDistance(to, from) - metres)).toBeLessThan(1);
  });

  it.each([
    ['the same point', meskelSquare, at(9.0105, 38.7613)],
    // Here the cosine rounds to just above 1: unclamped, the distance is NaN.
    ['the same point at Piassa', piassa, at(9.037, 38.752)],
    ['a point a hair away', meskelSquare, at(9.0105 + 1e-12, 38.7613)],
    ['the same point far north', at(89.9999999, 179.9999), at(89.9999999, 179.9999)],
  ])('is a finite, near-zero distance for %s', (_label, a, b) => {
    const d = getDistance(a, b);
    expect(Number.isNaN(d)).toBe(false);
    // A tolerance of one metre is enough here, because the rounding of the cosine can leave a tiny
    // distance above 0 even for equal points.
    expect(d).toBeLessThan(1);
    expect(d).toBeGreaterThanOrEqual(0);
  });

  it.each([
    [at(91, 38), 'Latitude'],
    [at(-90.5, 38), 'Latitude'],
    [at(9, 180.5), 'Longitude'],
    [new LocationModel(null, 9), 'coordinates'],
  ])('rejects %s with a FormatError', (point, word) => {
    // The bad point is tried in both positions, so both arguments must be validated: the first
    // call checks the error type, the second the word in its message.
    expect(() => getDistance(point, meskelSquare)).toThrow(FormatError);
    expect(() => getDistance(meskelSquare, point)).toThrow(word);
  });
});

describe('nearest point', () => {
  it('sorts the caller’s list in place, nearest first', () => {
    const list = [cmc, boleAirport, piassa, aratKilo];
    sortByNearest(meskelSquare, list);
    // From Meskel Square the distances are about 2.5 km to Arat Kilo, 3.1 km to Piassa, 5.5 km to
    // Bole and 10.8 km to CMC.
    expect(list).toEqual([aratKilo, piassa, boleAirport, cmc]);
  });

  // A position is needed only to choose between several points. Without one the first item is
  // returned, and a single item is returned whatever the position; a null or empty list gives
  // null.
  it.each([
    ['no list', meskelSquare, null, null],
    ['an empty list', meskelSquare, [], null],
    ['one point without a position', null, [cmc], cmc],
    ['one point with a position', meskelSquare, [cmc], cmc],
    ['several points', piassa, [cmc, boleAirport, aratKilo], aratKilo],
    ['several points without a position', null, [cmc, boleAirport], cmc],
  ])('findNearest with %s', (_label, position, list, expected) => {
    // Identity is compared, so the caller gets an item of its own list and not a copy.
    expect(findNearest(position, list as LocationModel[] | null)).toBe(expected);
  });

  // Finding the nearest sorts the list it is given, so a caller that needs its order kept must
  // pass a copy.
  it('reorders the caller’s list when it finds the nearest of several', () => {
    const list = [cmc, aratKilo];
    findNearest(piassa, list);
    expect(list).toEqual([aratKilo, cmc]);
  });
});

// Whole numbers keep a decimal part, so 9 becomes 9.0; other values are written as JavaScript
// prints them, exponent included.
describe('coordinateText', () => {
  it.each([
    [9, '9.0'],
    [-180, '-180.0'],
    [38.7613, '38.7613'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('%p is written %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('getDataFromGoogleMaps', () => {
  // The same value goes into the config, is expected in the query, and is searched for in messages
  // and log lines.
  const key = 'AIza-test-key-123';
  let server: Server;
  let reply: { status: number; body: unknown };
  let requests: IncomingMessage[];
  let logged: string[];

  beforeAll(async () => {
    // Answers with whatever `reply` holds when the request arrives. A string body is sent
    // untouched, which lets a case send text that is not JSON or a number JSON.stringify could not
    // write.
    server = createServer((req, res) => {
      requests.push(req);
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
    });
    // Port 0 makes the system choose a free port, so the address can be read only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    RemoteConfigRepository.instance = RemoteConfigRepository.forValues({ GOOGLE_MAP_API_KEY: key });
    GoogleWebServices.instance = new HttpGoogleWebServices({ baseUrl: `http://127.0.0.1:${port}` });
  });

  afterAll(async () => {
    // Both instances are process-wide, so they are cleared for whatever runs next in this process.
    GoogleWebServices.instance = undefined;
    RemoteConfigRepository.instance = undefined;
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    requests = [];
    logged = [];
    // Debug mode is switched on and the sink replaced so that a logged failure ends up in
    // `logged`, where the key can be searched for.
    Logger.debugBuild = () => true;
    Logger.sink = { print: (_level, text) => logged.push(text) };
    CrashReporting.instance = new LocalCrashReporting();
  });

  // Wraps one element in a full reply. `status` is that of the whole reply; an element carries its
  // own, and either can report a failure.
  const matrix = (element: unknown, status = 'OK') => ({
    destination_addresses: ['Bole, Addis Ababa, Ethiopia'],
    origin_addresses: ['Meskel Square, Addis Ababa, Ethiopia'],
    rows: [{ elements: [element] }],
    status,
  });

  it('asks for a driving route and adds half an hour to its duration', async () => {
    reply = {
      status: 200,
      body: matrix({
        distance: { text: '12.3 km', value: 12345 },
        duration: { text: '10 mins', value: 600 },
        status: 'OK',
      }),
    };
    // The extra 900 ms show that the departure time is cut down to whole seconds and not rounded
    // up.
    const now = Date.UTC(2024, 4, 15, 7, 0, 0, 900);
    const data = await getDataFromGoogleMaps(meskelSquare, at(9, 38), now);
    // The service answers in metres and seconds: 12 345 m becomes 12.345 km, and 600 s plus 1800 s
    // becomes 2400 s.
    expect(data.distance).toBe(12.345);
    expect(data.duration).toBe(2400);

    // The server sees only the path and query, so a dummy base is needed to parse them.
    const url = new URL(requests[0].url!, 'http://x');
    expect(requests[0].method).toBe('GET');
    expect(url.pathname).toBe('/maps/api/distancematrix/json');
    // The whole query is compared, so an added or missing parameter fails too. Points are written
    // latitude first, and the departure is half an hour after `now`: 1715756400 + 1800 =
    // 1715758200.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      origins: '9.0105,38.7613',
      destinations: '9.0,38.0',
      units: 'metric',
      key,
      mode: 'driving',
      departure_time: String(Math.floor(now / 1000) + 1800),
      traffic_model: 'best_guess',
    });
  });

  // The last column is the status on the error: the service's own where it gave a usable one,
  // NO_ELEMENT where distance or duration is missing or out of range, and undefined for an HTTP
  // error or unparsable text. The 1e400 body is raw text because it parses to Infinity, which
  // JSON.stringify would have turned into null.
  it.each([
    ['no route (ZERO_RESULTS)', 200, matrix({ status: 'ZERO_RESULTS' }), 'ZERO_RESULTS'],
    ['an unknown place (NOT_FOUND)', 200, matrix({ status: 'NOT_FOUND' }), 'NOT_FOUND'],
    [
      'a refused key (REQUEST_DENIED)',
      200,
      { error_message: 'The provided API key is invalid.', rows: [], status: 'REQUEST_DENIED' },
      'REQUEST_DENIED',
    ],
    ['an over-quota reply', 200, { rows: [], status: 'OVER_QUERY_LIMIT' }, 'OVER_QUERY_LIMIT'],
    [
      'an element without duration',
      200,
      matrix({ status: 'OK', distance: { value: 5 } }),
      'NO_ELEMENT',
    ],
    [
      'a distance past the double range',
      200,
      '{"status":"OK","rows":[{"elements":[{"distance":{"value":1e400},"duration":{"value":6}}]}]}',
      'NO_ELEMENT',
    ],
    [
      'a duration below zero',
      200,
      matrix({ status: 'OK', distance: { value: 5 }, duration: { value: -60 } }),
      'NO_ELEMENT',
    ],
    [
      'a status and message that are records',
      200,
      { status: { toString: 1 }, error_message: { toString: 1 } },
      'INVALID_REPLY',
    ],
    ['an HTTP error', 500, 'oops', undefined],
    ['a reply that is not JSON', 200, '<html>', undefined],
  ])('fails on %s, and never logs the key', async (_label, status, body, serviceStatus) => {
    reply = { status, body };
    // The catch turns the rejection into a value; a lookup that wrongly succeeds then fails the
    // type check on the next line.
    const failure = await getDataFromGoogleMaps(meskelSquare, boleAirport).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleWebServiceError);
    expect((failure as GoogleWebServiceError).status).toBe(serviceStatus);
    expect((failure as Error).message).not.toContain(key);
    // The cart logs the failure; the line must not carry the key either.
    Logger.error('Distance could not be computed', { error: failure });
    expect(logged.join('\n')).not.toContain(key);
  });

  it('fails without reaching the network when no key is configured', async () => {
    // The message tells the two failures apart: a request that was really tried would fail with a
    // connection error instead.
    const client = new HttpGoogleWebServices({ baseUrl: 'http://127.0.0.1:9', apiKey: () => null });
    await expect(client.getJson('/maps/api/distancematrix/json', {})).rejects.toThrow(
      'GOOGLE_MAP_API_KEY is not configured',
    );
  });

  it('keeps the key out of a transport failure', async () => {
    const client = new HttpGoogleWebServices({
      baseUrl: 'http://127.0.0.1:1',
      apiKey: () => key,
      // The fake transport quotes the full URL, key included, in its error, so the client must
      // build its message from the path alone.
      fetch: async (input) => {
        throw new Error(`connect ECONNREFUSED for ${String(input)}`);
      },
    });
    const failure = (await client.getJson('/x', {}).catch((e: unknown) => e)) as Error;
    expect(failure.message).toContain('Request to /x failed');
    expect(failure.message).not.toContain(key);
  });
});
