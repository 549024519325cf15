/*
 * Exercises `HttpConfig` end to end against a local server: reading lists and pages, uploads,
 * downloads, cancelling, and the setup done by `init`. In the first block each test gets a fresh
 * harness built from the shared route table, and the routes that matter for request checks push
 * what they receive into `seen`. The tests also fix which failures are converted: `get` lets a
 * `TransportError` through, while the list, page, delete and download calls reject with the
 * project's own exceptions. `HttpConfig` is one instance per process, so the tests that use it
 * without a harness reset it before and after.
 */
import { json, route, start, text, type DevRequest, type Route } from '@kavo/devserver';

import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { NetworkException } from '../../../../exception/network_exception';
import { NoDataException } from '../../../../exception/no_data_exception';
import { TransportError } from '../../../../exception/transport_error';
import { RemoteConfigData, RemoteConfigRepository } from '../../remote_config';
import { CancelToken } from '../cancel_token';
import { HttpConfig } from '../http_config';
import { harness, type Harness } from '../../../../testing/http_harness';

interface Item {
  id: string;
  name: string;
}
/**
 * The parser accepts nearly anything: for the text entry 'x' it would return the id "undefined"
 * without throwing. The `NoDataException` expected for a list of texts therefore has to come from
 * a check made before the parser runs.
 */
const parseItem = (j: Record<string, unknown>): Item => ({
  id: String(j._id),
  name: String(j.name),
});

