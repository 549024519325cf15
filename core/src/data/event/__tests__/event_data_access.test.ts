/*
 * Runs the event and organizer repositories over HTTP against a development server, checking both
 * what they send and what they make of the answer. Each group opens a harness before each test and
 * the shared hook closes it afterwards, so a test finds the starting data it expects, such as an
 * event not yet saved. `seen` joins the two sides by returning a call's result with the request it
 * caused. Failures are checked by exception class or kind, with some harnesses given a route of
 * their own to produce a bad answer.
 */
import { eventId, organizerId, route, text } from '@kavo/devserver';

import { NetworkException } from '../../../exception/network_exception';
import { NoDataException } from '../../../exception/no_data_exception';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { Logger } from '../../../util/helper/logger';
import { harness, type Harness } from '../../../testing/http_harness';
import { EventOrganizerRepository } from '../../event_organizer/repository/event_organizer_repository';
import { EventOrganizersRepositoryImpl } from '../../event_organizer/repository/event_organizers_repository';
import { EventOrganizersRemoteSourceImpl } from '../../event_organizer/source/event_organizer_remote_source';
import { EventFilterDates, EventFilterRequest } from '../model/event_filter_request';
import { BookmarkedEventRepositoryImpl } from '../repository/bookmarked_event_repository';
import { EventListRepositoryImpl } from '../repository/event_list_repository';
import { EventRepository } from '../repository/event_repository';
import { EventListRemoteSourceImpl } from '../source/event_remote_source';

const addis = { latitude: 9.0108, longitude: 38.7613 };
const festival = eventId(1);
/**
 * Has the 24 hexadecimal digits of a well-formed id, so the not-found cases turn on an id that no
 * record has and not on its shape.
 */
const unknown = '64c3e2a7b8d9f0a1b2c3ffff';

/**
 * Reassigned for each test, so it must be read inside a test or hook. While the `it.each` tables
 * are being built it is still unset, which is why their entries take the repository as a
 * parameter.
 */
let h: Harness;

beforeAll(() => {
  Logger.sink = { print: () => {} };
});

afterEach(async () => {
  // The `?.` covers a first harness that failed to start, when there is nothing to close yet.
  await h?.close();
});

/** The path and query of the next request of that method and path. */
async function seen<T>(method: string, path: string, act: () => Promise<T>) {
  // The wait is set up before the act, because a request that came and went earlier could be
  // missed. If the act rejects, its own error ends the test before the request is looked at.
  const request = h.server.waitForRequest(method, path, 5000);
  const result = await act();
  const got = await request;
  return { result, query: got.query, body: got.body };
}

describe('one event', () => {
  beforeEach(async () => {
    h = await harness();
  });

  it('reads an event, its saved flag, saves it and reads the flag again', async () => {
    const repository = new EventRepository(festival, h.http);
    const event = await repository.getEvent();
    expect(event.name).toBe('Addis Jazz Festival');
    expect(event.organizer?.id).toBe(organizerId(1));
    // The flag is read on both sides of the PUT. The second read must come after `seen` has
    // finished, or it could still find the event unsaved.
    expect(await repository.checkEventSaveStatus()).toBe(false);
    await seen('PUT', `/events/going/${festival}`, () =>
      EventRepository.goingToEvent(festival, h.http),
    );
    expect(await repository.checkEventSaveStatus()).toBe(true);
  });

  // The boolean is the state before the call, not the wanted one: false (not liked yet) sends
  // `like`, true sends `unlike`.
  it.each([
    ['a like', (r: EventRepository) => r.updateEventFollowers(false), 'like'],
    ['an unlike', (r: EventRepository) => r.updateEventFollowers(true), 'unlike'],
    ['a promotion', (r: EventRepository) => r.applyForPromotion(), 'promote'],
  ])('sends %s to its path', async (_what, send, segment) => {
    await seen('PUT', `/events/${segment}/${festival}`, () =>
      send(new EventRepository(festival, h.http)),
    );
  });

  it('counts a share', async () => {
    await seen('PUT', `/events/shared/${festival}`, () =>
      EventRepository.updateShareCount(festival, h.http),
    );
  });

  it('sends nothing to save an event without an id', async () => {
    await expect(EventRepository.goingToEvent(undefined, h.http)).resolves.toBeUndefined();
  });

  it('fails with not found for an id the server does not know', async () => {
    // The `catch` turns the rejection into a value, so that both its class and its kind can be
    // checked. Should the call succeed, the event itself would land here and fail the class check.
    const failure = await new EventRepository(unknown, h.http).getEvent().catch((e) => e);
    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as NetworkException).kind).toBe('notFound');
  });
});

