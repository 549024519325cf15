/*
 * Drives links and push messages through `DeepLinkBloc` and checks which of them become routes,
 * and with which data. The first group hands over ready `LinkInfo`s and compares the emitted state
 * with `parseExternalRoute`; the second starts from link text or push data; the third goes through
 * `init` with local link and push services. The bloc is a singleton, so a test that delivers
 * something first takes a new one from `freshBloc`, and waits for `settle` before it reads the
 * states.
 */
import { WebRootDynamicLinksService, LocalOpenedLinkSource } from '../../../platform/dynamic_links';
import { LocalPushService } from '../../../platform/push';
import { sl } from '../../../registry/service_locator';
import { FirebaseDynamicLinkRepository } from '../../../util/data/repository/dynamic_link_repository';
import { LinkInfo, LinkInfoSink } from '../../../util/data/repository/link_info';
import { PushNotificationRepository } from '../../../util/data/repository/push_notification_repository';
import { quietLogs } from '../../../testing/quiet_logs';
import { DeepLinkBloc, DeepLinkInfoSink, type DeepLinkState } from '../bloc/deep_link_bloc';
import { externalRouteTypes, parseExternalRoute } from '../model/external_routes';

/**
 * A well-formed object id of 24 hexadecimal digits, so where a target with this id is refused, the
 * cause lies elsewhere.
 */
const id = '64a1c0e5f1d2a3b4c5d6e7f1';
/**
 * The other id form; the table below uses it for `message`, which takes an object id as well.
 */
const uuid = '3f2b8a4e-1c2d-4e5f-8a9b-0c1d2e3f4a5b';

/**
 * The reset comes before `instance` is read, and the subscription before anything is delivered, so
 * `states` holds this bloc's emissions from the first one on, in order.
 */
