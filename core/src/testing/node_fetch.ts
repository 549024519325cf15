/*
 * Collects the whole response in memory before resolving, so the body readers can be called more
 * than once; an HTTP error status still resolves, with ok false.
 */
import http from 'node:http';

/** A GET-only fetch over node:http, for test environments whose own fetch is a stand-in. */
export const nodeFetch = ((input: string | URL) =>
  new Promise((resolve, reject) => {
    const req = http.get(String(input), (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Buffer.concat may return a view into a larger shared pool, hence the offset-based slice
        // in arrayBuffer.
        const body = Buffer.concat(chunks);
        const status = res.statusCode ?? 0;
        resolve({
          ok: status >= 200 && status < 300,
          status,
          headers: { get: (name: string) => String(res.headers[name.toLowerCase()] ?? '') || null },
          json: async () => JSON.parse(body.toString('utf8')),
          text: async () => body.toString('utf8'),
          arrayBuffer: async () =>
            body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
        });
      });
    });
    req.on('error', reject);
  })) as unknown as typeof fetch;
