import { LocalPushService } from '../../../platform/push';
import { ServiceLocator } from '../../../registry/service_locator';
import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { describePagedHolder } from '../../../testing/paged_holder_checks';
import { quietLogs } from '../../../testing/quiet_logs';
import {
  NotificationBadgeBloc,
  NotificationListBloc,
  NotificationSession,
  injectNotificationModule,
  type NotificationDependencies,
} from '..';

let dev: FaultyDevServer;
let deps: NotificationDependencies;
let badge: NotificationBadgeBloc;

beforeAll(async () => {
  dev = await startFaultyDevServer();
  deps = injectNotificationModule(
    {
      http: dev.http,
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
  await dev.close();
});

quietLogs();

describePagedHolder('The notification list', () => dev, {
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
