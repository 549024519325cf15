/*
 * Checks which failures the client sends again, how long it waits before that and what it records.
 * The routes push each request they get into seen, so its length is the number of sends that
 * reached the server, while h.waits and h.crash.records show the client's side. Time-outs and
 * dropped connections are sent again, but a 500 or an unreadable body is not, since the server did
 * answer. A re-send is built anew: it carries the current identity header and reads its files from
 * their source once more.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { json, route, text, type DevRequest } from '@kavo/devserver';

import { NetworkException } from '../../../../exception/network_exception';
import { TransportError } from '../../../../exception/transport_error';
import { CancelToken } from '../cancel_token';
import { UploadFile, MultipartBody } from '../upload_file';
import { captureLogs, harness, type Harness } from '../../../../testing/http_harness';
import { until } from '../../../../testing/wait';

describe('retry of failed requests', () => {
  const seen: DevRequest[] = [];
  let failFirst = 0;
  let h: Harness;
  let logs: ReturnType<typeof captureLogs>;

  const routes = [
    route('GET', '/never', (r) => (seen.push(r), { delayMs: 5000, json: {} })),
    route('GET', '/down', (r) => (seen.push(r), text('down', 500))),
    route('GET', '/garbled', (r) => {
      seen.push(r);
      // The JSON breaks off in the middle although the header promises JSON, so the reply arrives
      // whole but cannot be parsed.
      return { headers: { 'Content-Type': 'application/json' }, text: '{"data": ' };
    }),
    route('*', '/flaky', (r) => {
      seen.push(r);
      // With failFirst at 2, the first two requests lose their connection without a reply and the
      // third is answered.
      if (failFirst > 0) {
        failFirst -= 1;
        return { destroy: true };
      }
      // A plain form field has no file name and is reported with null, which tells it apart from a
      // file.
      const files = (r.parts ?? []).map((p) => [p.name, p.filename ?? null, p.data.toString()]);
      return json({
        auth: r.headers.authorization,
        body: r.body,
        files,
        type: r.headers['content-type'],
      });
    }),
  ];

  beforeEach(async () => {
    seen.length = 0;
    failFirst = 0;
    logs = captureLogs();
  });
  afterEach(async () => {
    logs.restore();
    await h.close();
  });

  it('sends a request that keeps timing out 4 times, 1 s apart, recording each failure', async () => {
    h = await harness({ routes, config: { RECEIVE_TIMEOUT: 80 } });
    const failure = await h.http.get('/never').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('receiveTimeout');
    // One first send and three re-sends make 4 requests, with a pause before each re-send and so 3
    // pauses.
    expect(seen).toHaveLength(4);
    expect(h.waits).toEqual([1000, 1000, 1000]);
    const warnings = logs.lines.filter((l) => l.level === 'warning').map((l) => l.text);
    // A warning announces a re-send, so the fourth failure has none, but it is still recorded as a
    // crash entry below.
    expect(warnings).toHaveLength(3);
    warnings.forEach((w, i) => {
      expect(w).toContain(
        `[${h.server.apiUrl}/never] An error occured during request, trying a again`,
      );
      // The number counts down through 2, 1 and 0, so the last re-send is announced with no tries
      // remaining.
      expect(w).toContain(`(remaining tries: ${2 - i}, error: `);
    });
    expect(h.crash.records).toHaveLength(4);
    expect(h.crash.records.map((r) => r.keys.uri_path)).toEqual(
      Array(4).fill(`${h.server.apiUrl}/never`),
    );
  });

  it('ends in noConnection through a converting operation', async () => {
    h = await harness({ routes, config: { RECEIVE_TIMEOUT: 80 } });
    // toBe compares by identity, so noConnection has to hand out the same object at each call.
    await expect(h.http.listGet('/never', (j) => j as never)).rejects.toBe(
      NetworkException.noConnection(),
    );
  });

  it('records a 500 once and does not retry it', async () => {
    h = await harness({ routes });
    await expect(h.http.listGet('/down', (j) => j as never)).rejects.toEqual(
      NetworkException.unhandled('down'),
    );
    expect(seen).toHaveLength(1);
    // No pause was asked for, which shows that a re-send was not even planned.
    expect(h.waits).toEqual([]);
    expect(h.crash.records).toHaveLength(1);
  });

  it('sends a reply that is not JSON once: the server answered and would answer the same', async () => {
    h = await harness({ routes });
    const failure = await h.http.get('/garbled').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('other');
    expect(seen).toHaveLength(1);
    expect(h.waits).toEqual([]);
  });

  it('succeeds when a re-send succeeds, resending the JSON body as JSON', async () => {
    h = await harness({ routes });
    failFirst = 2;
    const reply = await h.http.post<{ body: unknown; type: string }>('/flaky', {
      data: { name: 'Buna', n: 2 },
    });
    expect(reply.data.body).toEqual({ name: 'Buna', n: 2 });
    expect(reply.data.type).toMatch(/application\/json/);
    expect(seen).toHaveLength(3);
    // Each of the two dropped sends left a record, though the call as a whole succeeded.
    expect(h.crash.records).toHaveLength(2);
  });

  it('waits offline for connectivity, then re-sends with a fresh identity header', async () => {
    h = await harness({ routes, online: false });
    failFirst = 1;
    const pending = h.http.get<{ auth: string }>('/flaky');
    // The failed first send has led to a wait by now; the further 50 ms give a wrongly early
    // re-send time to reach the server.
    await until(() => h.waits.length === 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toHaveLength(1);
    const oldHeader = seen[0].headers.authorization;
    // The forced refresh replaces the token while the request is waiting, so a header kept from
    // the first send would now be out of date.
    await h.identity.getIdToken(true);
    h.connectivity.setOnline(true);
    const reply = await pending;
    expect(seen).toHaveLength(2);
    expect(reply.data.auth).toBe(`Bearer ${await h.identity.getIdToken()}`);
    expect(reply.data.auth).not.toBe(oldHeader);
  });

  it('ends an offline wait with a cancellation when the request is cancelled', async () => {
    h = await harness({ routes, online: false });
    failFirst = 1;
    const token = new CancelToken();
    const pending = h.http.get('/flaky', { cancelToken: token }).catch((e: unknown) => e);
    // The cancel must come after the wait has begun, otherwise it would end the first send and not
    // the wait.
    await until(() => h.waits.length === 1);
    token.cancel();
    const failure = await pending;
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('cancel');
    expect(seen).toHaveLength(1);
  });

  it('waits the real second before re-sending', async () => {
    // The other tests only look at the pauses the harness noted; this one lets the delay really
    // pass.
    h = await harness({ routes, realDelay: true });
    failFirst = 1;
    const started = Date.now();
    await h.http.get('/flaky');
    // The 50 ms below a full second leave room for timers that are not exact.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(seen).toHaveLength(2);
  });

  describe('multipart re-send', () => {
    let dir: string;
    let decoy: string;
    beforeEach(async () => {
      dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kavo-source-'));
      decoy = path.join(os.tmpdir(), `kavo-${process.pid}-photo.jpg`);
    });
    afterEach(async () => {
      await fs.rm(dir, { recursive: true, force: true });
      // The decoy lies outside dir and needs its own removal; force keeps this from failing in the
      // test that never writes it.
      await fs.rm(decoy, { force: true });
    });

    it('sends the same files again from their original source', async () => {
      h = await harness({ routes });
      // The source gets the decoy's name, so only the content can tell which of the two files was
      // sent.
      const name = path.basename(decoy);
      const source = path.join(dir, name);
      await fs.writeFile(source, 'the real photo');
      // A file of the same name in the temporary directory must not be what goes out.
      await fs.writeFile(decoy, 'someone else');
      failFirst = 1;
      const body = new MultipartBody()
        .addField('caption', 'hi')
        .addFile('media', UploadFile.fromPath(source));
      const reply = await h.http.post<{ files: unknown[] }>('/flaky', { data: body });
      // The reply below comes from the second send, so its parts show what the rebuilt body held.
      expect(seen).toHaveLength(2);
      expect(reply.data.files).toEqual([
        ['caption', null, 'hi'],
        ['media', name, 'the real photo'],
      ]);
    });

    it('fails with a transport failure of kind other when the source is gone', async () => {
      h = await harness({ routes });
      const source = path.join(dir, 'gone.jpg');
      await fs.writeFile(source, 'x');
      const body = new MultipartBody().addFile('media', UploadFile.fromPath(source));
      failFirst = 1;
      // Placed ahead of the general /flaky route, this one takes the first send. It deletes the
      // source before it drops the connection, so the file is gone by the time the client builds
      // the re-send.
      h.server.router.prepend(
        route('POST', '/flaky', async (r) => {
          seen.push(r);
          await fs.rm(source);
          return { destroy: true };
        }),
      );
      const failure = await h.http.post('/flaky', { data: body }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TransportError);
      expect((failure as TransportError).kind).toBe('other');
      expect(String((failure as TransportError).error)).toMatch(/ENOENT/);
      // The re-send failed while its body was being read, before a second request reached the
      // server.
      expect(seen).toHaveLength(1);
    });
  });
});
