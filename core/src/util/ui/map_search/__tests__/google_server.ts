/*
 * Runs an HTTP server on the local machine for tests and builds the JSON bodies it answers with. A
 * request is recorded first and then answered by the function stored under its path, looked up
 * anew each time, so a test may change a reply between calls. The address exists only once `start`
 * has resolved, and `stop` closes the server at the end.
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
    // `req.url` holds only the path and query, so the parser needs a base; its host is not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // `query` keeps the decoded pairs in the order sent, while `raw` keeps the encoding, such as
    // "+" for a space.
    requests.push({ path: url.pathname, query: [...url.searchParams.entries()], raw: url.search });
    // A path without a script gets a 404, so a request to the wrong path shows up as an HTTP
    // failure instead of hanging.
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
      // Port 0 lets the system pick a free one, which can be read only after listening has begun.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * The default id drops all but letters, digits and underscores: "Bole Road" becomes "BoleRoad".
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

/** A fetch over node:http, for test environments whose own fetch is a stand-in. */
export const nodeFetch = ((input: string | URL) =>
  new Promise((resolve, reject) => {
    const req = http.get(String(input), (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, so a character split between two of them is still
        // read whole.
        const body = Buffer.concat(chunks);
        const status = res.statusCode ?? 0;
        // An HTTP error status resolves too, with `ok` false, as fetch does; only a request error
        // rejects.
        resolve({
          ok: status >= 200 && status < 300,
          status,
          headers: { get: (name: string) => String(res.headers[name.toLowerCase()] ?? '') || null },
          json: async () => JSON.parse(body.toString('utf8')),
          text: async () => body.toString('utf8'),
          // A Buffer can be a view into a larger block of memory, so only its own range is copied
          // out.
          arrayBuffer: async () =>
            body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
        });
      });
    });
    req.on('error', reject);
  })) as unknown as typeof fetch;
