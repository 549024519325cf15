/*
 * Runs the same four checks against one seeded business from each store, over HTTP with a single
 * signed-in account, and then checks that an unknown id gives 404. The server and the token are
 * created once and shared, so what one test changes is still there for the next.
 */
import { start, type DevServer } from '../server';
import { apiCalls } from './api_calls';

type Json = Record<string, any>;

// Businesses sit in three stores; every route that takes a business id reads all three.
describe('a business by id, from any of its stores', () => {
  let server: DevServer;
  let token: string;
  // Takes a function rather than the server itself, because this line runs while the tests are
  // being collected, before `beforeAll` has assigned `server`.
  const { call, signIn } = apiCalls(() => server);

  beforeAll(async () => {
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as an assignment to the existing `token`.
    server = await start();
    ({ token } = await signIn({ phone: '+251911000001' }));
  });
  afterAll(() => server.close());

  // `vibes` picks the expectation in the paging test: true wants at least one vibe, false wants an
  // empty list with status 200, not an error.
  const stores = [
    {
      store: 'a vibe business',
      id: '66b000000000000000000001',
      name: 'Tomoca Coffee',
      vibes: true,
    },
    {
      store: 'a directory business',
      id: '66b000000000000000000006',
      name: 'Place 6',
      vibes: false,
    },
    {
      store: 'a delivering business',
      id: '6d0000000000000000000001',
      name: 'Kaldi Kitchen',
      vibes: false,
    },
  ];

  describe.each(stores)('$store', ({ id, name, vibes }) => {
    it('opens its page', async () => {
      const reply = await call('GET', `/businesses/${id}`, token);
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({ _id: id, name });
    });

    it('pages its vibes, an empty page when it has none', async () => {
      const reply = await call('GET', `/vibes/business/${id}`, token);
      expect(reply.status).toBe(200);
      const docs = reply.body.docs as Json[];
      if (vibes) {
        // Checked first because `every` is true for an empty array, so the next line alone would
        // pass with no vibes at all.
        expect(docs.length).toBeGreaterThan(0);
        expect(docs.every((v) => v.business._id === id && v.business.name === name)).toBe(true);
      } else {
        expect(docs).toEqual([]);
      }
    });

    it('is found by the batch look-up as a business', async () => {
      const reply = await call('POST', '/vibes/batchSearch', token, { ids: [id] });
      expect(reply.status).toBe(200);
      // The array must hold exactly one entry, so a business returned twice would fail; extra
      // fields on that entry are allowed.
      expect(reply.body).toEqual([expect.objectContaining({ _id: id, name, _type: 'business' })]);
    });

    // The page is read again after each change, so the stored state is tested and not just the
    // status. Ending on the unfollow leaves the shared account not following this business.
    it('is followed and unfollowed', async () => {
      expect((await call('PUT', `/businesses/follow/${id}`, token)).status).toBe(200);
      expect((await call('GET', `/businesses/${id}`, token)).body.isFollowed).toBe(true);
      expect((await call('PUT', `/businesses/unfollow/${id}`, token)).status).toBe(200);
      expect((await call('GET', `/businesses/${id}`, token)).body.isFollowed).toBe(false);
    });
  });

  it.each(['/businesses/', '/vibes/business/'])(
    'answers %s<unknown id> as not found',
    async (path) => {
      expect((await call('GET', `${path}66b0000000000000000009ff`, token)).status).toBe(404);
    },
  );
});
