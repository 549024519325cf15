/*
 * Checks the vibe, comment, tag, user and moderation routes against seeded fixtures, mostly by the
 * status they answer. Requests go out as an ordinary anonymous user unless a test passes the
 * moderator's token or null. Ids are taken from the fixtures when the module loads, so the tables
 * can use them before the server starts. Likes and comments change the one shared server, so tests
 * compare with an earlier read or use comment ids of their own.
 */
import { fixture } from '../fixtures';
import { start, type DevServer } from '../server';

const vibes = fixture<{ _id: string; moderation: string }[]>('vibes');
const comments = fixture<{ _id: string; vibe: string; comment?: string }[]>('vibe_comments');
const moderator = fixture<{ uid: string; _id: string }[]>('vibe_moderators')[0];
/**
 * Vibes are picked by moderation state and not by a fixed id, so the fixture can be reordered. If
 * none has that state, loading fails here at once.
 */
const publicVibe = vibes.find((v) => v.moderation === 'approved')!._id;
const pendingVibe = vibes.find((v) => v.moderation === 'pending')!._id;
/**
 * 24 hex digits, so it has the form of an object id but matches no seeded record. The 404s below
 * are therefore about absence and not about a malformed id.
 */
const unknown = 'ffffffffffffffffffffffff';
const vibeEvents = fixture<{ _id: string }[]>('vibe_events');

