/*
 * Pins the pure request helpers with tables of input and expected output, then drives
 * `updateFollowers` against a local server and looks at what arrives there. The tables need no
 * server. Each follower test starts its own harness and closes it in `finally`, so a failed
 * expectation does not leave a server running. What counts as proof is the recorded request or the
 * rejection, as the value a successful call resolves to is never looked at.
 */
import { json, route, type DevRequest } from '@kavo/devserver';

import { extractUrls } from '../extract_urls';
import { concatUrl, sanitize, sanitizeSet, updateFollowers } from '../helpers';
import { serializeQuery } from '../query';
import { harness } from '../../../../testing/http_harness';

describe('request helpers', () => {
  // Base and id are joined by one slash whatever the base ends with: a missing id leaves a
  // trailing slash, and a base that already ends in one yields two.
  it.each([
    ['/chatRooms', undefined, '/chatRooms/'],
    ['/chatRooms', null, '/chatRooms/'],
    ['/users/follow', 'abc', '/users/follow/abc'],
    ['/businesses/follow/', 'abc', '/businesses/follow//abc'],
  ])('concatUrl(%s, %s) is %s', (base, id, expected) => {
    expect(concatUrl(base, id)).toBe(expected);
  });

  it('sanitize removes null entries from the same map', () => {
    const map: Record<string, unknown> = { a: 1, b: null, c: '', d: false, e: { f: null } };
    // `toBe` compares identity, so the caller's own map is changed. Removal stops at the top
    // level: `e.f` stays null, and the empty text and `false` survive.
    expect(sanitize(map)).toBe(map);
    expect(map).toEqual({ a: 1, c: '', d: false, e: { f: null } });
  });

  it('sanitizeSet removes null from the same set', () => {
    const set = new Set(['a', null, 'b']);
    expect(sanitizeSet(set)).toBe(set);
    expect([...set]).toEqual(['a', 'b']);
  });

  it.each([
    [
      'Tickets at https://kavo.et/e/123 and http://x.org/a?b=1.',
      ['https://kavo.et/e/123', 'http://x.org/a?b=1'],
    ],
    ['mail me at a@b.com', []],
    ['nothing here', []],
    ['', []],
  ])('extractUrls(%j)', (textValue, urls) => {
    expect(extractUrls(textValue)).toEqual(urls);
  });

  it.each([
    [{ page: null }, 'page'],
    [{ page: 3, version: '2' }, 'page=3&version=2'],
    [{ ids: ['a', 'b'] }, 'ids=a&ids=b'],
    [{ date: { startDate: '2024-01-01' } }, 'date[startDate]=2024-01-01'],
    [{ q: 'a b&c', skip: undefined }, 'q=a%20b%26c'],
  ])('serializes %j as %s', (params, query) => {
    expect(serializeQuery(params)).toBe(query);
  });
});

describe('updateFollowers', () => {
  // The flag picks the path: false uses the first argument, true the fourth, and the id is
  // appended to either.
  it.each([
    [false, '/users/follow/u1'],
    [true, '/users/unfollow/u1'],
  ])('with the flag %s sends PUT %s without a body', async (flag, expected) => {
    const seen: DevRequest[] = [];
    const h = await harness({
      // One route per path: the seeded follow routes are more specific than a "/users/:verb/:id".
      routes: ['/users/follow/:id', '/users/unfollow/:id'].map((path) =>
        route('PUT', path, (r) => (seen.push(r), json({}))),
      ),
    });
    try {
      await updateFollowers('/users/follow', 'u1', flag, '/users/unfollow');
      expect(seen.map((r) => r.path)).toEqual([expected]);
      expect(seen[0].rawBody.length).toBe(0);
    } finally {
      await h.close();
    }
  });

  it('lets the failure reach the caller unchanged', async () => {
    const h = await harness();
    try {
      await expect(
        updateFollowers('/vibes/like', 'v', false, '/vibes/unlike'),
      ).rejects.toMatchObject({
        name: 'TransportError',
        kind: 'badResponse',
      });
    } finally {
      await h.close();
    }
  });
});
