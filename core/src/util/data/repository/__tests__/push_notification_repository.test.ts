/*
 * Sends push messages through PushNotificationRepository by way of a LocalPushService and watches
 * what comes out: in-app notices, badge refreshes, link targets and crash records. A foreground
 * message becomes a notice whose tap hands a LinkInfo to the sink, a tapped system notification
 * goes to the sink directly, and a background arrival does nothing until it is tapped. `configure`
 * has to run before messages are sent, because it subscribes and also hands on the message that
 * launched the app. The receivers are static instances, replaced before each test.
 */
import {
  InAppNotificationBloc,
  type InAppNotificationState,
  InformState,
  OpenableNotificationState,
} from '../../../../data/in_app_notification/bloc/in_app_notification_bloc';
import { CrashReporting, LocalCrashReporting } from '../../../../platform/crash_reporting';
import { LocalPushService, type PushMessage } from '../../../../platform/push';
import { sl } from '../../../../registry/service_locator';
import { captureNotices } from '../../../../testing/notices';
import { quietLogs } from '../../../../testing/quiet_logs';
import { LinkInfo, LinkInfoSink } from '../link_info';
import {
  NotificationBadgeRefresher,
  PushNotificationRepository,
} from '../push_notification_repository';

const id = '64b7f0c2a1b2c3d4e5f60718';

/**
 * Keeps null entries too, because null is how the repository hands on that there is no target.
 * Tests that care only about real targets filter them out.
 */
class RecordingSink extends LinkInfoSink {
  readonly found: (LinkInfo | null)[] = [];
  onLinkInfoFound(info: LinkInfo | null): void {
    this.found.push(info);
  }
}

class CountingBadge extends NotificationBadgeRefresher {
  refreshes = 0;
  refreshNotificationCount(): void {
    this.refreshes += 1;
  }
}

let push: LocalPushService;
let sink: RecordingSink;
let badge: CountingBadge;
let notices: InAppNotificationState[];
let crash: LocalCrashReporting;

/**
 * Has to run before `configure`, which subscribes to whichever service is assigned at that time.
 */
function setUp(platform: 'android' | 'ios' = 'android'): void {
  push = new LocalPushService(platform);
  PushNotificationRepository.firebaseMessaging = push;
}

beforeEach(() => {
  sl.reset();
  sink = new RecordingSink();
  LinkInfoSink.instance = sink;
  badge = new CountingBadge();
  NotificationBadgeRefresher.instance = badge;
  // This is a live list: notices raised later in the test appear in it.
  notices = captureNotices({ show: true }).shown;
  crash = new LocalCrashReporting();
  CrashReporting.instance = crash;
  setUp();
});

afterEach(() => {
  jest.restoreAllMocks();
  PushNotificationRepository.reset();
});

quietLogs();
afterAll(() => sl.reset());

/**
 * Notices pass through the bloc asynchronously, so tests wait for this before they read `notices`.
 * The instance is looked up at each call, not captured once.
 */
const settle = () => InAppNotificationBloc.instance.settle();

/**
 * The two platform blocks carry different pictures, so a test can tell which one was used.
 */
const withNotification = (data: Record<string, unknown>): PushMessage => ({
  messageId: 'm1',
  data,
  notification: {
    title: 'New follower',
    body: 'Abebe followed you',
    android: { imageUrl: 'https://img.kavo.et/android.png' },
    apple: { imageUrl: 'https://img.kavo.et/apple.png' },
  },
});