describe('HttpConfig', () => {
  const seen: DevRequest[] = [];
  const routes: Route[] = [
    route('GET', '/items', (r) => {
      seen.push(r);
      return json({
        data: [
          { _id: 'a', name: 'first' },
          { _id: 'b', name: 'second' },
        ],
      });
    }),
    route('GET', '/bare', () => json([{ _id: 'c', name: 'bare' }])),
    route('POST', '/bare', (r) => {
      seen.push(r);
      return json([{ _id: 'd', name: 'posted' }]);
    }),
    route('GET', '/missing', () => text('No such thing', 404)),
    route('GET', '/not-json', () => text('plain words')),
    route('GET', '/no-data', () => json({ items: [] })),
    route('GET', '/data-not-list', () => json({ data: { _id: 'x' } })),
    route('GET', '/data-holds-text', () => json({ data: ['x'] })),
    route('GET', '/cut-off', () => ({
      status: 200,
      text: '{"data": [{"_id": "a"',
      headers: { 'Content-Type': 'application/json' },
    })),
    route('*', '/page', (r) => {
      seen.push(r);
      // `page` is sent as a text and `pages` as a number; the paging test expects the number 2 for
      // the current page, so the text has to be converted on the way.
      return json({ docs: [{ _id: 'p', name: 'paged' }], page: '2', pages: 3 });
    }),
    route('GET', '/page-bad-docs', () => json({ docs: 'nope', page: 1, pages: 1 })),
    route('GET', '/page-not-object', () => json([1, 2])),
    route('*', '/form', (r) => {
      seen.push(r);
      // The reply's name is the number of form parts received, or "none" when the request was no
      // form, so a caller can see the count in its parsed result.
      return json({ _id: 'up', name: String(r.parts?.length ?? 'none') });
    }),
    route('DELETE', '/slow', () => ({ delayMs: 1000, json: {} })),
  ];
  let h: Harness;

  beforeEach(async () => {
    seen.length = 0;
    h = await harness({ routes });
  });
  afterEach(() => h.close());

  describe('listGet', () => {
    it('reads the list under "data" by default, in server order', async () => {
      expect(await h.http.listGet('/items', parseItem)).toEqual([
        { id: 'a', name: 'first' },
        { id: 'b', name: 'second' },
      ]);
    });

    it('reads the reply itself as the list when not nested', async () => {
      expect(await h.http.listGet('/bare', parseItem, { isNested: false })).toEqual([
        { id: 'c', name: 'bare' },
      ]);
    });

    it('sends its params as the query', async () => {
      await h.http.listGet('/items', parseItem, { params: { q: 'buna', tags: ['a', 'b'] } });
      expect(seen[0].rawQuery).toBe('q=buna&tags=a&tags=b');
    });

    // None of these routes sets an error status, so the exchange itself succeeds and the shape of
    // the body alone leads to `NoDataException`. The last row reads an object that does hold a
    // good list under "data", yet it fails because `isNested: false` expects the list at the top.
    it.each([
      ['a text reply', '/not-json', {}],
      ['a reply without "data"', '/no-data', {}],
      ['"data" that is not a list', '/data-not-list', {}],
      ['a list of texts', '/data-holds-text', {}],
      ['an object where a bare list is expected', '/items', { isNested: false }],
    ])('gives NoDataException for %s', async (_name, path, options) => {
      await expect(h.http.listGet(path, parseItem, options)).rejects.toBeInstanceOf(
        NoDataException,
      );
    });

    // The body is announced as JSON but ends in the middle of an entry, so it cannot be decoded.
    // That counts as an unhandled network failure, not as a reply without data.
    it('gives a NetworkException for a reply cut off mid-way', async () => {
      await expect(h.http.listGet('/cut-off', parseItem)).rejects.toEqual(
        NetworkException.unhandled(),
      );
    });
  });

  it('listPost posts the body without a query and reads the bare list', async () => {
    expect(await h.http.listPost('/bare', parseItem, { ids: ['d'] })).toEqual([
      { id: 'd', name: 'posted' },
    ]);
    expect(seen[0].body).toEqual({ ids: ['d'] });
    expect(seen[0].rawQuery).toBe('');
  });

  it('get lets the transport error through while listGet converts the same failure', async () => {
    // `catch` turns the rejection into a plain value whose fields can be examined. Should the call
    // succeed by mistake, `raw` would be the reply and the instance check below would fail.
    const raw = await h.http.get('/missing').catch((e: unknown) => e);
    expect(raw).toBeInstanceOf(TransportError);
    expect((raw as TransportError).kind).toBe('badResponse');
    expect((raw as TransportError).response?.status).toBe(404);
    await expect(h.http.listGet('/missing', parseItem)).rejects.toEqual(
      NetworkException.notFound('No such thing'),
    );
  });

  it('get hands back the reply: status, headers and decoded body', async () => {
    const reply = await h.http.get<{ data: unknown[] }>('/items');
    expect(reply.status).toBe(200);
    expect(String(reply.headers['content-type'])).toMatch(/json/);
    expect(reply.data.data).toHaveLength(2);
    const plain = await h.http.get('/not-json');
    expect(plain.data).toBe('plain words');
  });

  it('get passes a cut-off JSON body through as a transport failure, not a TypeError', async () => {
    const error = await h.http.get('/cut-off').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    // The kind is "other" because the server did answer with status 200; "badResponse" is what the
    // 404 above gives.
    expect((error as TransportError).kind).toBe('other');
  });

  describe('paginated', () => {
    it('sends the bare key "page" when no page is asked for', async () => {
      // Without `PAGE_TO_FETCH` the page has no value, and the key is still sent, with neither "="
      // nor a value.
      await h.http.paginated('/page', parseItem as never, {});
      expect(seen[0].rawQuery).toBe('page');
    });

    it('adds the page to the caller params, changing the caller map', async () => {
      // The caller's page 9 is overwritten by the requested 3 in this same map, and `version`
      // keeps its place in front, hence "version=2&page=3". The current page read afterwards is 2,
      // since it is taken from the reply and not from the request.
      const params: Record<string, unknown> = { version: '2', page: 9 };
      const page = await h.http.paginated(
        '/page',
        parseItem as never,
        { PAGE_TO_FETCH: 3 },
        { params },
      );
      expect(seen[0].rawQuery).toBe('version=2&page=3');
      expect(params).toEqual({ version: '2', page: 3 });
      expect(page.metaData.currentPage).toBe(2);
      expect(page.metaData.totalPages).toBe(3);
      expect(page.data).toEqual([{ id: 'p', name: 'paged' }]);
    });

    // The method depends on whether `data` is given, not on whether it holds anything: an empty
    // object still makes a POST.
    it.each([
      ['GET without data', undefined, 'GET'],
      ['POST with an empty body', {}, 'POST'],
      ['POST with a body', { filter: 'x' }, 'POST'],
    ])('%s', async (_name, data, method) => {
      await h.http.paginated('/page', parseItem as never, { PAGE_TO_FETCH: 1 }, { data });
      expect(seen[0].method).toBe(method);
      // An empty object is truthy, so its body is compared as well; only the GET row skips this
      // check.
      if (data) expect(seen[0].body).toEqual(data);
    });

    it.each([
      ['"docs" not a list', '/page-bad-docs'],
      ['a list instead of a page', '/page-not-object'],
      ['a text reply', '/not-json'],
    ])('gives NoDataException for %s', async (_name, path) => {
      await expect(h.http.paginated(path, parseItem as never, {})).rejects.toBeInstanceOf(
        NoDataException,
      );
    });
  });

  describe('multiPart', () => {
    // No images is a valid call: null and an empty list both send a real form with a boundary and
    // zero parts. The empty `parts` list differs from null, which would mean that no form was
    // received.
    it.each([
      ['an absent list', null],
      ['an empty list', []],
    ])('posts an empty form for %s', async (_name, images) => {
      await h.http.multiPart('/form', images);
      expect(seen[0].method).toBe('POST');
      expect(String(seen[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
      expect(seen[0].parts).toEqual([]);
    });

    it('sends each image as an "image" part named by a time-based id, with progress', async () => {
      const progress: number[] = [];
      await h.http.multiPart(
        '/form',
        [new Uint8Array([1, 2, 3]), new Uint8Array([4])],
        undefined,
        (sent, total) => progress.push(sent / total),
      );
      const parts = seen[0].parts ?? [];
      expect(parts.map((p) => p.name)).toEqual(['image', 'image']);
      for (const p of parts) {
        // The fixed "1" that opens the third group is the version digit of a time-based UUID. The
        // file name is the bare id, without an extension.
        expect(p.filename).toMatch(
          /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/,
        );
        expect(p.contentType).toBe('multipart/form-data');
      }
      expect([...parts[0].data]).toEqual([1, 2, 3]);
      // Only the last report is checked, as the number of progress calls depends on how the body
      // is split up; it must reach sent equal to total.
      expect(progress.at(-1)).toBe(1);
    });
  });

  describe('uploadFiles', () => {
    it('sends fields and "media" files with the client time-outs but the caller send time-out', async () => {
      const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kavo-upload-'));
      const file = path.join(dir, 'clip.mp4');
      await fs.writeFile(file, 'video-bytes');
      const sent: { connect?: number; send?: number; receive?: number }[] = [];
      // The interceptor sees the options as they apply to this one request, and has to return them
      // for the request to go on. The call asks for 600000 for both connect and send, but only the
      // send time-out takes effect; connect and receive keep the harness value of 2000.
      h.http.client.interceptors.request.use((o) => {
        sent.push({ connect: o.connectTimeout, send: o.sendTimeout, receive: o.receiveTimeout });
        return o;
      });
      const result = await h.http.uploadFiles(
        { caption: 'hi', business: null },
        parseItem,
        [file],
        {
          method: 'POST',
          path: '/form',
          sendTimeout: 600000,
          connectTimeout: 600000,
        },
      );
      // The name "2" is the part count from the form route: the caption and one file. The null
      // `business` field is left out of the form.
      expect(result).toEqual({ id: 'up', name: '2' });
      expect(sent).toEqual([{ connect: 2000, send: 600000, receive: 2000 }]);
      const parts = seen[0].parts ?? [];
      expect(parts.map((p) => [p.name, p.filename ?? null])).toEqual([
        ['caption', null],
        ['media', 'clip.mp4'],
      ]);
      expect(parts[1].data.toString()).toBe('video-bytes');
      expect(seen[0].headers.authorization).toMatch(/^Bearer /);
      await fs.rm(dir, { recursive: true });
    });
  });

  it('delete can be cancelled through its token and converts the failure', async () => {
    const token = new CancelToken();
    const pending = h.http.delete('/slow', { cancelToken: token });
    // The route holds its reply back for 1000 ms, so cancelling after 50 ms hits a request that is
    // still waiting.
    setTimeout(() => token.cancel(), 50);
    await expect(pending).rejects.toBe(NetworkException.cancel());
    // A cancelled request is still recorded as a failure, exactly once.
    expect(h.crash.records).toHaveLength(1);
  });

  describe('download', () => {
    it('fetches bytes from an absolute URL without the identity header', async () => {
      const headers: (string | undefined)[] = [];
      // A separate server stands in for a foreign host: the absolute URL must win over the
      // client's base URL. Its route is public, so a request without an identity header gets an
      // answer. The single undefined entry in `headers` proves both that the request arrived and
      // that no header was sent.
      const plain = await start({
        routes: [
          route(
            'GET',
            '/img.png',
            (r) => {
              headers.push(r.headers.authorization);
              return { text: 'PNGDATA', headers: { 'Content-Type': 'image/png' } };
            },
            { public: true },
          ),
        ],
      });
      try {
        const bytes = await h.http.download(`${plain.apiUrl}/img.png`);
        expect(Buffer.from(bytes).toString()).toBe('PNGDATA');
        expect(headers).toEqual([undefined]);
      } finally {
        await plain.close();
      }
    });

    // A download asks for bytes, so the error body arrives as bytes too and cannot serve as a
    // message. The exception then carries the general text instead of the server's words.
    it('converts a failed download (a byte reply is no text message)', async () => {
      await expect(h.http.download(`${h.server.apiUrl}/img.png`)).rejects.toEqual(
        NetworkException.authorization('Something went wrong.'),
      );
    });
  });
});

describe('HttpConfig.init', () => {
  it('applies the configuration and every later published value', async () => {
    const hits: string[] = [];
    // The comma expression first notes which server was hit and then builds the reply, so `hits`
    // lists the servers in the order of the requests.
    const routes = (name: string) => [
      route('GET', '/who', () => (hits.push(name), json({ name }))),
    ];
    const h = await harness({ routes: routes('first') });
    const second = await start({ routes: routes('second'), identity: h.server.identity });
    try {
      expect(h.http.client.defaults.baseURL).toBe(h.server.apiUrl);
      expect(h.http.client.defaults.connectTimeout).toBe(2000);
      expect(h.http.client.defaults.receiveTimeout).toBe(2000);
      await h.http.get('/who');
      // Nothing is called on the client itself here: publishing the new values has to change both
      // its base URL and its time-outs before the next request.
      h.remoteConfig.subject.next(
        RemoteConfigData.fromMap({
          URL: second.apiUrl,
          CONNECT_TIMEOUT: 7000,
          RECEIVE_TIMEOUT: 8000,
        }),
      );
      await h.http.get('/who');
      expect(hits).toEqual(['first', 'second']);
      expect(h.http.client.defaults.connectTimeout).toBe(7000);
      expect(h.http.client.defaults.receiveTimeout).toBe(8000);
    } finally {
      await second.close();
      await h.close();
    }
  });

  it('installs one chain and one subscription however often it runs', async () => {
    const h = await harness({ routes: [route('GET', '/boom', () => text('down', 500))] });
    try {
      let tokenReads = 0;
      const counting = {
        getFreshToken: () => {
          tokenReads += 1;
          return h.tokens.getFreshToken();
        },
      };
      let configReads = 0;
      // Bound before the method is replaced below; the wrapper would otherwise end up calling
      // itself.
      const listen = h.remoteConfig.listen.bind(h.remoteConfig);
      h.remoteConfig.listen = (cb) =>
        listen((d) => {
          configReads += 1;
          cb(d);
        });
      // These runs come on top of the setup the harness has already done. Were each one to add its
      // own interceptors or subscription, the counters below would read more than one.
      for (let i = 0; i < 3; i++) {
        await h.http.init({
          remoteConfig: h.remoteConfig,
          tokenRepository: counting as never,
          connectivity: h.connectivity,
          retryDelay: async () => undefined,
        });
      }
      // Values delivered while `init` was running do not count; from here on, one published value
      // must cause one read.
      configReads = 0;
      h.remoteConfig.subject.next(RemoteConfigData.fromMap({ URL: h.server.apiUrl }));
      expect(configReads).toBe(1);
      // The failure itself is of no interest. One request through one chain reads the token once
      // and leaves one crash record.
      await h.http.get('/boom').catch(() => undefined);
      expect(tokenReads).toBe(1);
      expect(h.crash.records).toHaveLength(1);
      expect(h.http.interceptors).toHaveLength(4);
    } finally {
      await h.close();
    }
  });

  // A new repository holds no value yet, and `init` has to reject instead of going on without a
  // base URL. The empty token repository is enough because the call is expected to fail over the
  // configuration.
  it('fails when no configuration was ever published', async () => {
    HttpConfig.reset();
    const http = HttpConfig.instance;
    await expect(
      http.init({ remoteConfig: new RemoteConfigRepository(), tokenRepository: {} as never }),
    ).rejects.toThrow(/not been published/);
    HttpConfig.reset();
  });

  it('is one instance for the process until reset', () => {
    HttpConfig.reset();
    const first = HttpConfig.instance;
    expect(HttpConfig.instance).toBe(first);
    HttpConfig.reset();
    // A reset drops the old instance instead of clearing it, so a reference kept from before, such
    // as `first`, is no longer the shared one.
    expect(HttpConfig.instance).not.toBe(first);
    HttpConfig.reset();
  });

  it('sends no identity header before init', async () => {
    const headers: (string | undefined)[] = [];
    const server = await start({
      routes: [
        route('GET', '/open', (r) => (headers.push(r.headers.authorization), json({})), {
          public: true,
        }),
      ],
    });
    HttpConfig.reset();
    try {
      // This instance has had no `init`, so no base URL was configured and the request names the
      // full address. The route is public, which lets the call succeed without an identity.
      await HttpConfig.instance.get(`${server.apiUrl}/open`);
      expect(headers).toEqual([undefined]);
    } finally {
      HttpConfig.reset();
      await server.close();
    }
  });
});