function freshBloc(): { bloc: DeepLinkBloc; states: DeepLinkState[] } {
  DeepLinkBloc.reset();
  const bloc = DeepLinkBloc.instance;
  const states: DeepLinkState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * `onLinkInfoFound` gives nothing to wait for here, so `settle` is awaited before the caller looks
 * at `states`.
 */
async function deliver(bloc: DeepLinkBloc, info: LinkInfo | null) {
  bloc.onLinkInfoFound(info);
  await bloc.settle();
}

quietLogs();

describe('which targets from outside open a route', () => {
  // Besides screens, the list holds names of object members. `constructor` and `__proto__` are
  // inherited by a plain object, so a bare lookup by type would find something for them and could
  // take it for a rule.
  const blocked = [
    'walletdashboard',
    'wallettransfer',
    'transaction',
    'transactions',
    'amolepayment',
    'telebirrweb',
    'abyssiniaweb',
    'vibemodurator',
    'review',
    'cart',
    'customsearch',
    'editcaption',
    'cropimages',
    'photoview',
    'map',
    'location',
    'settings',
    'editprofile',
    'addplace',
    'home',
    'loginscreen',
    'constructor',
    'tostring',
    '__proto__',
    'hasownproperty',
  ];

  // The id is valid, so the type alone decides. A refused target still emits one state, with
  // `isRoute` false; it is not dropped.
  it.each(blocked)('never opens "%s", even with a well-formed id', async (type) => {
    const { bloc, states } = freshBloc();
    await deliver(bloc, new LinkInfo(id, type, {}));
    expect(states).toHaveLength(1);
    expect(states[0].isRoute).toBe(false);
    expect(parseExternalRoute(type, { id })).toBeNull();
  });

  // Each row gives a title, a type, the incoming data and the arguments the route should get, with
  // null for a refusal. One bad argument refuses the whole target: a valid `id` with a promo code
  // of 33 letters gives null. A key the route does not know is merely left out, so `user` with
  // `id` and `bloc` keeps `id` alone. Page numbers arrive as text and leave as numbers: `'2'`
  // becomes 2, while `'1e3'` and `'-1'` are refused.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['a vibe', 'vibe', { id }, { id }],
    ['an upper-case object id', 'user', { id: id.toUpperCase() }, { id: id.toUpperCase() }],
    ['a short id', 'vibe', { id: 'abc' }, null],
    ['a 24-character id that is not hexadecimal', 'vibe', { id: 'z'.repeat(24) }, null],
    ['an id with a path in it', 'ticketorder', { id: `${id}/../../x` }, null],
    ['an id with a query in it', 'business', { id: `${id}?x=1` }, null],
    ['no id', 'eventorganizer', {}, null],
    ['an id of the wrong type', 'offering', { id: 42 }, null],
    [
      'objects and callbacks named by outside text',
      'user',
      { id, bloc: 'x', data: '{"_id":"1"}', ON_BLOCK_STATUS_UPDATED: 'alert(1)', CART_BLOC: 'x' },
      { id },
    ],
    ['a promo code', 'event', { id, promoCode: 'BUNA10' }, { id, promoCode: 'BUNA10' }],
    ['a promo code with markup', 'event', { id, promoCode: '<b>10</b>' }, null],
    ['a promo code too long', 'event', { id, promoCode: 'A'.repeat(33) }, null],
    [
      'home tabs with a page and tab',
      'homescreen',
      { initialPage: '2', initialTab: '1' },
      { initialPage: 2, initialTab: 1 },
    ],
    ['home tabs without arguments', 'homescreen', { id: 'x' }, {}],
    ['a page that is not a number', 'homescreen', { initialPage: 'NaN' }, null],
    ['a negative page', 'homescreen', { initialPage: '-1' }, null],
    ['a page in exponent form', 'homescreen', { initialPage: '1e3' }, null],
    ['a page number too large', 'homescreen', { initialTab: '999' }, null],
    ['a chat room by uuid', 'message', { id: uuid }, { id: uuid }],
    ['a chat room by object id', 'message', { id }, { id }],
    ['a chat room by other text', 'message', { id: 'room-1' }, null],
    ['a challenge screen', 'challenge', { id: 'x', bloc: 'y' }, {}],
    ['a delivery order', 'deliveryorder', { id }, { id }],
  ])('%s', async (_, type, data, expected) => {
    expect(parseExternalRoute(type, data)).toEqual(expected);
    const { bloc, states } = freshBloc();
    // `LinkInfo` takes the id apart from the other values, so the row is split again. The number
    // 42 turns into the text `42` on the way, which is too short for an object id and is refused
    // as well.
    const { id: given, ...rest } = data;
    await deliver(bloc, new LinkInfo(String(given ?? ''), type, rest as Record<string, string>));
    expect(states[0].isRoute).toBe(expected !== null);
    // Data is compared for routes only; a refused target keeps its incoming values, as the
    // referral test below shows.
    if (expected) expect(states[0].data).toEqual(expected);
  });

  it('lists no route that takes a state holder or a callback', () => {
    const objectKeys = [
      'bloc',
      'data',
      'CART_BLOC',
      'BUSINESS_BLOC',
      'ON_SELECTED',
      'ON_REMOVE',
      'user',
    ];
    // Goes over the whole rule table, so a route added later with one of these keys fails here
    // without a new test.
    for (const rules of Object.values(externalRouteTypes)) {
      for (const key of objectKeys) expect(rules).not.toHaveProperty(key);
    }
  });

  it('keeps the targets that name no route, for the challenge referral', async () => {
    const { bloc, states } = freshBloc();
    // Two ids joined by a hyphen are no object id, yet they arrive whole and together with
    // `extra`, because the data of a target without a route is not filtered.
    await deliver(bloc, new LinkInfo(`${id}-${id}`, 'challengeupdate', { extra: 'x' }));
    await deliver(bloc, new LinkInfo('x', 'unknown', {}));
    expect(states.map((s) => [s.type, s.isRoute, s.data])).toEqual([
      ['challengeupdate', false, { id: `${id}-${id}`, extra: 'x' }],
      ['unknown', false, { id: 'x' }],
    ]);
  });
});

