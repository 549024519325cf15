import { LocalPushService } from '../../../platform/push';
import { ServiceLocator } from '../../../registry/service_locator';
import { faultyDevServerForTests } from '../../../testing/faulty_dev_server';
import {
  describeFailedNextPage,
  describePagedHolder,
  failedPageDriver,
  idsOf,
} from '../../../testing/paged_holder_checks';
import { quietLogs } from '../../../testing/quiet_logs';
import {
  NotificationBadgeBloc,
  NotificationListBloc,
  NotificationSession,
  injectNotificationModule,
  type NotificationDependencies,
} from '..';

const dev = faultyDevServerForTests();
let deps: NotificationDependencies;
let badge: NotificationBadgeBloc;

beforeAll(() => {
  deps = injectNotificationModule(
    {
      http: dev().http,
      push: () => new LocalPushService('android'),
      role: () => 'USER',
      addFcmToken: async () => {},
    },
    new ServiceLocator(),
  );
  badge = new NotificationBadgeBloc(deps);
});
afterAll(async () => {
  NotificationSession.dependencies = undefined;
  await badge.close();
});

quietLogs();

describePagedHolder('The notification list', dev, {
  route: 'GET /notifications',
  make: (server) => {
    // Seeded with three pages of notifications.
    server.signIn('seed-apple-hana');
    const bloc = new NotificationListBloc(deps, () => badge);
    return {
      read: (page, shouldRefresh) => bloc.readList({ page, shouldRefresh }),
      list: () => bloc.state,
      close: () => bloc.close(),
    };
  },
});

describeFailedNextPage(dev, [
  {
    name: 'NotificationListBloc',
    route: 'GET /notifications',
    make: (server) => {
      server.signIn('seed-apple-hana');
      const bloc = new NotificationListBloc(deps, () => badge);
      return failedPageDriver(
        bloc,
        () => bloc.readList({ shouldRefresh: true }),
        () => bloc.getNextPage(),
        () => idsOf(bloc.state?.data),
      );
    },
  },
]);
