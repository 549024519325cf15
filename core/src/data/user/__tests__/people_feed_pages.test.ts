/*
 * Runs the shared failed-next-page checks on the people feed, handing them its route and a factory
 * that signs in, builds the cubit over a real repository and wraps it in a driver.
 */
import { faultyDevServerForTests } from '../../../testing/faulty_dev_server';
import {
  describeFailedNextPage,
  failedPageDriver,
  idsOf,
} from '../../../testing/paged_holder_checks';
import { quietLogs } from '../../../testing/quiet_logs';
import { PeopleFeedCubit } from '../cubit/people_feed_cubit';
import { PeopleFeedRepositoryImpl } from '../repository/people_feed_repository';
import { PeopleFeedRemoteDataSource } from '../source/people_feed_remote_source';

const dev = faultyDevServerForTests();
quietLogs();

describeFailedNextPage(dev, [
  {
    name: 'PeopleFeedCubit',
    route: 'POST /users/feed',
    make: (server) => {
      server.signIn('seed-phone-abebe');
      const cubit = new PeopleFeedCubit(
        new PeopleFeedRepositoryImpl(new PeopleFeedRemoteDataSource()),
      );
      // The ids are read inside a closure, so each check sees the state of that moment.
      return failedPageDriver(
        cubit,
        () => cubit.reload(),
        () => cubit.read(),
        () => idsOf(cubit.state.data),
      );
    },
  },
]);
