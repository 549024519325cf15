import { LocalAnalyticsService, type AnalyticsParams } from '@kavo/core/platform/analytics';
import { sl } from '@kavo/core/registry/service_locator';
import { AccountIdReader } from '@kavo/core/util/data/repository/account_id_reader';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { quietLogs } from '@kavo/core/testing/quiet_logs';

import {
  AnalyticsEvent,
  type AnalyticsEventRow,
  analyticsEventTable,
  ecommercePurchaseParams,
  paymentErrorEvent,
  paymentSuccessEvent,
  sectionItemViewEvent,
  transactionTypeText,
} from '../analytics_events';
import { CheckAndLogAnalytics, LogAnalyticsStf, LogAnalyticsStl } from '../log_analytics';
import { logFirebaseAnalytics } from '../log_firebase_analytics';
import { screenNameTable } from '../screen_name_table';
import { profileScreenName, ScreenName } from '../screen_names';
import { nextTurn } from '@kavo/core/testing/wait';

const accountId = '650000000000000000000001';

class Account extends AccountIdReader {
  constructor(public value: string | null) {
    super();
  }
  get id(): string | null {
    return this.value;
  }
}

let analytics: LocalAnalyticsService;
let account: Account;
quietLogs();
afterAll(() => sl.reset());

beforeEach(async () => {
  sl.reset();
  account = new Account(accountId);
  AccountIdReader.instance = account;
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
});

const sampleValues: Record<string, unknown> = {
  isCustomer: true,
  isFirstTime: true,
  value: 1500,
  currency: 'ETB',
  latitude: 9.0108,
  longtiude: 38.7613,
  activityTypes: ['650000000000000000000009'],
  date: { startDate: '2024-05-01T00:00:00.000Z', endDate: 'null' },
  isFeatured: true,
};

function send(
  row: AnalyticsEventRow,
  event: string,
  category: string,
  id: string | null,
  params: AnalyticsParams,
) {
  switch (row.through) {
    case 'LogAnalyticsStf':
      return new LogAnalyticsStf().logAnalytics(event, category, id, params);
    case 'LogAnalyticsStl':
      return LogAnalyticsStl.logAnalytics(event, category, id, params);
    case 'CheckAndLogAnalytics':
      return new CheckAndLogAnalytics().logAnalytics(event, category, id, params);
    case 'logFirebaseAnalytics':
      return logFirebaseAnalytics(event, category, id, params);
  }
}

describe('every event', () => {
  const rows = analyticsEventTable.map(
    (row) => [`${row.event} from ${row.component}`, row] as const,
  );

  it.each(rows)('%s carries "user" and its category parameter', async (_, row) => {
    const event = row.prefix ? `${row.event}TeleBirr` : row.event;
    const category =
      typeof row.category === 'string' ? row.category : (row.category?.[0] ?? 'vibe');
    const id = row.noId ? null : '650000000000000000000abc';
    const params: AnalyticsParams = {};
    for (const key of row.params) params[key] = sampleValues[key] ?? `${key} value`;
    for (const key of row.withheld ?? []) params[key] = '+251911223344';

    send(row, event, category, id, params);
    await nextTurn();

    expect(analytics.events).toHaveLength(1);
    const sent = analytics.events[0];
    expect(sent.name).toBe(event);
    // A params entry named like the category (the tag type's name) replaces the id.
    expect(sent.params[category]).toBe(category in params ? params[category] : (id ?? 'null'));
    // A category named "user" carries the item's id under that same key.
    expect(sent.params.user).toBe(category === 'user' ? id : accountId);
    const expectedKeys = [...new Set(['user', category, ...row.params])];
    expect(Object.keys(sent.params)).toEqual(expectedKeys);
    for (const key of row.withheld ?? []) expect(sent.params).not.toHaveProperty(key);
  });

  it('lists unique names for the name constants', () => {
    const values = Object.values(AnalyticsEvent);
    expect(new Set(values).size).toBe(values.length);
    for (const row of analyticsEventTable) expect(values).toContain(row.event);
  });
});

