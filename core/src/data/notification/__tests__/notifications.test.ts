import { chatTesting, route, selfUserId, start, text, type DevServer } from '@kavo/devserver';

import { HydratedStorage, MemoryKeyValueBackend } from '../../../bloc/persisted';
import { LocalPushService } from '../../../platform/push';
import { HttpConfig } from '../../../util/data/network/http_config';
import { PageMetaData, Paginated } from '../../../util/data/paginated/paginated';
import { RemoteConfigRepository } from '../../../util/data/remote_config';
import { NotificationBadgeRefresher } from '../../../util/data/repository/push_notification_repository';
import { fakeUserJson } from '../../../testing/fakes';
import { FixedTokenRepository } from '../../../testing/fixed_token_repository';
import { Logger } from '../../../util/helper/logger';
import {
  UpdateNotificationToRead,
  NotificationAction,
  NotificationBadgeBloc,
  NotificationBloc,
  NotificationListBloc,
  NotificationModel,
  NotificationSession,
  injectNotificationModule,
  readNotificationCount,
  readNotificationPage,
  type NotificationDependencies,
} from '..';
import { ServiceLocator } from '../../../registry/service_locator';
import { until } from '../../../testing/wait';

jest.setTimeout(30000);

/** Keeps the log lines of one case, errors apart. */
function quietLogs() {
  const sink = Logger.sink;
  const errors: string[] = [];
  Logger.sink = { print: (level, line) => void (level === 'error' && errors.push(line)) };
  return { errors, restore: () => (Logger.sink = sink) };
}

const at = '2026-12-01T10:00:00.000Z';
const raw = (over: Record<string, unknown> = {}) => ({
  _id: 'n1',
  created_at: at,
  updated_at: at,
  title: 'Kavo',
  body: 'meron liked your vibe',
  referenceId: '66d000000000000000000001',
  type: 'vibe',
  action: 'like',
  isChecked: false,
  ...over,
});

