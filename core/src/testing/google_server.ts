/*
 * Runs a local HTTP server that plays Google's Maps web services, with builders for the reply
 * bodies. A test fills `replies`, awaits `start` for the base URL, points its client there and
 * afterwards reads `requests`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type GoogleReply = { status?: number; body: unknown };

/**
 * A stand-in for Google's Maps web services: records each request and answers from a
 * script keyed by path, in Google's JSON shape.
 */
export function googleServer() {
  const requests: { path: string; query: [string, string][]; raw: string }[] = [];
  const replies = new Map<string, (query: URLSearchParams) => GoogleReply>();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Recorded before the lookup, so requests to unscripted paths are kept too. `query` is decoded
    // and keeps repeated keys in order; `raw` keeps the encoding as sent.
    requests.push({ path: url.pathname, query: [...url.searchParams.entries()], raw: url.search });
    const reply = replies.get(url.pathname)?.(url.searchParams) ?? {
      status: 404,
      body: { error: 'unknown path' },
    };
    res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  });
  return {
    requests,
    replies,
    async start(): Promise<string> {
      // Port 0 lets the system pick a free port, which is known only once listening has begun.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * The default id drops all but ASCII letters, digits and underscores: "Bole Road, Addis" becomes
 * "BoleRoadAddis". Descriptions that differ only in dropped characters need explicit ids to stay
 * distinct.
 */
export const prediction = (description: string, placeId = description.replace(/\W/g, '')) => ({
  description,
  place_id: placeId,
  types: ['establishment'],
  structured_formatting: { main_text: description },
});

export const okPredictions = (...descriptions: string[]) => ({
  status: 'OK',
  predictions: descriptions.map((d) => prediction(d)),
});

export const geocodeResult = (lat: number, lng: number) => ({
  status: 'OK',
  results: [
    { formatted_address: 'x', geometry: { location: { lat, lng }, location_type: 'APPROXIMATE' } },
  ],
});

export { nodeFetch } from './node_fetch';
