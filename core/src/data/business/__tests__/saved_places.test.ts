/*
 * Runs the shared seeded list checks against the followed places, then follows one place through
 * paging, a new follow, a refresh and an unfollow. The bloc's list and the repository's count are
 * compared along the way, so the steps depend on their order.
 */
import { describeSeededList } from '../../../testing/paged_holder_checks';
import { BookmarkedBusinessBloc } from '../cubit/bookmarked_business_bloc';
import { BookmarkedBusinessRepositoryImpl } from '../repository/bookmarked_business_repository';

// Hana, seeded with two pages of followed places.
const hanaUid = 'seed-apple-hana';
const hana = '64b100000000000000000002';
const tomoca = '66b000000000000000000001';

describeSeededList(
  "Hana's followed places",
  {
    uid: hanaUid,
    route: 'GET /businesses/following/:userId',
    // The shared checks drive the bloc through these three functions, with Hana's id fixed as the
    // list's request.
    make: (server) => {
      const bloc = new BookmarkedBusinessBloc(new BookmarkedBusinessRepositoryImpl(server.http));
      return {
        read: (page, refresh) => bloc.getAllBusiness(hana, { page, shouldRefresh: refresh }),
        list: () => bloc.state.paginated,
        close: () => bloc.close(),
      };
    },
  },
  (dev) => {
    it('pages the followed places; one followed now comes first and the count agrees', async () => {
      const repository = new BookmarkedBusinessRepositoryImpl(dev().http);
      const places = new BookmarkedBusinessBloc(repository, { add: () => undefined });
      await places.getAllBusiness(hana);
      expect(places.state.paginated?.hasMore).toBe(true);
      await places.getAllBusiness(hana, { page: 2 });
      const before = places.state.paginated!.data.length;
      // Two pages hold the whole list here, so its length has to equal the server's count.
      expect(await repository.getCount()).toBe(before);
      await dev().http.put(`/businesses/follow/${tomoca}`);
      expect(await repository.getCount()).toBe(before + 1);
      // The follow was sent past the bloc, so its list learns of the new place only by reading
      // again.
      await places.getAllBusiness(hana, { shouldRefresh: true });
      expect(places.state.paginated?.data[0]?.name).toBe('Tomoca Coffee');
      expect(await places.unfollowBookmarkedBusiness(tomoca)).toBe(true);
      expect(places.state.paginated?.data.some((b) => b.id === tomoca)).toBe(false);
      expect(await repository.getCount()).toBe(before);
    });
  },
);