describe('event lists', () => {
  beforeEach(async () => {
    h = await harness();
  });

  // Leaving the argument out gives the default coordinates, while an explicit null gets past the
  // default and stands for a missing location. Each call builds a new repository on the current
  // `h.http`, so no paging state is carried from one call to the next.
  const list = (location: { latitude: number | null; longitude: number | null } | null = addis) =>
    new EventListRepositoryImpl(
      new EventListRemoteSourceImpl(h.http, { getLocation: async () => location }),
    );

  it('posts an empty filter with the location and page, and pages on', async () => {
    const { result, query, body } = await seen('POST', '/events/filter', () =>
      list().filterEvent(new EventFilterRequest(), 1),
    );
    // The filter alone travels in the body, and as an empty object when nothing is set. Location
    // and page go into the query, where the numbers arrive as text.
    expect(body).toEqual({ filter: {} });
    expect(query).toEqual({ latitude: '9.0108', longitude: '38.7613', page: '1' });
    expect(result.metaData.totalPages).toBeGreaterThan(1);
    const second = await list().filterEvent(new EventFilterRequest(), 2);
    expect(second.metaData.currentPage).toBe(2);
    expect(second.data[0].id).not.toBe(result.data[0].id);
  });

  it('sends the dates and activity types, and the server honours them', async () => {
    // No `now` is passed, so the dates are not fixed here. That is why the body is compared with
    // the request's own JSON and not with written-out dates.
    const request = EventFilterRequest.fromDateFilter(EventFilterDates.THIS_WEEKEND, {
      activityTypes: ['64a1c0e5f1d2a3b4c5d6e704'],
    });
    const { result, body } = await seen('POST', '/events/filter', () =>
      list().filterEvent(request, 1),
    );
    expect((body as { filter: unknown }).filter).toEqual(request.toJson());
    expect(result.data.map((e) => e.name)).toEqual(['Sunday Art Walk']);
  });

  it.each([
    [
      'featured events',
      new EventFilterRequest({ isFeatured: true }),
      (e: { isFeatured: boolean }) => e.isFeatured,
    ],
    [
      'events on sale',
      new EventFilterRequest({ ticketingOption: 'AVAILABLE' }),
      (e: { ticketingOption?: string }) => e.ticketingOption === 'AVAILABLE',
    ],
  ])('lists only %s', async (_what, request, keep) => {
    const page = await list().filterEvent(request, 1);
    // Needed before the next check, since `every` is true for an empty list and an answer without
    // events would pass.
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every(keep as (e: unknown) => boolean)).toBe(true);
  });

  it('fails without a saved filter location, asking nothing', async () => {
    await expect(list(null).filterEvent(new EventFilterRequest(), 1)).rejects.toBeInstanceOf(
      NoDataException,
    );
  });

  it('fails a page holding a wrongly typed event as no data', async () => {
    // The group's hook has already opened a harness. It is closed here because `afterEach` closes
    // just the one that `h` holds at the end.
    await h.close();
    h = await harness({
      routes: [
        route('POST', '/events/filter', () => ({
          json: { docs: [{ _id: 'e1', name: 42 }], page: 1, pages: 1 },
        })),
      ],
    });
    // The number 42 stands where a name should be text. The one bad record fails the whole page;
    // it is neither skipped nor read with an empty name.
    await expect(list().filterEvent(new EventFilterRequest(), 1)).rejects.toBeInstanceOf(
      NoDataException,
    );
  });
});

