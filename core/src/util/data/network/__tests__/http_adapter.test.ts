/*
 * Runs the HTTP adapter against real local servers and checks which method, query, body and
 * headers arrive, which base URL is used and how failures come back. Two servers live for the
 * whole block, while each test gets a new remote configuration, token repository and client, so a
 * URL published in one test does not carry over to the next. The echo routes of both servers
 * record into the one `seen` array, emptied before each test, so `seen[0]` is the first echo
 * request of the running test.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { json, route, start, type DevRequest, type DevServer } from '@kavo/devserver';

import { NetworkException } from '../../../../exception/network_exception';
import { RemoteConfigData, RemoteConfigRepository } from '../../remote_config';
import { HttpAdapterClient, HttpAdapterImpl, adapterTimeout } from '../http_adapter';
import { UploadFile } from '../upload_file';
import { signedInTokens } from '../../../../testing/http_harness';

describe('HttpAdapter', () => {
  const seen: DevRequest[] = [];
  let server: DevServer;
  let other: DevServer;
  let remoteConfig: RemoteConfigRepository;
  let client: HttpAdapterClient;
  let dispose: () => void;

  // The reply carries the name of the server that answered, which is how the URL switching test
  // tells the two apart.
  const echo = (name: string) =>
    route('*', '/echo', (r) => {
      seen.push(r);
      return json({ server: name, method: r.method });
    });

  beforeAll(async () => {
    server = await start({
      routes: [echo('first'), route('GET', '/list', () => json([{ _id: 'a' }]))],
    });
    // The second server takes over the first one's identity, because the tokens are obtained from
    // the first server only and must still work after the switch.
    other = await start({ routes: [echo('second')], identity: server.identity });
  });
  afterAll(async () => {
    await server.close();
    await other.close();
  });
  beforeEach(async () => {
    // Emptied in place, since the echo routes hold on to this same array.
    seen.length = 0;
    remoteConfig = RemoteConfigRepository.forValues({ URL: server.apiUrl });
    const { tokens } = await signedInTokens(server.apiUrl);
    dispose = () => tokens.dispose();
    client = new HttpAdapterClient({ tokenRepository: tokens, remoteConfig });
  });
  afterEach(() => dispose());

  it('has the long fixed time-outs and no base URL of its own', async () => {
    await client.ready();
    expect(client.client.defaults.connectTimeout).toBe(adapterTimeout);
    expect(client.client.defaults.receiveTimeout).toBe(adapterTimeout);
    expect(client.client.defaults.baseURL).toBeUndefined();
  });

  it('returns the reply body and sends the identity header', async () => {
    const adapter = new HttpAdapterImpl(client);
    expect(await adapter.get('/list')).toEqual([{ _id: 'a' }]);
    await adapter.post('/echo', { a: 1 }, { queryParameters: { orderType: 'Ticket' } });
    expect(seen[0].body).toEqual({ a: 1 });
    expect(seen[0].rawQuery).toBe('orderType=Ticket');
    expect(seen[0].headers.authorization).toMatch(/^Bearer \S+$/);
  });

  // Unlike `post`, the map given to `put` travels in the query string, and the request body stays
  // at zero bytes.
  it('put sends no body and carries the map as the query', async () => {
    await new HttpAdapterImpl(client).put('/echo', {
      code: 'KAVO10',
      orderType: 'TransactionType.Ticket',
    });
    expect(seen[0].method).toBe('PUT');
    expect(seen[0].rawBody.length).toBe(0);
    expect(seen[0].query).toEqual({ code: 'KAVO10', orderType: 'TransactionType.Ticket' });
  });

  // Both adapters share one client and neither is told of the change: publishing on the subject is
  // enough, even for `first`, which has already made a request to the old server.
  it('takes a new "URL" from the next request of any adapter', async () => {
    const first = new HttpAdapterImpl(client);
    const second = new HttpAdapterImpl(client);
    expect(await first.get('/echo')).toEqual({ server: 'first', method: 'GET' });
    remoteConfig.subject.next(RemoteConfigData.fromMap({ URL: other.apiUrl }));
    expect(await second.get('/echo')).toEqual({ server: 'second', method: 'GET' });
    expect(await first.get('/echo')).toEqual({ server: 'second', method: 'GET' });
  });

  it('fails at once with unhandled (no message) when nothing answers, without retrying', async () => {
    // Starting a server and closing it again yields a well-formed URL on which nothing listens any
    // more.
    const closed = await start();
    const url = closed.apiUrl;
    await closed.close();
    remoteConfig.subject.next(RemoteConfigData.fromMap({ URL: url }));
    const started = Date.now();
    // `toBe` asks for the very same object, so `unhandled()` has to hand out one shared instance
    // when it is called without a message.
    await expect(new HttpAdapterImpl(client).get('/echo')).rejects.toBe(
      NetworkException.unhandled(),
    );
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('converts error replies by status', async () => {
    await expect(new HttpAdapterImpl(client).get('/nowhere')).rejects.toEqual(
      NetworkException.notFound('Not found: GET /nowhere'),
    );
  });

  describe('file references in a body', () => {
    let dir: string;
    beforeEach(async () => {
      dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kavo-form-'));
    });
    afterEach(() => fs.rm(dir, { recursive: true, force: true }));

    // Nesting shows up in the part name: `media.photo` becomes `media[photo]`. Form fields are
    // text, so the count 3 arrives as "3".
    it('turns a typed file reference at any depth into a file part, the rest into fields', async () => {
      const photo = path.join(dir, 'photo.jpg');
      await fs.writeFile(photo, 'jpeg-bytes');
      await new HttpAdapterImpl(client).post('/echo', {
        media: { photo: UploadFile.fromPath(photo) },
        count: 3,
      });
      const parts = seen[0].parts ?? [];
      expect(parts.map((p) => [p.name, p.filename ?? null, p.data.toString()])).toEqual([
        ['media[photo]', 'photo.jpg', 'jpeg-bytes'],
        ['count', null, '3'],
      ]);
    });

    it.each([
      ['at the top', (p: string) => ({ note: `FilePath:${p}` })],
      ['nested', (p: string) => ({ profile: { bio: `FilePath:${p}`, n: 1 } })],
    ])('keeps text beginning "FilePath:" as text (%s)', async (_name, makeBody) => {
      // The file really exists, so if the text were taken as a path its content would turn up in
      // the request. Only an `UploadFile` value switches the body from JSON to a form.
      const secret = path.join(dir, 'secret.txt');
      await fs.writeFile(secret, 'must not be uploaded');
      const body = makeBody(secret);
      await new HttpAdapterImpl(client).post('/echo', body);
      expect(String(seen[0].headers['content-type'])).toMatch(/application\/json/);
      expect(seen[0].parts).toBeNull();
      expect(seen[0].body).toEqual(body);
      expect(seen[0].rawBody.toString()).not.toContain('must not be uploaded');
    });
  });
});
