/*
 * Checks that the seeded people form one consistent store. The first tests compare fixtures with
 * each other and need no server: ids, usernames and names must be unique, and chat people and vibe
 * authors must exist among the users. The nested suite then starts a server and shows that a
 * change made through the user routes appears in chat rooms and account replies. Those renames
 * stay in the running server, so each test there uses a different person.
 */
import { fixture } from '../fixtures';
import { seedEventVibes } from '../routes/event_seed';
import { hanaId, hanaRoomId, selfUserId } from '../routes/chat_state';
import { start, type DevServer } from '../server';
import { apiCalls } from './api_calls';

type Json = Record<string, any>;

describe('the one user store', () => {
  const users = fixture<Json[]>('users');

  it('holds each person once, under one id and one username', () => {
    // Keeps the values whose first position is not their own: `[a, b, a]` gives `[a]`. Comparing
    // with an empty list makes a failure print the repeated values.
    const repeated = (values: unknown[]) => values.filter((v, i) => values.indexOf(v) !== i);
    expect(repeated(users.map((u) => u._id))).toEqual([]);
    expect(repeated(users.map((u) => u.username))).toEqual([]);
    // A name seeded twice is one person under two ids (a chat person and an account).
    expect(repeated(users.map((u) => u.name))).toEqual([]);
  });

  it('holds the chat’s and the vibes’ people', () => {
    const ids = new Set(users.map((u) => u._id));
    const chatPeople = fixture<{ people: string[] }>('chat_content').people;
    const authors = fixture<{ user: string }[]>('vibes').map((v) => v.user);
    // The ids that no user has are collected instead of counted, so a failure names them.
    expect([...chatPeople, ...authors].filter((id) => !ids.has(id))).toEqual([]);
  });

  it('holds the people who posted the events’ vibes, under their own names', () => {
    const strangers = seedEventVibes()
      .map(({ vibe }) => vibe.user as Json)
      .filter((author) => {
        // An author is a stranger if either name differs from the user record with the same id.
        // One with no record is caught too, since undefined differs from the username they carry.
        const user = users.find((u) => u._id === author._id);
        return user?.username !== author.username || user?.name !== author.name;
      });
    expect(strangers).toEqual([]);
  });

  describe('on a running server', () => {
    let server: DevServer;
    const { call, signIn } = apiCalls(() => server);
    // Looks the number up in the fixture so that sign-in keeps working if a seeded phone number
    // changes. An id that isn't seeded throws here.
    const phoneOf = (id: string) => users.find((u) => u._id === id)!.phoneNumber as string;

    beforeAll(async () => {
      server = await start({ port: 0 });
    });
    afterAll(() => server.close());

    it('answers a chat person’s profile, and the chat shows what they changed in it', async () => {
      const hana = await signIn({ phone: phoneOf(hanaId) });
      const profile = await call('GET', `/users/${hanaId}`, hana.token);
      expect(profile.status).toBe(200);
      // Searching the whole reply as text finds the name wherever the profile nests it. This must
      // run before the rename below.
      expect(JSON.stringify(profile.body)).toContain('Hana Girma');

      const renamed = await call('PUT', '/users/update', hana.token, { name: 'Hana G.' });
      expect(renamed.status).toBe(200);

      // The rename is read by the other person in the room, so it has to reach the chat through
      // the shared user record and not through Hana's own session.
      const selam = await signIn({ phone: phoneOf(selfUserId) });
      const rooms = await call('GET', '/chatRooms/private/sync', selam.token);
      const room = (rooms.body.data as Json[]).find((r) => r._id === hanaRoomId);
      expect((room?.users as Json[]).find((u) => u._id === hanaId)?.name).toBe('Hana G.');
    });

    it('gives the account the username of the user record, renamed or not', async () => {
      const abebe = await signIn({ phone: '+251911500001' });
      // The account is verified before and after the rename with the same token, which shows that
      // the username is read afresh and not fixed at sign-in.
      const before = await call('POST', '/accounts/verify', abebe.token, {});
      expect(before.body.username).toBe('abebe.kebede');
      const renamed = await call('PUT', '/users/update', abebe.token, { username: 'abebe.k' });
      expect(renamed.status).toBe(200);
      const after = await call('POST', '/accounts/verify', abebe.token, {});
      expect(after.body.username).toBe('abebe.k');
      // The plus sign is sent as `%2B`, because a bare `+` in a query string is read as a space.
      // The number must still be found after the username has changed.
      const taken = await call(
        'GET',
        '/accounts/phone-number-exists?phoneNumber=%2B251911500001',
        abebe.token,
      );
      expect(taken.body).toEqual({ data: true });
    });
  });
});