describe('links and push messages end to end', () => {
  // Each row wraps its parsing in a function, so an error thrown there fails that row's test and
  // not the building of the table. An expected null means that no state is emitted at all, unlike
  // `isRoute: false`. Push types end up in the same spelling as link types: `TICKET_ORDER` becomes
  // `ticketorder`, so both meet the same rules.
  it.each<
    [string, () => LinkInfo | null, { type: string; isRoute: boolean; data?: object } | null]
  >([
    [
      'a vibe link with extra parameters',
      () => LinkInfo.fromUri(`https://kavo.et/vibe/${id}?bloc=x&IS_MODURATOR=true`),
      { type: 'vibe', isRoute: true, data: { id } },
    ],
    [
      'a wallet link',
      () => LinkInfo.fromUri(`https://kavo.et/walletdashboard/${id}`),
      { type: 'walletdashboard', isRoute: false },
    ],
    ['a link of another site', () => LinkInfo.fromUri(`https://evil.example/vibe/${id}`), null],
    ['a link with fewer than two segments', () => LinkInfo.fromUri('https://kavo.et/vibe'), null],
    [
      'a push message for a vibe with one more key',
      () => LinkInfo.fromJson({ type: 'VIBE', referenceId: id, note: 'hi' }),
      { type: 'vibe', isRoute: true, data: { id } },
    ],
    [
      'a push message for a ticket order',
      () => LinkInfo.fromJson({ type: 'TICKET_ORDER', referenceId: id }),
      { type: 'ticketorder', isRoute: true, data: { id } },
    ],
    [
      'a push message for the moderator screen',
      () => LinkInfo.fromJson({ type: 'VIBE_MODURATOR', referenceId: id }),
      { type: 'vibemodurator', isRoute: false },
    ],
    ['a push message without a type', () => LinkInfo.fromJson({ referenceId: id }), null],
    ['a push message without a reference', () => LinkInfo.fromJson({ type: 'VIBE' }), null],
  ])('%s', async (_, info, expected) => {
    const { bloc, states } = freshBloc();
    await deliver(bloc, info());
    if (!expected) {
      expect(states).toEqual([]);
      return;
    }
    expect(states).toHaveLength(1);
    // Only the fields a row names are compared, which lets the refused rows leave `data` out.
    expect(states[0]).toMatchObject(expected);
  });
});

describe('DeepLinkBloc.init', () => {
  let source: LocalOpenedLinkSource;
  let push: LocalPushService;

  // The link and push services sit in static fields, so they are set before a test calls `init`.
  // Each test starts as an app opened by an event link.
  beforeEach(() => {
    sl.reset();
    source = new LocalOpenedLinkSource();
    source.initialLink = `https://kavo.et/event/${id}`;
    FirebaseDynamicLinkRepository.service = new WebRootDynamicLinksService(source);
    push = new LocalPushService();
    PushNotificationRepository.firebaseMessaging = push;
  });
  // Static fields and singletons outlive a test, so they are cleared to keep one test's wiring
  // from reaching the next.
  afterEach(() => {
    PushNotificationRepository.reset();
    DeepLinkBloc.reset();
    sl.reset();
  });

  it('wires once, however often the home route is built', async () => {
    const { bloc, states } = freshBloc();
    await bloc.init();
    await bloc.init();
    // Two calls in turn and then two at once make four, yet the initial link is delivered once,
    // with one listener and one permission request.
    await Promise.all([bloc.init(), bloc.init()]);
    await bloc.settle();
    expect(states.map((s) => s.type)).toEqual(['event']);
    expect(source.listenerCount).toBe(1);
    expect(push.permissionRequests).toHaveLength(1);

    // Once wired, an opened link and a tapped push message follow the initial link through the
    // same stream, in order of arrival.
    source.open(`https://kavo.et/user/${id}`);
    await push.tap({ data: { type: 'BUSINESS', referenceId: id } });
    await bloc.settle();
    expect(states.map((s) => [s.type, s.isRoute])).toEqual([
      ['event', true],
      ['user', true],
      ['business', true],
    ]);
    expect(LinkInfoSink.instance).toBeInstanceOf(DeepLinkInfoSink);
  });

  it('logs a failed step and wires the rest on the next call, still delivering the initial link once', async () => {
    const { bloc, states } = freshBloc();
    // Only the first request is rejected; after that the spy calls the real method again.
    const ask = jest
      .spyOn(push, 'requestPermission')
      .mockRejectedValueOnce(new Error('no permission service'));
    await bloc.init();
    await bloc.settle();
    // The failed permission step leaves the link side untouched: no listener and no state, so the
    // initial link is still there for the next `init`.
    expect(states).toEqual([]);
    expect(source.listenerCount).toBe(0);
    await bloc.init();
    // A third call after the successful second one shows that the retrying ends: permission was
    // asked for twice, not three times.
    await bloc.init();
    await bloc.settle();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(states.map((s) => s.type)).toEqual(['event']);
    expect(source.listenerCount).toBe(1);
  });

  it('delivers nothing when the app was not opened by a link', async () => {
    // Takes away the link set in `beforeEach`; this has to come before `init`, which looks for it.
    source.initialLink = null;
    const { bloc, states } = freshBloc();
    await bloc.init();
    await bloc.settle();
    expect(states).toEqual([]);
  });
});
