/*
 * Sends requests down paths that more than one store answers and tells from a value in each reply
 * which store it reached. All tests share one server and one seeded user, signed in by phone. The
 * table only reads, each row giving a request, a function that picks one value from the reply, and
 * the value expected. The follow test after it changes the server's state, and puts it back before
 * it ends.
 */
import { deliveryActivityType } from '../routes/delivery_seed';
import { start, type DevServer } from '../server';
import { apiCalls } from './api_calls';

/**
 * Replies differ in shape from row to row, so they are left loosely typed and each row's reader
 * knows its own.
 */
type Json = Record<string, any>;

// The delivering records are a store of their own beside the businesses' and the catalogue's,
// on the same paths: each request reaches the store that holds what it asks for.
describe('paths that the delivery store shares', () => {
  let server: DevServer;
  let token: string;
  let me: string;
  // The helper gets a function instead of the server itself, because `server` is assigned only in
  // `beforeAll`, after this line has run.
  const { call, signIn } = apiCalls(() => server);

  beforeAll(async () => {
    server = await start();
    // The outer parentheses are required: a statement starting with `{` would be read as a block,
    // not as an assignment to the existing variables. The user's `id` is stored as `me`.
    ({ token, id: me } = await signIn({ phone: '+251911000001' }));
  });
  afterAll(() => server.close());

  // Gives undefined for an empty page, so a row that reads a field of it fails with a TypeError
  // instead of passing unnoticed.
  const first = (body: Json) => (body.docs as Json[])[0];
  const activity = (id: string) => `/offering-categories/activityTypes?activityTypes=${id}`;

  // Rows mostly come in pairs on one path, a delivering record and then a directory or catalogue
  // one, so a request sent to the wrong store fails one of the two. For `/businesses/filter` and
  // `/offerings/groupedFilter` the path is identical and the body alone decides: an empty body
  // reaches the delivery search, while `groupBy: 'categories'` with a catalogue activity gives
  // that catalogue's sections.
  it.each([
    [
      'a delivering business',
      'GET',
      '/businesses/6d0000000000000000000001',
      undefined,
      (b: Json) => b.name,
      'Kaldi Kitchen',
    ],
    [
      'a directory business',
      'GET',
      '/businesses/66b000000000000000000006',
      undefined,
      (b: Json) => b.name,
      'Place 6',
    ],
    [
      'a delivering business’s menu',
      'GET',
      '/offerings/business/6d0000000000000000000001',
      undefined,
      (b: Json) => first(b).businessId,
      '6d0000000000000000000001',
    ],
    [
      'a directory business’s menu',
      'GET',
      '/offerings/business/66b000000000000000000001',
      undefined,
      (b: Json) => first(b).title,
      'Macchiato',
    ],
    [
      'a delivering offering',
      'GET',
      '/offerings/6e0000000000000000000110',
      undefined,
      (b: Json) => b.businessId._id,
      '6d0000000000000000000001',
    ],
    [
      'a catalogue offering',
      'GET',
      '/offerings/66d300000000000000000001',
      undefined,
      (b: Json) => b.title,
      'Injera basket',
    ],
    [
      'a menu’s offering',
      'GET',
      '/offerings/66c200000000000000000101',
      undefined,
      (b: Json) => b.title,
      'Macchiato',
    ],
    [
      'a delivering category’s sub-categories',
      'GET',
      '/offering-categories/categories/dc0000000000000000000001',
      undefined,
      (b: Json) => first(b).name,
      'Pizza',
    ],
    [
      'a catalogue category’s sub-categories',
      'GET',
      '/offering-categories/categories/66d100000000000000000001',
      undefined,
      (b: Json) => first(b).name,
      'Breads',
    ],
    [
      'the delivering categories',
      'GET',
      activity(deliveryActivityType),
      undefined,
      (b: Json) => first(b).name,
      'Food',
    ],
    [
      'a catalogue activity’s categories',
      'GET',
      activity('64a1c0e5f1d2a3b4c5d6e701'),
      undefined,
      (b: Json) => first(b).name,
      'Bakery',
    ],
    [
      'the delivering businesses by name',
      'POST',
      '/businesses/filter',
      { filter: { activityType: [deliveryActivityType], name: 'kaldi' } },
      (b: Json) => first(b).name,
      'Kaldi Kitchen',
    ],
    [
      'the directory by activity',
      'POST',
      '/businesses/filter',
      { filter: { activityType: ['64a1c0e5f1d2a3b4c5d6e702'], name: 'place 6' } },
      (b: Json) => first(b).name,
      'Place 6',
    ],
    [
      'the delivery search',
      'POST',
      '/offerings/groupedFilter',
      {},
      (b: Json) => first(b).business.name,
      'Kaldi Kitchen',
    ],
    [
      'the catalogue’s sections',
      'POST',
      '/offerings/groupedFilter',
      { groupBy: 'categories', activityType: '64a1c0e5f1d2a3b4c5d6e701' },
      (b: Json) => first(b).title,
      'Breads',
    ],
  ])('%s', async (_name, method, path, body, read, expected) => {
    const reply = await call(method, path, token, body);
    // Checked before the body, so a refused request is reported by its status and not by a reader
    // failing on an error text.
    expect(reply.status).toBe(200);
    expect(read(reply.body)).toBe(expected);
  });

  it('follows a delivering business like any other: its page and the followed places say so', async () => {
    const kitchen = '6d0000000000000000000001';
    // `page` and `followed` are functions so that each check fetches the current state again.
    const page = async () => (await call('GET', `/businesses/${kitchen}`, token)).body;
    const followed = async () =>
      ((await call('GET', `/businesses/following/${me}`, token)).body.docs as Json[]).map(
        (b) => b._id,
      );
    expect((await page()).isFollowed).toBe(false);
    expect((await call('PUT', `/businesses/follow/${kitchen}`, token)).status).toBe(200);
    // The name is matched along with the flag, to show that the page is still the whole business
    // after the follow.
    expect(await page()).toMatchObject({ isFollowed: true, name: 'Kaldi Kitchen' });
    expect(await followed()).toContain(kitchen);
    expect((await call('PUT', `/businesses/unfollow/${kitchen}`, token)).status).toBe(200);
    expect((await page()).isFollowed).toBe(false);
    // Ends as it began, with the kitchen not followed, so the shared server carries nothing over
    // to later tests.
    expect(await followed()).not.toContain(kitchen);
  });

  it('answers a delivering business id it does not hold as not found', async () => {
    // The id has the same form as the kitchen's and differs only in its last three digits, so the
    // 404 is about a missing record, not a malformed id.
    expect((await call('GET', '/businesses/6d0000000000000000000999', token)).status).toBe(404);
  });
});
