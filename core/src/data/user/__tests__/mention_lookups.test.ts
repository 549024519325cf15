/*
 * Checks the lookups used while typing a mention, against a local server whose answer each case
 * sets. The first case reads one user by exact username; the second runs the same checks over the
 * user search and the hashtag search. Recorded requests show the path and query sent.
 */
import { fakeUserJson } from '../../../testing/fakes';
import { serveJsonForFile } from '../../../testing/json_server';
import { quietLogs } from '../../../testing/quiet_logs';
import { HashtagAutoComplete } from '../../hashtag/repository/hashtag_auto_complete';
import { userRepository } from '../../../testing/user_repositories';
import { HttpConfig } from '../../../util/data/network/http_config';
import { UsernameRepository } from '../repository/username_repository';

quietLogs();
const server = serveJsonForFile();

describe('lookups behind mentions', () => {
  it('finds a user by username, or nobody', async () => {
    // Other usernames get a successful reply with null data, which must come out as undefined and
    // not as an error.
    server.answer((url) => ({
      status: 200,
      body: url.includes('abebe')
        ? { data: fakeUserJson({ _id: 'u1', username: 'abebe' }) }
        : { data: null },
    }));
    const users = userRepository();
    expect((await users.getByUsername('abebe'))?.id).toBe('u1');
    expect(await users.getByUsername('nobody')).toBeUndefined();
    expect(server.requests[0]).toBe('GET /users/getByUsername?username=abebe');
  });

  it.each([
    [
      'users',
      () => new UsernameRepository(HttpConfig.instance).searchUsername('ab'),
      '/users/search',
    ],
    [
      'hashtags',
      () => new HashtagAutoComplete(HttpConfig.instance).searchHashtag('ab'),
      '/hashtags/search',
    ],
  ])(
    'searches %s on the first page and gives an empty list on failure',
    async (_what, search, path) => {
      server.answer(() => ({
        status: 200,
        // One record that reads as a user and as a hashtag.
        body: { docs: [fakeUserJson({ _id: 'x1', name: 'addis' })], page: 1, pages: 1 },
      }));
      expect((await search()).map((m) => m.id)).toEqual(['x1']);
      // The path must be followed directly by the query, while the two checks below leave the
      // order of the parameters open.
      expect(server.requests[0]).toMatch(new RegExp(`^GET ${path}\\?`));
      expect(server.requests[0]).toContain('query=ab');
      expect(server.requests[0]).toContain('page=1');
      // The same search runs again with the server failing: a 500 must give an empty list, not a
      // rejection.
      server.answer(() => ({ status: 500, body: 'down' }));
      expect(await search()).toEqual([]);
    },
  );
});