describe('configure', () => {
  it('asks for alerts, badges and sounds only, and routes the launching message', async () => {
    // Set before `configure`, which reads the launching message.
    push.initialMessage = withNotification({ type: 'vibe', referenceId: id });
    await PushNotificationRepository.configure();
    // `setImmediate` fires after the promise callbacks already queued, which gives the launching
    // message time to reach the sink.
    await new Promise((r) => setImmediate(r));
    expect(push.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
      },
    ]);
    expect(sink.found).toEqual([new LinkInfo(id, 'vibe', { type: 'vibe', referenceId: id })]);
  });

  it('hands none on for a launch without a push message', async () => {
    await PushNotificationRepository.configure();
    await new Promise((r) => setImmediate(r));
    // A launch without a message is still handed on, as null, so the sink hears about it either
    // way.
    expect(sink.found).toEqual([null]);
  });

  it('subscribes once even when configured again', async () => {
    await PushNotificationRepository.configure();
    await PushNotificationRepository.configure();
    await push.tap(withNotification({ type: 'user', referenceId: id }));
    // A second subscription would deliver this one tap twice. Null entries from the launch are
    // filtered out, as they say nothing about subscriptions.
    expect(sink.found.filter((f) => f !== null)).toHaveLength(1);
  });
});

describe('foreground messages', () => {
  // Runs after the outer `beforeEach` has assigned the service. The returned promise makes Jest
  // wait for the subscription.
  beforeEach(() => PushNotificationRepository.configure());

  it.each(['user', 'business', 'offering', 'event', 'eventorganizer', 'vibe'])(
    'shows a %s message as one tappable banner and refreshes the badge once',
    async (type) => {
      await push.receive(withNotification({ type, referenceId: id }));
      await settle();
      expect(notices).toHaveLength(1);
      const banner = notices[0] as OpenableNotificationState;
      expect(banner).toBeInstanceOf(OpenableNotificationState);
      expect([banner.title, banner.message, banner.image]).toEqual([
        'New follower',
        'Abebe followed you',
        'https://img.kavo.et/android.png',
      ]);
      expect(badge.refreshes).toBe(1);
      // Showing the banner must not open anything; the target may reach the sink only through
      // `onTap` below.
      expect(sink.found.filter((f) => f !== null)).toEqual([]);

      banner.onTap();
      await new Promise((r) => setImmediate(r));
      expect(sink.found.filter((f) => f !== null)).toEqual([
        new LinkInfo(id, type, { type, referenceId: id }),
      ]);
    },
  );

  it("uses the Apple block's image on iOS", async () => {
    // The block's `beforeEach` has already configured the Android service. Subscribing only once
    // must therefore not keep a newly assigned service from being subscribed.
    setUp('ios');
    await PushNotificationRepository.configure();
    await push.receive(withNotification({ type: 'event', referenceId: id }));
    await settle();
    expect((notices[0] as OpenableNotificationState).image).toBe('https://img.kavo.et/apple.png');
  });

  it('shows a banner without a picture when the platform block is missing', async () => {
    await push.receive({
      data: { type: 'event', referenceId: id },
      notification: { title: 'T', body: 'B' },
    });
    await settle();
    expect(notices).toHaveLength(1);
    // The picture is null, not undefined, when there is no platform block to take it from.
    expect((notices[0] as OpenableNotificationState).image).toBeNull();
    expect(badge.refreshes).toBe(1);
  });

  it('shows texts of another kind as none, from a sender that wrote them wrong', async () => {
    // `String()` would throw on a title whose `toString` is not a function, and would turn the
    // body into `7`. The expected empty texts show that values of the wrong kind are dropped, not
    // converted. The cast is needed because the message type forbids such values.
    await push.receive({
      data: { type: 'event', referenceId: id },
      notification: {
        title: { toString: 1 },
        body: 7,
        android: { imageUrl: ['x'] },
      },
    } as unknown as PushMessage);
    await settle();
    const banner = notices[0] as OpenableNotificationState;
    expect([banner.title, banner.message, banner.image]).toEqual(['', '', null]);
    expect(badge.refreshes).toBe(1);
  });

  // Without data there is nothing to open, so the notice is an InformState and not a tappable
  // banner. The badge is refreshed all the same.
  it('shows a message without data as an inform toast with its body', async () => {
    await push.receive({ data: {}, notification: { title: 'Hi', body: 'Weekend deals are live' } });
    await settle();
    expect(notices).toHaveLength(1);
    expect(notices[0]).toBeInstanceOf(InformState);
    expect((notices[0] as InformState).message).toBe('Weekend deals are live');
    expect(badge.refreshes).toBe(1);
  });

  // The type is matched whatever its case, and the badge is left alone along with the banner.
  it.each(['message', 'MESSAGE', 'Message'])(
    'leaves a chat message (type %s) to the chat',
    async (type) => {
      await push.receive(withNotification({ type, referenceId: id }));
      await settle();
      expect(notices).toEqual([]);
      expect(badge.refreshes).toBe(0);
    },
  );

  it('logs a message without a notification part, shows nothing and leaves the badge', async () => {
    await push.receive({ data: { type: 'vibe', referenceId: id } });
    await push.receive({ data: {} });
    await settle();
    expect(notices).toEqual([]);
    expect(badge.refreshes).toBe(0);
    // One record for each message, whether or not it carried data.
    expect(crash.records).toHaveLength(2);
  });

  it('does not crash on an unknown type, a malformed id or colliding keys; the tap opens nothing it should not', async () => {
    const bad: PushMessage[] = [
      withNotification({ type: 'spaceship', referenceId: id }),
      withNotification({ type: 'vibe', referenceId: '../../accounts/logout' }),
      withNotification({
        type: 'vibe',
        referenceId: id,
        id: 'other',
        bloc: 'x',
        data: '{"a":1}',
        nested: { a: 1 },
      }),
      withNotification({ type: 'vibe' }),
    ];
    // Delivered one after another, because the expected list below relies on the order of the
    // banners.
    for (const message of bad) await push.receive(message);
    await settle();
    // Even messages with no usable target get their banner; a bad target shows only in what the
    // tap hands on.
    expect(notices).toHaveLength(4);
    for (const banner of notices as OpenableNotificationState[]) banner.onTap();
    await new Promise((r) => setImmediate(r));
    expect(sink.found).toEqual([
      null, // the launch
      new LinkInfo(id, 'spaceship', { type: 'spaceship', referenceId: id }),
      null,
      new LinkInfo(id, 'vibe', { type: 'vibe', referenceId: id }),
      null,
    ]);
    // Index 3 is the third message, as index 0 is the launch. Its own `id`, `bloc`, `data` and
    // nested object are gone, and `id` comes from `referenceId`.
    expect(sink.found[3]?.routeArguments).toEqual({ id, type: 'vibe', referenceId: id });
  });
});

