/*
 * Checks the two hooks that give an event page its holders: they send the page's request once
 * mounted, keep the same instances across redraws and close them on unmount. Before each test the
 * service locator is filled with factories over fake repositories. The fakes note in asked what
 * they were asked for, and keep notes in made each holder a factory builds. Both hooks run through
 * the same two tests and differ only in the organizers requests expected of them.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { sl } from '@kavo/core';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { ActivityListRepository } from '@kavo/core/data/activity/repository/activity_list_repository';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import {
  EventFilterDates,
  EventFilterRequest,
} from '@kavo/core/data/event/model/event_filter_request';
import { EventListRepository } from '@kavo/core/data/event/repository/event_list_repository';
import { EventOrganizersCubit } from '@kavo/core/data/event_organizer/cubit/event_organizers_cubit';
import { EventOrganizersRepository } from '@kavo/core/data/event_organizer/repository/event_organizers_repository';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';

import { useEventListHolders, useFilteredEventsHolders } from '../use_event_list_holders';

/**
 * A function rather than a shared promise, so each request gets its own empty page, numbered 1 of
 * 1.
 */
const emptyPage = () => Promise.resolve(new Paginated(new PageMetaData(1, 1), []));

// What each page asked the repositories for.
let asked: {
  events: EventFilterRequest[];
  organizers: (string | undefined)[];
  categories: boolean;
};
let made: { close(): Promise<void>; isClosed: boolean }[];

beforeEach(() => {
  asked = { events: [], organizers: [], categories: false };
  made = [];
  // Notes the holder and hands it back, so a factory can build, record and return it in one
  // expression.
  const keep = <T extends { close(): Promise<void>; isClosed: boolean }>(holder: T): T => {
    made.push(holder);
    return holder;
  };
  const activities = new (class extends ActivityListRepository {
    async get() {
      asked.categories = true;
      return [];
    }
    /**
     * Throws so that a lookup of a single activity, which these pages have no need of, shows up as
     * a failure.
     */
    getOneById(): never {
      throw new Error('not asked');
    }
  })();
  const events = new (class extends EventListRepository {
    filterEvent(request: EventFilterRequest) {
      asked.events.push(request);
      return emptyPage();
    }
  })();
  const organizers = new (class extends EventOrganizersRepository {
    getEventOrganizers(_page: number, activityType?: string) {
      asked.organizers.push(activityType);
      return emptyPage();
    }
  })();
  // The locator is shared state, so it is emptied before the fakes are registered and again after
  // each test.
  sl.reset();
  sl.registerFactoryParam<ActivityListCubit, readonly string[]>(ActivityListCubit, (visibleFor) =>
    keep(new ActivityListCubit(activities, visibleFor)),
  );
  sl.registerFactory(EventFilterCubit, () => keep(new EventFilterCubit(events)));
  sl.registerFactory(EventOrganizersCubit, () => keep(new EventOrganizersCubit(organizers)));
});
afterEach(() => sl.reset());

const request = new EventFilterRequest({ value: EventFilterDates.UPCOMING, activityTypes: ['m'] });

// The last entry of each case is the full list of organizers requests expected: none for the first
// hook, one for 'm' for the second.
describe.each([
  ['an activity type’s upcoming events', () => useFilteredEventsHolders(request), []],
  ['the "eventfilter" page', () => useEventListHolders({ activityType: 'm', request }), ['m']],
])('the holders of %s', (_, useHolders, organizers) => {
  it('ask for the page’s request once it is on screen, and close when it goes', async () => {
    const { unmount } = renderHook(useHolders);
    // The request goes out after mounting, so this waits for it; the checks below then read the
    // notes without waiting. Comparing with a one-entry list also fails if the request is sent
    // twice.
    await waitFor(() => expect(asked.events).toEqual([request]));
    expect(asked.organizers).toEqual(organizers);
    expect(asked.categories).toBe(true);
    expect(made.filter((holder) => holder.isClosed)).toEqual([]);
    unmount();
    // Nothing is awaited after unmount, so the holders must already count as closed when it
    // returns.
    expect(made.every((holder) => holder.isClosed)).toBe(true);
  });

  it('keep their holders across redraws', () => {
    const { result, rerender } = renderHook(useHolders);
    const first = result.current;
    rerender({});
    for (const [name, holder] of Object.entries(first)) {
      expect(result.current[name as keyof typeof first]).toBe(holder);
    }
    // Looks at what was built, not just at what was returned: a holder created during a redraw and
    // then dropped would be in made but not here.
    const kept: unknown[] = Object.values(first);
    expect(made.every((holder) => kept.includes(holder))).toBe(true);
  });
});