describe('saved events', () => {
  beforeEach(async () => {
    h = await harness();
  });

  it('lists, counts and removes the saved events', async () => {
    const saved = new BookmarkedEventRepositoryImpl(h.http);
    await EventRepository.goingToEvent(festival, h.http);
    await EventRepository.goingToEvent(eventId(2), h.http);
    expect(await saved.getCount()).toBe(2);
    const { result } = await seen('GET', '/events/going/mine', () => saved.getAllBookedEvents(1));
    // The festival was saved first and event 2 second, yet event 2 is listed first: the order is
    // the reverse of saving.
    expect(result.data.map((e) => e.id)).toEqual([eventId(2), festival]);
    await seen('DELETE', `/events/going/mine/${festival}`, () =>
      saved.deleteBookmarkedEvent(festival),
    );
    // Two were saved and one deleted, so one is left; the count is asked from the server again
    // after the DELETE.
    expect(await saved.getCount()).toBe(1);
  });
});

describe('organizers', () => {
  beforeEach(async () => {
    h = await harness();
  });

  it('reads an organizer with its follow flag, follows it and lists its events', async () => {
    const repository = new EventOrganizerRepository(organizerId(1), h.http);
    const organizer = await repository.getEventOrganizer();
    expect([organizer.isFollowed, organizer.followers]).toEqual([false, 120]);
    // As with likes, the argument tells whether the organizer is followed now: false sends
    // `follow`, and the true further down sends `unfollow`.
    await seen('PUT', `/eventOrganizers/follow/${organizerId(1)}`, () =>
      repository.updateOrganizerFollowers(false),
    );
    expect((await repository.getEventOrganizer()).isFollowed).toBe(true);
    await seen('PUT', `/eventOrganizers/unfollow/${organizerId(1)}`, () =>
      repository.updateOrganizerFollowers(true),
    );
    // The page is handed over under the `PAGE_TO_FETCH` key, and the 2 must come out as `page=2`
    // in the query.
    const { query } = await seen('GET', `/events/organizer/${organizerId(1)}`, () =>
      repository.getEvents({ [PAGE_TO_FETCH]: 2 }),
    );
    expect(query.page).toBe('2');
  });

  // A missing type gives an empty body and all three organizers expected here; a single type is
  // wrapped in a list under `type` and narrows them to one.
  it.each([
    ['without an activity type', undefined, {}, 3],
    ['of one activity type', '64a1c0e5f1d2a3b4c5d6e704', { type: ['64a1c0e5f1d2a3b4c5d6e704'] }, 1],
  ])('lists the first page of organizers %s', async (_what, type, body, count) => {
    const repository = new EventOrganizersRepositoryImpl(
      new EventOrganizersRemoteSourceImpl(h.http),
    );
    const {
      result,
      body: sent,
      query,
    } = await seen('POST', '/eventorganizers/filter', () => repository.getEventOrganizers(4, type));
    expect(sent).toEqual(body);
    // The first argument of `getEventOrganizers` is not the page: 4 was passed, and the query
    // still asks for page 1.
    expect(query.page).toBe('1');
    expect(result.data).toHaveLength(count);
  });

  it('passes a failed organizer list on', async () => {
    await h.close();
    h = await harness({
      routes: [route('POST', '/eventorganizers/filter', () => text('down', 500))],
    });
    // The source is called without its repository, so the exception checked is the one the source
    // itself lets through for a status 500.
    const source = new EventOrganizersRemoteSourceImpl(h.http);
    await expect(source.getEventOrganizers(1)).rejects.toBeInstanceOf(NetworkException);
  });

  it('answers not found for an organizer it does not know', async () => {
    const failure = await new EventOrganizerRepository(unknown, h.http)
      .getEventOrganizer()
      .catch((e) => e);
    // An organizer that was found would have no `kind` of `notFound`, so this one check also
    // catches a call that wrongly succeeds.
    expect((failure as NetworkException).kind).toBe('notFound');
  });
});
