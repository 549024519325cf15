/*
 * Runs the shared seeded-list checks on a holder of Hana's saved events, then adds one scenario:
 * read both pages, save another event, refresh, remove it. The scenario sets the list the holder
 * keeps against the count the repository asks for.
 */
import { describeSeededList } from '../../../testing/paged_holder_checks';
import { BookmarkedEventsBloc } from '../cubit/bookmarked_events_bloc';
import { BookmarkedEventRepositoryImpl } from '../repository/bookmarked_event_repository';
import { EventRepository } from '../repository/event_repository';

// Hana, seeded with two pages of saved events.
const hana = 'seed-apple-hana';
/**
 * The scenario relies on this event not being among Hana's saved ones at the start, since removing
 * it must bring the count back to where it was.
 */
const jazzFestival = '64c3e2a7b8d9f0a1b2c3e001';

describeSeededList(
  "Hana's saved events",
  {
    uid: hana,
    route: 'GET /events/going/mine',
    make: (server) => {
      const bloc = new BookmarkedEventsBloc(new BookmarkedEventRepositoryImpl(server.http));
      return {
        read: (page, refresh) => bloc.getAllEvents({ page, shouldRefresh: refresh }),
        list: () => bloc.state.page,
        close: () => bloc.close(),
      };
    },
  },
  (dev) => {
    it('pages the saved events; one saved now comes first and the count agrees', async () => {
      const repository = new BookmarkedEventRepositoryImpl(dev().http);
      const saved = new BookmarkedEventsBloc(repository);
      await saved.getAllEvents();
      expect(saved.state.page?.hasMore).toBe(true);
      await saved.getAllEvents({ page: 2 });
      // Taken after page 2 has been appended, because page 1 alone would be shorter than the full
      // count.
      const before = saved.state.page!.data.length;
      expect(saved.state.page?.hasMore).toBe(false);
      expect(await repository.getCount()).toBe(before);
      await EventRepository.goingToEvent(jazzFestival, dev().http);
      // The save went past the holder, so its list learns of the new event only by fetching page 1
      // again.
      await saved.getAllEvents({ shouldRefresh: true });
      expect(saved.state.page?.data[0]?.id).toBe(jazzFestival);
      expect(await saved.deleteBookmarkedEvent(jazzFestival)).toBe(true);
      expect(await repository.getCount()).toBe(before);
    });
  },
);