describe('logFirebaseAnalytics', () => {
  it('sends "null" for a missing id and the account id as "user"', async () => {
    logFirebaseAnalytics('new_chat_screen', 'chat', null);
    await nextTurn();
    expect(analytics.events).toEqual([
      { name: 'new_chat_screen', params: { user: accountId, chat: 'null' } },
    ]);
  });

  it('sends "user" with no value while no account is loaded', async () => {
    account.value = null;
    logFirebaseAnalytics('user_share_app', 'share_kavo_app', undefined);
    AccountIdReader.instance = undefined;
    logFirebaseAnalytics('user_click_logout', 'logout', null);
    await nextTurn();
    expect(analytics.events.map((e) => e.params.user)).toEqual([null, null]);
  });

  it('lets a params entry replace "user" or the category, and keeps an empty id as it is', async () => {
    logFirebaseAnalytics('x', 'vibe', 'v1', { user: 'someone', vibe: 'v2', extra: 1 });
    logFirebaseAnalytics('self_pickup_click', 'delivery', '');
    await nextTurn();
    expect(analytics.events[0].params).toEqual({ user: 'someone', vibe: 'v2', extra: 1 });
    expect(analytics.events[1].params).toEqual({ user: accountId, delivery: '' });
  });

  it('turns any event, category and id into text', async () => {
    logFirebaseAnalytics(42, null, 7);
    await nextTurn();
    expect(analytics.events).toEqual([{ name: '42', params: { user: accountId, null: '7' } }]);
  });

  it('never hands a token, a phone number or a message text to analytics', async () => {
    logFirebaseAnalytics('chat_room_accept', 'user', 'u2', {
      token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJlc2lnbmF0dXJl',
      authToken: 'abc',
      phoneNumber: '+251911223344',
      contact: '0911223344',
      message: 'Meet me at Bole at 8',
      note: 'Bearer abc.def.ghi',
      isFirstTime: true,
    });
    await nextTurn();
    expect(analytics.events[0].params).toEqual({ user: 'u2', isFirstTime: true });
  });

  it('returns at once and swallows a failed send', async () => {
    class Broken extends LocalAnalyticsService {
      protected override async sendEvent(): Promise<void> {
        throw new Error('unreachable');
      }
    }
    AnalyticsRepository.analytics = new Broken(false);
    expect(logFirebaseAnalytics('event_view', 'event', 'e1')).toBeUndefined();
    await nextTurn();
  });
});

describe('CheckAndLogAnalytics', () => {
  it('logs each id once for the state, whatever the event', async () => {
    const state = new CheckAndLogAnalytics();
    state.logAnalytics('event_view', 'event', 'a');
    state.logAnalytics('event_view', 'event', 'a');
    state.logAnalytics('event_view', 'event', 'b');
    state.logAnalytics('event_organizer_follow', 'eventorganizer', 'a');
    state.logAnalytics('search_screen_view', 'search_screen', null, { tab_name: 'People' });
    state.logAnalytics('search_screen_view', 'search_screen', null, { tab_name: 'Events' });
    await nextTurn();
    expect(analytics.events.map((e) => [e.name, e.params[Object.keys(e.params)[1]]])).toEqual([
      ['event_view', 'a'],
      ['event_view', 'b'],
      ['search_screen_view', 'null'],
    ]);
    expect(state.loggedIds).toEqual(['a', 'b', null]);
  });

  it('keeps a separate list per state', async () => {
    new CheckAndLogAnalytics().logAnalytics('business_view', 'business', 'b1');
    new CheckAndLogAnalytics().logAnalytics('business_view', 'business', 'b1');
    await nextTurn();
    expect(analytics.events).toHaveLength(2);
  });
});

describe('payment and section helpers', () => {
  it.each([
    [null, undefined, { value: 0, currency: 'ETB' }],
    ['1500.00', undefined, { value: 1500, currency: 'ETB' }],
    ['250.50', 'etb', { value: 250.5, currency: 'ETB' }],
    [99, 'USD', { value: 99, currency: 'USD' }],
    ['not a number', '', { value: 0, currency: 'ETB' }],
  ])('purchase of %j in %j sends %j', (total, currency, expected) => {
    expect(ecommercePurchaseParams(total, currency)).toEqual(expected);
  });

  it('names provider events and transaction types as the server and the table do', () => {
    expect(paymentErrorEvent('TeleBirr')).toBe('error_payment_with_TeleBirr');
    expect(paymentSuccessEvent('CBE Birr')).toBe('successfully_paid_with_CBE Birr');
    expect(transactionTypeText('Ticket')).toBe('TransactionType.Ticket');
    expect(transactionTypeText(null)).toBe('null');
  });

  it.each([
    ['business', 'business_view', 'business'],
    ['event', 'event_view', 'event'],
    ['eventorganizer', 'event_organizer_view', 'eventorganizer'],
    ['user', 'user_view', 'user'],
    ['offering', 'offering_view', 'offering'],
  ])('a %s section item logs %s under %s', (type, event, category) => {
    expect(sectionItemViewEvent(type)).toEqual({ event, category });
  });

  it.each(['hashtag', 'constructor', '__proto__', null])('a %s section logs nothing', (type) => {
    expect(sectionItemViewEvent(type)).toBeNull();
  });
});

describe('screen names', () => {
  it('has every screen once, with snake-case names', () => {
    expect(screenNameTable).toHaveLength(76);
    const keys = screenNameTable.map((r) => `${r.directory}/${r.screen}`);
    expect(new Set(keys).size).toBe(76);
    for (const row of screenNameTable) expect(row.name).toMatch(/^[a-z_]+$/);
  });

  it('gives two screens the saved places name and the profile a name only for its owner', () => {
    expect(
      screenNameTable.filter((r) => r.name === 'saved_places_screen').map((r) => r.screen),
    ).toEqual(['BookmarkedBusiness', 'GenericBookmarkScreen']);
    expect(profileScreenName(true)).toBe('my_profile_screen');
    expect(profileScreenName(false)).toBeNull();
    expect(ScreenName.withdrawWalletScreen).toBe('withdraw_wallet_screen');
  });
});
