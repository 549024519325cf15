/*
 * Builds one driver per paged list holder and hands them to `describeFailedNextPage`, which checks
 * each holder when its route fails on a later page. A driver reduces holders with different method
 * names and state shapes to one set of members: open the list, ask for more, read the ids, read
 * `moreFailed`, close. Each `make` signs in on the server it is given before it builds the holder,
 * so the requests carry a token. Order lists go through `orderList`, which itself ends in
 * `cubitDriver` like the rest.
 */
import { HydratedStorage, MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import {
  NotificationBadgeBloc,
  NotificationListBloc,
  NotificationSession,
  injectNotificationModule,
} from '@kavo/core/data/notification';
import { PurchaseCountRemoteSource } from '@kavo/core/data/purchase_counter/source/purchase_counter_remote_source';
import { SearchCubit } from '@kavo/core/data/search/cubit/search_cubit';
import { LoadedSearchState } from '@kavo/core/data/search/cubit/search_state';
import { SearchOption, SearchRequest } from '@kavo/core/data/search/model/search_option';
import { SearchRepositoryImpl } from '@kavo/core/data/search/repository/search_repository';
import { SearchRemoteSourceImpl } from '@kavo/core/data/search/source/search_remote_source';
import { PeopleFeedCubit } from '@kavo/core/data/user/cubit/people_feed_cubit';
import { PeopleFeedRepositoryImpl } from '@kavo/core/data/user/repository/people_feed_repository';
import { PeopleFeedRemoteDataSource } from '@kavo/core/data/user/source/people_feed_remote_source';
import { LocalPushService } from '@kavo/core/platform/push';
import { ServiceLocator } from '@kavo/core/registry/service_locator';
import { faultyDevServerForTests } from '@kavo/core/testing/faulty_dev_server';
import {
  describeFailedNextPage,
  type FailedPageDriver,
} from '@kavo/core/testing/paged_holder_checks';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { chatTesting, selfUserId } from '@kavo/devserver';
import { LoadedTakeoutOrderListState, TakeoutOrderListCubit } from '@kavo/discounts';
import { TakeoutOrderRepositoryImpl } from '@kavo/discounts/data/takeout_order/repository/takeout_order_repository';
import { TakeoutOrderRemoteSourceImpl } from '@kavo/discounts/data/takeout_order/source/takeout_order_remote_source';
import { LoadedTicketOrderListState, TicketOrderListCubit } from '@kavo/ticketing';
import { TicketOrderRepositoryImpl } from '@kavo/ticketing/data/ticket_order/repository/ticket_order_repository';
import { TicketOrderRemoteSourceImpl } from '@kavo/ticketing/data/ticket_order/source/ticket_order_remote_source';

// The paged holders that keep their list in a state class of their own, across packages.

const dev = faultyDevServerForTests();
quietLogs();

// Each test gets storage over a new, empty backend, so a list persisted by one holder can't be
// restored as the first page of the next.
beforeEach(async () => {
  HydratedStorage.instance = await HydratedStorage.build(new MemoryKeyValueBackend());
});
// The dependencies sit in a static field and would outlive the cases, so they are dropped once the
// last one is done.
afterAll(() => {
  NotificationSession.dependencies = undefined;
});

/**
 * Keeps the length and order of the list: `[{ id: 'a' }, null]` gives `['a', '']`, so an empty
 * slot still counts as an entry. A missing list gives undefined, which differs from an empty one.
 */
const idsOf = (items: readonly ({ id: string } | null)[] | null | undefined) =>
  items?.map((item) => item?.id ?? '');

/** A purchase list: `read` opens it, `readNextPage` is its end's ask, `Loaded` holds its docs. */
function orderList(
  cubit: {
    read(): Promise<void>;
    readNextPage(): Promise<void>;
    readonly state: unknown;
    readonly moreFailed: boolean;
    close(): Promise<void>;
  },
  Loaded: abstract new (...args: never[]) => { readonly docs: readonly { id: string }[] },
): FailedPageDriver {
  // `Loaded` is passed as a class because it serves as the run-time check: in any other state
  // `ids` is undefined, not an empty list.
  return cubitDriver(
    cubit,
    () => cubit.read(),
    () => cubit.readNextPage(),
    () => (cubit.state instanceof Loaded ? idsOf(cubit.state.docs) : undefined),
  );
}

describeFailedNextPage(dev, [
  {
    name: 'TakeoutOrderListCubit',
    route: 'POST /takeout-orders/filter',
    make: (server) => {
      // The token is put on the server's holder by hand here, for the chat seed's own user; the
      // other cases use `signIn`.
      server.tokens.token = chatTesting(server.server).signInAs(selfUserId).idToken;
      const repository = new TakeoutOrderRepositoryImpl(
        new TakeoutOrderRemoteSourceImpl(server.http, new PurchaseCountRemoteSource(server.http)),
      );
      return orderList(new TakeoutOrderListCubit(repository), LoadedTakeoutOrderListState);
    },
  },
  {
    name: 'TicketOrderListCubit',
    route: 'POST /ticketOrders/filter/user',
    make: (server) => {
      server.signIn();
      const repository = new TicketOrderRepositoryImpl(
        new TicketOrderRemoteSourceImpl(server.http),
      );
      return orderList(new TicketOrderListCubit(repository), LoadedTicketOrderListState);
    },
  },
  {
    name: 'SearchCubit',
    route: 'GET /sections/search',
    make: (server) => {
      server.signIn();
      const cubit = new SearchCubit(
        new SearchRepositoryImpl(
          new SearchRemoteSourceImpl(server.http, '/sections/search', {
            // A fixed position keeps the search independent of any device location.
            getLocation: async () => ({ latitude: 9.0108, longitude: 38.7613 }),
          }),
        ),
      );
      return cubitDriver(
        cubit,
        () => cubit.search(new SearchRequest('place', SearchOption.BUSINESSES)),
        () => cubit.getNextPage(),
        () => {
          // The state is read once into a constant so that the `instanceof` check narrows the same
          // object whose `data` is then used.
          const state = cubit.state;
          return state instanceof LoadedSearchState ? idsOf(state.data) : undefined;
        },
      );
    },
  },
  {
    name: 'PeopleFeedCubit',
    route: 'POST /users/feed',
    make: (server) => {
      server.signIn('seed-phone-abebe');
      const cubit = new PeopleFeedCubit(
        new PeopleFeedRepositoryImpl(new PeopleFeedRemoteDataSource()),
      );
      // Mind the names: here `read` asks for the next page and `reload` opens the list, while in
      // `orderList` `read` is the opening call.
      return cubitDriver(
        cubit,
        () => cubit.reload(),
        () => cubit.read(),
        () => idsOf(cubit.state.data),
      );
    },
  },
  {
    name: 'NotificationListBloc',
    route: 'GET /notifications',
    make: (server) => {
      server.signIn('seed-apple-hana');
      const deps = injectNotificationModule(
        {
          http: server.http,
          // The push service is a local one and `addFcmToken` does nothing, so the case needs
          // neither a device nor a token registration.
          push: () => new LocalPushService('android'),
          role: () => 'USER',
          addFcmToken: async () => {},
        },
        new ServiceLocator(),
      );
      const badge = new NotificationBadgeBloc(deps);
      const bloc = new NotificationListBloc(deps, () => badge);
      // Two blocs live behind this driver, so `cubitDriver` gets a small holder that closes both
      // and reports the failure flag of the list alone.
      const closing = {
        // A getter, since the flag changes after the driver is built; a plain property would keep
        // the value it had at the start.
        get moreFailed() {
          return bloc.moreFailed;
        },
        close: () => Promise.all([bloc.close(), badge.close()]),
      };
      return cubitDriver(
        closing,
        () => bloc.readList({ shouldRefresh: true }),
        () => bloc.getNextPage(),
        () => idsOf(bloc.state?.data),
      );
    },
  },
]);

/**
 * A function declaration, so it is hoisted and the cases above can call it while the module is
 * still loading.
 */
function cubitDriver(
  holder: { readonly moreFailed: boolean; close(): Promise<unknown> | void },
  first: () => Promise<unknown>,
  next: () => Promise<unknown>,
  ids: () => readonly string[] | undefined,
): FailedPageDriver {
  return {
    first,
    next,
    ids,
    // Read through to the holder at each access, for the same reason as above: the flag turns true
    // only after a page fails.
    get moreFailed() {
      return holder.moreFailed;
    },
    // The async wrapper gives callers a promise in both cases, whether the holder's `close`
    // returns one or nothing.
    close: async () => holder.close(),
  };
}
