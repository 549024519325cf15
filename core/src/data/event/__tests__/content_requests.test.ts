import { fakeUserJson } from '../../../testing/fakes';
import { initHttpConfigFor, startJsonServer, type JsonServer } from '../../../testing/json_server';

import { HttpConfig } from '../../../util/data/network/http_config';
import { Logger } from '../../../util/helper/logger';
import { BusinessModel } from '../../business/model/business_model';
import { EventOrganizerRepository } from '../../event_organizer/repository/event_organizer_repository';
import { UserModel } from '../../user/model/user_model';
import { UserRepository } from '../../user/repository/user_repository';
import { UsernameRepository } from '../../user/repository/username_repository';
import { VibeModel } from '../../vibe/model/vibe_model';
import { HashtagAutoComplete } from '../../hashtag/repository/hashtag_auto_complete';
import { VibeRepository } from '../../vibe/repository/vibe_repository';
import { EventModel } from '../model/event_model';
import { EventRepository } from '../repository/event_repository';

let server: JsonServer;
let requests: string[] = [];
let answer: (url: string) => { status: number; body: unknown } = () => ({ status: 200, body: {} });

beforeAll(async () => {
  Logger.sink = { print: () => {} };
  server = await startJsonServer((url) => answer(url));
  requests = server.requests;
  await initHttpConfigFor(server.url);
});

afterAll(async () => {
  HttpConfig.reset();
  await server.close();
});

beforeEach(() => {
  requests.length = 0;
  answer = () => ({ status: 200, body: {} });
});

describe('share counters and follows', () => {
  it.each([
    ['an event', () => EventRepository.updateShareCount('e1'), 'PUT /events/shared/e1'],
    ['a vibe', () => VibeRepository.updateShareCount('v1'), 'PUT /vibes/shared/v1'],
    [
      'an odd id, kept inside its path',
      () => VibeRepository.updateShareCount('../x'),
      'PUT /vibes/shared/..%2Fx',
    ],
    [
      'following an organizer',
      () => new EventOrganizerRepository('o1').updateOrganizerFollowers(false),
      'PUT /eventOrganizers/follow/o1',
    ],
    [
      'unfollowing an organizer',
      () => new EventOrganizerRepository('o1').updateOrganizerFollowers(true),
      'PUT /eventOrganizers/unfollow/o1',
    ],
  ])('sends %s', async (_what, send, request) => {
    await send();
    expect(requests).toEqual([request]);
  });

  it('lets a failed follow reach the caller', async () => {
    answer = () => ({ status: 500, body: 'down' });
    await expect(
      new EventOrganizerRepository('o1').updateOrganizerFollowers(false),
    ).rejects.toBeTruthy();
  });
});

describe('lookups behind mentions', () => {
  it('finds a user by username, or nobody', async () => {
    answer = (url) => ({
      status: 200,
      body: url.includes('abebe')
        ? { data: fakeUserJson({ _id: 'u1', username: 'abebe' }) }
        : { data: null },
    });
    const users = new UserRepository();
    expect((await users.getByUsername('abebe'))?.id).toBe('u1');
    expect(await users.getByUsername('nobody')).toBeUndefined();
    expect(requests[0]).toBe('GET /users/getByUsername?username=abebe');
  });

  it.each([
    ['users', () => new UsernameRepository().searchUsername('ab'), '/users/search'],
    ['hashtags', () => new HashtagAutoComplete().searchHashtag('ab'), '/hashtags/search'],
  ])(
    'searches %s on the first page and gives an empty list on failure',
    async (_what, search, path) => {
      answer = () => ({
        status: 200,
        body: { docs: [{ _id: 'x1', username: 'abebe', name: 'addis' }], page: 1, pages: 1 },
      });
      expect((await search()).map((m) => m.id)).toEqual(['x1']);
      expect(requests[0]).toMatch(new RegExp(`^GET ${path}\\?`));
      expect(requests[0]).toContain('query=ab');
      expect(requests[0]).toContain('page=1');
      answer = () => ({ status: 500, body: 'down' });
      expect(await search()).toEqual([]);
    },
  );
});

describe('models read what the server sends, tolerating missing fields', () => {
  it.each([
    ['user', () => UserModel.fromJson({}), { id: '' }],
    [
      'business',
      () => BusinessModel.fromJson({ _id: 'b', images: ['a.jpg'] }),
      { imageUrl: 'a.jpg', description: '' },
    ],
    [
      'event',
      () => EventModel.fromJson({ _id: 'e', organizer: { _id: 'o' }, startDate: 'nonsense' }),
      { organizerId: 'o', startDate: undefined, imageUrl: undefined },
    ],
    [
      'vibe',
      () => VibeModel.fromJson({ _id: 'v', media: [{ filename: 'a.jpg' }], business: 'b1' }),
      { id: 'v' },
    ],
  ])('the %s', (_kind, read, fields) => {
    expect(read()).toMatchObject(fields);
  });

  it("keeps a vibe's media and reads a business that is not a record as none", () => {
    const vibe = VibeModel.fromJson({
      _id: 'v',
      media: [{ filename: 'a.jpg' }],
      business: 'b1',
    });
    expect(vibe.media?.map((m) => m.filename)).toEqual(['a.jpg']);
    expect(vibe.business).toBeNull();
  });

  it.each([
    ['that ended 7 hours ago', { endDate: -7 }, true],
    ['that started 7 hours ago without an end', { startDate: -7 }, true],
    ['that started 5 hours ago without an end', { startDate: -5 }, false],
    ['without dates', {}, false],
  ])('an event %s is past: %p', (_what, hours, past) => {
    const now = new Date('2025-05-01T12:00:00Z');
    const at = (h?: number) =>
      h === undefined ? undefined : new Date(now.getTime() + h * 3600e3).toISOString();
    const event = EventModel.fromJson({
      _id: 'e',
      startDate: at((hours as { startDate?: number }).startDate),
      endDate: at((hours as { endDate?: number }).endDate),
    });
    expect(event.isPastAt(now)).toBe(past);
  });
});