describe('the wire form', () => {
  it.each([
    [
      'no "isChecked" reads as seen',
      { isChecked: undefined },
      (n: NotificationModel) => n.isChecked,
      true,
    ],
    [
      '"share" reads as unknown',
      { action: 'share' },
      (n: NotificationModel) => n.payload.data.action,
      NotificationAction.unknown,
    ],
    [
      '"Follow" is case-sensitive',
      { action: 'Follow' },
      (n: NotificationModel) => n.payload.data.action,
      NotificationAction.unknown,
    ],
    [
      'no type is "unknown"',
      { type: undefined },
      (n: NotificationModel) => n.payload.data.type,
      'unknown',
    ],
    [
      '"ModelType.EVENT_ORGANIZER" normalises',
      { type: 'ModelType.EVENT_ORGANIZER' },
      (n: NotificationModel) => n.payload.data.type,
      'eventorganizer',
    ],
    [
      'a mistyped user is left out',
      { user: { _id: 5 } },
      (n: NotificationModel) => n.payload.data.user,
      undefined,
    ],
    [
      'a user reads',
      { user: fakeUserJson({ username: 'meron' }) },
      (n: NotificationModel) => n.payload.data.user?.username,
      'meron',
    ],
  ])('%s', (_name, over, read, expected) => {
    expect(read(NotificationModel.fromJson(raw(over)))).toEqual(expected);
  });

  it('writes the keys in order and reads back the same fields, normalised', () => {
    const n = NotificationModel.fromJson(raw({ action: 'share', type: 'ModelType.VIBE' }));
    const json = n.toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'created_at',
      'updated_at',
      'title',
      'body',
      'referenceId',
      'type',
      'action',
      'isChecked',
      'user',
      'organizer',
      'business',
      'vibe',
    ]);
    expect(json).toMatchObject({ type: 'vibe', action: 'unknown', user: null, created_at: at });
    expect(NotificationModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([[{}], [{ new: 'x' }], [null], [[]], [{ new: -1 }]])('a count reply %j is 0', (body) => {
    expect(readNotificationCount(body)).toBe(0);
  });

  it('skips and logs a record with a bad "created_at", keeping the rest of its page', () => {
    const logs = quietLogs();
    try {
      const page = readNotificationPage({
        docs: [
          raw({ _id: 'a' }),
          raw({ _id: 'b', created_at: 'yesterday' }),
          raw({ _id: 'c', created_at: undefined }),
          raw({ _id: 'd' }),
        ],
        page: 1,
        pages: 2,
      });
      expect(page.data.map((n) => n.id)).toEqual(['a', 'd']);
      expect(page.hasMore).toBe(true);
      expect(logs.errors.join('\n')).toContain('2 notification(s)');
    } finally {
      logs.restore();
    }
  });
});

let server: DevServer;
let push: LocalPushService;
let deps: NotificationDependencies;

beforeEach(async () => {
  server = await start({ port: 0 });
  const { idToken } = chatTesting(server).signInAs(selfUserId);
  HttpConfig.reset();
  await HttpConfig.instance.init({
    remoteConfig: RemoteConfigRepository.forValues({
      URL: server.apiUrl,
      CONNECT_TIMEOUT: 3000,
      RECEIVE_TIMEOUT: 3000,
    }),
    tokenRepository: new FixedTokenRepository(idToken),
    retryDelay: async () => {},
  });
  push = new LocalPushService('android');
  deps = injectNotificationModule(
    {
      http: HttpConfig.instance,
      push: () => push,
      role: () => 'USER',
      addFcmToken: async () => {},
    },
    new ServiceLocator(),
  );
  NotificationBadgeBloc.instance = undefined;
  HydratedStorage.instance = undefined;
});

afterEach(async () => {
  await NotificationListBloc.existing?.dispose();
  HttpConfig.reset();
  await server.close();
});

function failRoute(method: string, path: string) {
  const real = server.router.match(method, path)!.route.handler;
  let failing = true;
  server.router.prepend(route(method, path, (req) => (failing ? text('down', 500) : real(req))));
  return { restore: () => (failing = false) };
}

describe('the notification list', () => {
  it('merges pages: page 1 replaces, a later page is the one after the newest, a held page keeps the list', async () => {
    const list = NotificationListBloc.instance;
    await list.readList();
    await list.readList({ page: 2 });
    await list.readList({ page: 3 });
    expect(list.state!.data).toHaveLength(28);
    expect(list.state!.hasMore).toBe(false);
    await list.readList();
    expect(list.state!.data).toHaveLength(10);
    await list.readList({ page: 3 });
    expect(list.state!.data).toHaveLength(20);
    expect(list.state!.metaData.currentPage).toBe(2);
    await list.readList({ page: 2 });
    expect(list.state!.data).toHaveLength(20);
    await list.readList({ page: 3, shouldRefresh: true });
    expect(list.state!.data).toHaveLength(10);
  });

  it('restores without page information: no next page until page 1 arrives', async () => {
    HydratedStorage.instance = await HydratedStorage.build(new MemoryKeyValueBackend());
    const first = NotificationListBloc.instance;
    await first.readList();
    await until(() => HydratedStorage.instance!.read('NotificationListBloc') !== undefined);
    await first.dispose();
    const restored = NotificationListBloc.instance;
    expect(restored).not.toBe(first);
    expect(restored.state!.data).toHaveLength(10);
    expect(restored.state!.hasMore).toBe(false);
    await restored.readList();
    expect(restored.state!.hasMore).toBe(true);
  });

  it('marks all seen and clears the badge, even when the PUT fails', async () => {
    const badge = NotificationBadgeBloc.instance;
    badge.read();
    await until(() => badge.state.notificationCount === 5);
    expect(push.badgeCount).toBe(5);
    const list = NotificationListBloc.instance;
    await list.readList();
    const down = failRoute('PUT', '/notifications/viewAll');
    const logs = quietLogs();
    const before = list.state!;
    const unseen = before.data.filter((n) => !n.isChecked);
    expect(unseen.length).toBeGreaterThan(0);
    try {
      list.updateAllNotificationsToChecked();
      expect(list.state!.data.every((n) => n.isChecked)).toBe(true);
      // New records: the ones a row was drawn from keep their value.
      expect(unseen.every((n) => !n.isChecked)).toBe(true);
      expect(list.state).not.toBe(before);
      await until(() => badge.state.notificationCount === 0 && push.badgeCount === 0);
    } finally {
      down.restore();
      logs.restore();
    }
  });

  it('a push shown in the foreground asks for the count', async () => {
    const badge = NotificationBadgeBloc.instance;
    NotificationBadgeRefresher.instance?.refreshNotificationCount();
    await until(() => badge.state.notificationCount === 5);
  });

  it('keeps the count and the icon when the count cannot be read', async () => {
    const badge = NotificationBadgeBloc.instance;
    const down = failRoute('GET', '/notifications/count');
    const logs = quietLogs();
    try {
      push.badgeCount = 3;
      badge.read();
      await until(() => logs.errors.length > 0);
      expect(badge.state.notificationCount).toBe(0);
      expect(push.badgeCount).toBe(3);
    } finally {
      down.restore();
      logs.restore();
    }
  });
});

describe('one notification', () => {
  it('marks itself read on the server, and stays unread when that fails', async () => {
    const list = NotificationListBloc.instance;
    await list.readList();
    const [a, b] = list.state!.data.filter((n) => !n.isChecked);
    const row = new NotificationBloc(a, deps.repositoryFor(a));
    row.add(new UpdateNotificationToRead());
    await until(() => row.state.notification.isChecked);
    expect(a.isChecked).toBe(false);
    const down = failRoute('PUT', '/notifications/viewed/:id');
    const logs = quietLogs();
    try {
      const other = new NotificationBloc(b, deps.repositoryFor(b));
      other.add(new UpdateNotificationToRead());
      await until(() => logs.errors.length > 0);
      expect(other.state.notification.isChecked).toBe(false);
    } finally {
      down.restore();
      logs.restore();
    }
    const fresh = new NotificationBloc(a, deps.repositoryFor(a));
    fresh.read();
    await until(() => fresh.state.notification !== a);
    expect(fresh.state.notification.isChecked).toBe(true);
  });
});

describe("a follow notification's follow back", () => {
  it('follows the user on the server; a refused follow shows the user unfollowed again', async () => {
    const list = NotificationListBloc.instance;
    await list.readList();
    const follows = list.state!.data.filter(
      (n) => n.payload.data.user && n.payload.data.user.isFollowed !== true,
    );
    expect(follows.length).toBeGreaterThan(1);
    const [a, b] = follows;

    const row = new NotificationBloc(a, deps.repositoryFor(a));
    await expect(row.followBack()).resolves.toBe(true);
    expect(row.state.notification.payload.data.user!.isFollowed).toBe(true);
    // A copy: the list and its stored form share the record the row was made from.
    expect(a.payload.data.user!.isFollowed).not.toBe(true);
    await list.readList({ shouldRefresh: true });
    const again = list.state!.data.find((n) => n.id === a.id)!;
    expect(again.payload.data.user!.isFollowed).toBe(true);

    const down = failRoute('PUT', '/users/follow/:id');
    const logs = quietLogs();
    try {
      const refused = new NotificationBloc(b, deps.repositoryFor(b));
      const seen: (boolean | undefined)[] = [];
      const subscription = refused.stream.subscribe((state) =>
        seen.push(state.notification.payload.data.user!.isFollowed),
      );
      await expect(refused.followBack()).resolves.toBe(false);
      subscription.unsubscribe();
      expect(seen[0]).toBe(true);
      expect(refused.state.notification.payload.data.user!.isFollowed).not.toBe(true);
    } finally {
      down.restore();
      logs.restore();
    }
  });
});

it('a restored empty page keeps the shape', () => {
  expect(new Paginated(new PageMetaData(0, 0), []).hasMore).toBe(false);
  expect(NotificationSession.dependencies).toBe(deps);
});
