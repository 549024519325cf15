/*
 * Runs one dev server over real HTTP and sockets and checks what a client sees of tokens, body
 * parsing, seeded pages, images and video; a second suite feeds the multipart parser a
 * hand-written buffer. The first suite's tests share one server, started with an extra `/echo`
 * route that returns what the router parsed. An anonymous sign-in supplies the token that `call`
 * attaches by default. Tests that sign out open sessions of their own, because revoking the shared
 * one would break the tests after them. Addresses are read from the running server, as its port
 * differs from run to run.
 */
import { io as connect } from 'socket.io-client';

import { parseMultipart } from '../multipart';
import { eventId } from '../routes/event_seed';
import { issueCustomToken } from '../routes/test_sign_in';
import { json, route } from '../router';
import { start, type DevServer } from '../server';

describe('devserver', () => {
  let server: DevServer;
  let token: string;

  beforeAll(async () => {
    // `/echo` exists only for these tests. A null `parts` means the body was not read as
    // multipart, which a count of 0 could not tell apart from an empty form.
    server = await start({
      routes: [
        route('POST', '/echo', (r) => json({ body: r.body, parts: r.parts?.length ?? null })),
      ],
    });
    // Plain `fetch` is used because `call` would attach the very token that this request is
    // fetching.
    const reply = await fetch(`${server.apiUrl}/identity/anonymous`, { method: 'POST' });
    token = ((await reply.json()) as { idToken: string }).idToken;
  });
  afterAll(() => server.close());

  // The default for `auth` is evaluated at each call, so it picks up the token that `beforeAll`
  // stored. Pass null to send no Authorization header; undefined would bring the default back.
  // `init.headers` is spread, so it must be a plain object: a `Headers` instance would spread to
  // nothing.
  const call = (path: string, init: RequestInit = {}, auth: string | null = token) =>
    fetch(`${server.apiUrl}${path}`, {
      ...init,
      headers: {
        ...(auth === null ? {} : { Authorization: `Bearer ${auth}` }),
        ...(init.headers ?? {}),
      },
    });

  it('listens on the loopback interface only', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    await expect(start({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  it.each([
    ['no header', null],
    ['a token it never issued', 'made-up-token'],
  ])('answers 401 with %s', async (_name, auth) => {
    const reply = await call('/utils/currentServerTime', { method: 'POST' }, auth);
    expect(reply.status).toBe(401);
    expect(await reply.text()).toBe('Unauthorized');
  });

  it('answers the server time with a token it issued', async () => {
    const reply = await call('/utils/currentServerTime', { method: 'POST' });
    expect(reply.status).toBe(200);
    // The reply is a bare JSON string, not an object. `Date.parse` gives NaN for text it can't
    // read as a date, so this accepts any readable time without comparing clocks.
    expect(Number.isNaN(Date.parse((await reply.json()) as string))).toBe(false);
  });

  it('renews and revokes tokens', async () => {
    // A session of its own, since the sign-out below would otherwise revoke the token the other
    // tests use.
    const session = (await (
      await fetch(`${server.apiUrl}/identity/anonymous`, { method: 'POST' })
    ).json()) as {
      uid: string;
      idToken: string;
      refreshToken: string;
    };
    const renewed = (await (
      await fetch(`${server.apiUrl}/identity/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: session.refreshToken }),
      })
    ).json()) as { uid: string; idToken: string };
    expect(renewed.uid).toBe(session.uid);
    expect(renewed.idToken).not.toBe(session.idToken);
    // `verify` is asked in-process, on the same identity object the running server uses, so it
    // shows the effect of the HTTP calls directly.
    expect(server.identity.verify(renewed.idToken)?.uid).toBe(session.uid);
    await fetch(`${server.apiUrl}/identity/signOut`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: session.refreshToken }),
    });
    // The sign-out names only the refresh token, yet the ID token obtained by renewal stops
    // verifying too: renewed tokens end with the session they came from.
    expect(server.identity.verify(renewed.idToken)).toBeNull();
  });

  it('signs out one session of an account and leaves its other browsers signed in', async () => {
    // Each call issues a fresh custom token, because a token can be exchanged only once. Both are
    // for the same phone number, so the two sessions belong to one account.
    const signIn = async () =>
      (await (
        await fetch(`${server.apiUrl}/identity/customToken`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ token: issueCustomToken(server.identity, '+251911000001') }),
        })
      ).json()) as { uid: string; idToken: string; refreshToken: string };
    const [first, second] = [await signIn(), await signIn()];
    expect(first.uid).toBe(second.uid);
    await fetch(`${server.apiUrl}/identity/signOut`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: first.refreshToken }),
    });
    expect(server.identity.verify(first.idToken)).toBeNull();
    expect(server.identity.verify(second.idToken)?.uid).toBe(second.uid);
    // The second session is also tried over HTTP, so that the route guard and `verify` are seen to
    // agree.
    expect(
      (await call('/utils/currentServerTime', { method: 'POST' }, second.idToken)).status,
    ).toBe(200);
  });

  it('serves seeded pages from the fixture files', async () => {
    const reply = (await (await call('/hashtags/search?query=addis&page=1')).json()) as {
      docs: { name: string }[];
      page: number;
      pages: number;
    };
    // `toEqual` on the array fixes the order as well as the matches, so a change to the seeded
    // hashtags or their sorting shows up here.
    expect(reply.docs.map((d) => d.name)).toEqual(['addisababa', 'addisnights']);
    expect([reply.page, reply.pages]).toEqual([1, 1]);
  });

  it('parses JSON and multipart bodies, and refuses broken JSON', async () => {
    const asJson = await call('/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ a: 1 }),
    });
    expect(await asJson.json()).toEqual({ body: { a: 1 }, parts: null });
    // No Content-Type is set for the form: `fetch` writes it together with the boundary it
    // generated. A header set by hand would lack that boundary, and the parser can't split the
    // body without it.
    const form = new FormData();
    form.append('name', 'x');
    form.append('file', new Blob(['abc']), 'f.txt');
    expect(await (await call('/echo', { method: 'POST', body: form })).json()).toEqual({
      body: null,
      parts: 2,
    });
    const broken = await call('/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    expect(broken.status).toBe(400);
  });

  it('answers the browser preflight without a token', async () => {
    // Browsers send a preflight without the Authorization header, so this request must succeed
    // without one and name that header as allowed.
    const reply = await fetch(`${server.apiUrl}/echo`, { method: 'OPTIONS' });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  it('lets a test wait for a request', async () => {
    // The wait is registered before the request is sent and awaited only afterwards. Awaiting it
    // here would hang, since the request it waits for would not have been made.
    const seen = server.waitForRequest('POST', '/echo');
    await call('/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"w":1}',
    });
    expect((await seen).body).toEqual({ w: 1 });
  });

  // The tokens are given as functions because this table is built while the suite is being
  // declared, before `beforeAll` has set `token`.
  it.each([
    ['an issued token', true, () => token],
    ['an unknown token', false, () => 'nope'],
  ])('a socket with %s is accepted: %s', async (_name, accepted, accessToken) => {
    // `forceNew` keeps the second case from reusing the first one's connection, and with it the
    // first one's query token. Without `reconnection: false` a refused socket could go on
    // retrying.
    const socket = connect(`${server.url}/api/transaction`, {
      transports: ['websocket'],
      query: { accessToken: accessToken() },
      forceNew: true,
      reconnection: false,
    });
    // Whichever event comes first settles the outcome. Listening for `connect_error` turns a
    // refusal into false instead of a timeout.
    const outcome = await new Promise<boolean>((resolve) => {
      socket.on('connect', () => resolve(true));
      socket.on('connect_error', () => resolve(false));
    });
    socket.disconnect();
    expect(outcome).toBe(accepted);
  });

  it('gives every interest an icon it serves, in a light and a dark ink', async () => {
    const reply = await call('/activities/visibileFor', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ visibleFor: ['user'] }),
    });
    const interests = (await reply.json()) as { title: string; icon_svg?: string }[];
    expect(interests.length).toBeGreaterThan(0);
    for (const { title, icon_svg: icon } of interests) {
      // The title stands on both sides so that a failure names the interest whose icon is missing
      // or misnamed.
      expect([title, icon]).toEqual([title, expect.stringMatching(/^activity_\w+\.svg$/)]);
      // The app asks for the theme's variant of the file.
      for (const variant of ['_light.', '_dark.']) {
        // A string pattern replaces only the first dot, so `activity_x.svg` becomes
        // `activity_x_light.svg` and then `activity_x_dark.svg`.
        const file = icon!.replace('.', variant);
        const served = await fetch(`${server.url}/images/${file}`);
        expect(served.headers.get('content-type')).toBe('image/svg+xml');
        expect(await served.text()).toMatch(/^<svg[^>]+viewBox="0 0 48 48"/);
      }
    }
  });

  // The slash in the last name is percent-encoded on purpose. `fetch` would resolve a plain `../`
  // before sending, and the image route would not see the name at all.
  it.each([
    ['a picture', 'vibe_1.jpg', 200],
    ['its stored thumbnail', 'thumb@64_vibe_1.jpeg', 200],
    ['a name outside one file', '..%2Fpackage.json', 404],
  ])('answers %s (%s): %s', async (_what, file, status) => {
    const served = await fetch(`${server.url}/images/${file}`);
    expect(served.status).toBe(status);
  });

  it("plays a seeded event's video from itself, on whatever port it took", async () => {
    const event = (await (await call(`/events/${eventId(1)}`)).json()) as {
      media: { mediaType: string; filename: string; metaData?: { playbackUrl: string } }[];
    };
    const video = event.media.find((m) => m.mediaType === 'video');
    // The slash after the server's address matters: without it, a URL on port 40001 would also
    // pass for a server on port 4000.
    expect(video?.metaData?.playbackUrl.startsWith(`${server.url}/`)).toBe(true);
    const clip = await fetch(video!.metaData!.playbackUrl);
    expect(clip.status).toBe(200);
    expect(clip.headers.get('content-type')).toMatch(/^video\//);
  });
});

describe('parseMultipart', () => {
  it('reads names, file names, types and bytes', () => {
    // Each part is a boundary line, headers, an empty line and the data, all with CRLF endings,
    // and the final boundary carries two more dashes. `JPG` is just three letters standing for
    // file bytes.
    const body = Buffer.from(
      '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n' +
        '--XyZ\r\nContent-Disposition: form-data; name="f"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPG\r\n' +
        '--XyZ--\r\n',
    );
    // The CRLF before the next boundary belongs to the delimiter, so the first part's data is the
    // single byte `1`. A plain field has undefined, not empty strings, for its file name and type.
    expect(parseMultipart(body, 'multipart/form-data; boundary=XyZ')).toEqual([
      { name: 'a', filename: undefined, contentType: undefined, data: Buffer.from('1') },
      { name: 'f', filename: 'p.jpg', contentType: 'image/jpeg', data: Buffer.from('JPG') },
    ]);
    // Without a boundary in the content type there is nothing to split on, and the parser answers
    // null instead of throwing.
    expect(parseMultipart(body, 'multipart/form-data')).toBeNull();
  });
});