describe('devserver vibe routes', () => {
  let server: DevServer;
  let user: string;
  let admin: string;

  beforeAll(async () => {
    server = await start();
    user = server.identity.signInAnonymously().idToken;
    // The moderator's token is issued directly for the seeded uid, without a sign-in route.
    admin = server.identity.issueFor(moderator.uid);
  });
  afterAll(() => server.close());

  // Leaving `token` out uses the ordinary user, and null sends no Authorization header. A body
  // left undefined also drops the Content-Type, so such a request is not parsed as JSON.
  const call = (method: string, path: string, body?: unknown, token: string | null = user) =>
    fetch(`${server.apiUrl}${path}`, {
      method,
      headers: {
        ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it.each([
    ['GET', `/vibes/${publicVibe}`],
    ['POST', '/vibes/feed?version=2&latitude=9&longitude=38'],
    ['GET', `/comments/vibe/${publicVibe}`],
    ['GET', `/users/${moderator._id}`],
  ])('asks for a token on %s %s', async (method, path) => {
    expect((await call(method, path, undefined, null)).status).toBe(401);
  });

  // The pending vibe is in this list although it exists: to an ordinary user it answers exactly as
  // a missing one does.
  it.each([
    ['GET', `/vibes/${unknown}`],
    ['GET', `/vibes/${pendingVibe}`],
    ['PUT', `/vibes/like/${unknown}`],
    ['PUT', `/vibes/unlike/${unknown}`],
    ['PUT', `/vibes/shared/${unknown}`],
    ['DELETE', `/vibes/${unknown}`],
    ['GET', `/vibes/vibesForEvent?event=${unknown}`],
    ['GET', `/vibes/liked/${unknown}`],
    ['GET', `/vibes/user/${unknown}`],
    ['GET', `/vibes/business/${unknown}`],
    ['GET', '/vibes/hashtag/nosuchtag'],
    ['GET', `/comments/vibe/${unknown}`],
    ['GET', `/comments/replies/${unknown}`],
    ['DELETE', `/comments/${unknown}`],
    ['GET', `/tags/${unknown}`],
    ['GET', `/tags/activityType/${unknown}`],
    ['GET', `/users/${unknown}`],
    ['PUT', `/users/notInterested/${unknown}`],
    ['PUT', `/users/bookmark?item=${unknown}&itemType=vibe`],
    ['DELETE', `/users/bookmark/${unknown}?itemType=vibe`],
  ])('answers 404 for %s %s', async (method, path) => {
    expect((await call(method, path)).status).toBe(404);
  });

  // These requests carry a valid token, hence 403 and not 401. They include the deletion of a
  // public vibe by someone who did not post it. The refused approve and reject must leave the
  // pending vibe as it is, since a later test expects it in the queue.
  it.each([
    ['GET', '/vibes/moderate'],
    ['PUT', `/vibes/moderate/approve/${pendingVibe}`],
    ['PUT', `/vibes/moderate/reject/${pendingVibe}`],
    ['GET', '/reports?query=review'],
    ['DELETE', '/reports/66f000000000000000000001'],
    ['DELETE', `/vibes/${publicVibe}`],
  ])('answers 403 to anyone but a moderator for %s %s', async (method, path) => {
    expect((await call(method, path)).status).toBe(403);
  });

  it("pages an event's vibes whichever store seeds it, and an event without vibes has an empty page", async () => {
    const listed = (await (
      await call('POST', '/events/filter?page=1&latitude=9.0108&longitude=38.7613', { filter: {} })
    ).json()) as {
      docs: { _id: string }[];
    };
    // Joins the events listed by the events page with one from the vibes' own fixture, so both
    // sources are covered. An id found in both is simply checked twice.
    const ids = [...listed.docs.map((e) => e._id), vibeEvents[0]._id];
    for (const id of ids) {
      const reply = await call('GET', `/vibes/vibesForEvent?event=${id}&page=1`);
      // The id stands on both sides so that a failure shows which event was not answered with 200.
      expect([id, reply.status]).toEqual([id, 200]);
    }
    // Seeded on the events page and among the vibes' events: the vibes' own vibes page.
    const shared = (await (
      await call('GET', `/vibes/vibesForEvent?event=${vibeEvents[0]._id}&page=1`)
    ).json()) as { docs: unknown[] };
    expect(shared.docs.length).toBeGreaterThan(0);
  });

  it('lets the seeded moderator sign in to an administrator account and see the queue', async () => {
    const account = await (await call('POST', '/accounts/verify', {}, admin)).json();
    expect(account).toMatchObject({ _id: moderator._id, isAdmin: true, username: 'moderator' });
    const profile = await (await call('GET', `/users/${moderator._id}`, undefined, admin)).json();
    expect(profile.data).toMatchObject({ _id: moderator._id, username: 'moderator' });
    const queue = await (await call('GET', '/vibes/moderate', undefined, admin)).json();
    // The queue starts with the first pending vibe of the fixture, so its order is checked along
    // with the moderator's access.
    expect(queue.docs[0]._id).toBe(pendingVibe);
  });

  // Each row spoils one part of the request, in the query for the first two and in the body for
  // the others.
  it.each([
    ['no version', '/vibes/feed?latitude=9&longitude=38', { seen: [], isRefreshing: true }],
    ['no location', '/vibes/feed?version=2', { seen: [], isRefreshing: true }],
    [
      'seen ids that are no list',
      '/vibes/feed?version=2&latitude=9&longitude=38',
      { seen: 'x', isRefreshing: true },
    ],
    ['no refresh flag', '/vibes/feed?version=2&latitude=9&longitude=38', { seen: null }],
  ])('refuses a feed request with %s', async (_what, path, body) => {
    expect((await call('POST', path, body)).status).toBe(400);
  });

  it('counts likes and comments into later reads', async () => {
    const read = async () => (await call('GET', `/vibes/${publicVibe}`)).json();
    const before = await read();
    await call('PUT', `/vibes/like/${publicVibe}`);
    const id = 'abcdefabcdefabcdefabcdef';
    expect(
      (await call('POST', '/comments', { _id: id, vibe: publicVibe, content: 'Hi' })).status,
    ).toBe(201);
    const after = await read();
    // `isFollowed` tells here whether the reader likes the vibe. With 5 likes the count becomes 6
    // if they had not liked it before, and stays 5 if they had, since a second like adds nothing.
    expect(after.likes).toBe(before.likes + (before.isFollowed ? 0 : 1));
    expect(after.isFollowed).toBe(true);
    expect(after.comments).toBe(before.comments + 1);
    // Takes the like back, but the comment stays on the shared server.
    await call('PUT', `/vibes/unlike/${publicVibe}`);
    expect((await read()).isFollowed).toBe(false);
  });

  // The client chooses the comment's id, so every row has a different one and none can be refused
  // as taken. The last row replies to a seeded comment that has a parent itself, on that comment's
  // own vibe, so only the depth of the reply is wrong.
  it.each([
    ['an id that is no object id', { _id: 'x1', vibe: publicVibe, content: 'Hi' }, 400],
    ['an empty text', { _id: 'abcdefabcdefabcdefabcd01', vibe: publicVibe, content: '  ' }, 400],
    ['an unknown vibe', { _id: 'abcdefabcdefabcdefabcd02', vibe: unknown, content: 'Hi' }, 404],
    [
      'an unknown parent',
      { _id: 'abcdefabcdefabcdefabcd03', vibe: publicVibe, content: 'Hi', comment: unknown },
      404,
    ],
    [
      'a reply to a reply',
      {
        _id: 'abcdefabcdefabcdefabcd04',
        vibe: comments.find((c) => c.comment)!.vibe,
        content: 'Hi',
        comment: comments.find((c) => c.comment)!._id,
      },
      400,
    ],
  ])('refuses a comment with %s', async (_what, body, status) => {
    expect((await call('POST', '/comments', body)).status).toBe(status);
  });

  it('refuses a comment id that is taken, and lets only its author delete a comment', async () => {
    const body = { _id: 'abcdefabcdefabcdefabcd10', vibe: publicVibe, content: 'Mine' };
    expect((await call('POST', '/comments', body)).status).toBe(201);
    // The same body is sent twice, and the second attempt meets the id the first one stored.
    expect((await call('POST', '/comments', body)).status).toBe(409);
    const other = server.identity.signInAnonymously().idToken;
    // The refused deletion comes first and must leave the comment in place, or the author's own
    // deletion below would answer 404 instead of 200.
    expect((await call('DELETE', `/comments/${body._id}`, undefined, other)).status).toBe(403);
    expect((await call('DELETE', `/comments/${body._id}`)).status).toBe(200);
  });
});