describe('taps and background arrivals', () => {
  beforeEach(async () => {
    await PushNotificationRepository.configure();
    await new Promise((r) => setImmediate(r));
    // Removes the null from the launch so the tests below can compare the whole list. It has to
    // follow the wait, or that null could arrive after the clearing.
    sink.found.length = 0;
  });

  it('delivers one link for a tapped message, with every payload key as an argument', async () => {
    await push.tap(withNotification({ type: 'TICKET_ORDER', referenceId: id, EVENT_ID: 'e1' }));
    expect(sink.found).toEqual([
      new LinkInfo(id, 'ticketorder', { type: 'TICKET_ORDER', referenceId: id, EVENT_ID: 'e1' }),
    ]);
    // The user has already seen the system notification, so a tap raises no banner in the app.
    expect(notices).toEqual([]);
  });

  it('opens nothing for a message arriving in the background until the user taps it', async () => {
    const message = withNotification({ type: 'event', referenceId: id });
    // The same message is sent twice, first as an arrival and then as a tap, to show that only the
    // tap yields a target.
    await push.receiveInBackground(message);
    await settle();
    expect(sink.found).toEqual([]);
    expect(notices).toEqual([]);
    await push.tap(message);
    expect(sink.found).toEqual([new LinkInfo(id, 'event', { type: 'event', referenceId: id })]);
  });

  it('routes nowhere for a tapped message without type and reference id', async () => {
    await push.tap(withNotification({ title: 'x' }));
    expect(sink.found).toEqual([null]);
  });

  it('drops a target while no deep-link handler is registered', async () => {
    // With no sink to receive it the target is lost, but the tap must still complete without an
    // error.
    LinkInfoSink.instance = undefined;
    await expect(
      push.tap(withNotification({ type: 'vibe', referenceId: id })),
    ).resolves.toBeUndefined();
  });
});
