/*
 * These tests follow configuration from its sources to its readers. RemoteConfigData turns stored
 * texts into typed values; RemoteConfigRepository loads the defaults, lays fetched values over
 * them and publishes the result to current and to listeners. A failed fetch still publishes the
 * defaults, whereas unusable defaults publish nothing, and both are logged instead of thrown. The
 * last suite covers the static instance, which must be set before it is read, and the readers that
 * manage without it.
 */
import { CrashReporting, LocalCrashReporting } from '../../../platform/crash_reporting';
import { LocalRemoteConfigService } from '../../../platform/remote_config';
import { readConfigAsset } from '../../../testing/app_assets';
import { setRemoteConfig } from '../../../testing/remote_config';
import { paymentPageSettings } from '../../../platform/web_view/payment_settings';
import { Logger } from '../../helper/logger';
import { parseImageUrl } from '../parsers';
import {
  RemoteConfigData,
  RemoteConfigMissingError,
  RemoteConfigRepository,
} from '../remote_config';
import { defaultWebRoot, linkSettings } from '../repository/link_info';

const asset = () => Promise.resolve(readConfigAsset());

/**
 * The init test looks up these keys in the published data, so dropping one from the asset fails
 * there instead of giving some reader a null.
 */
const everyKey = [
  'URL',
  'CONNECT_TIMEOUT',
  'RECEIVE_TIMEOUT',
  'IMAGE_STORAGE_URL',
  'GOOGLE_MAP_API_KEY',
  'MAX_ALLOWED_DISTANCE',
  'MAX_ALLOWED_CART_ITEMS',
  'SELF_PICKUP_FIRST',
  'SHOW_DELIVERY_SCREEN',
  'INITIAL_SCREEN_INDEX',
  'INITIAL_TAB_INDEX',
  'JOIN_AMOUNT',
  'PRIVACY_POLICY_LINK',
  'TERMS_OF_USE_LINK',
  'COMMUNITY_GUIDELINE_LINK',
  'COPY_RIGHT_POLICY',
  'KAVO_LINK',
  'TELEGRAM_LINK',
  'INSTAGRAM_LINK',
  'FACEBOOK_LINK',
  'KAVO_DOWNLOAD_LINK',
  'KAVO_APPCAST_UPGRADER',
  'CONTACT_US',
];

let crash: LocalCrashReporting;
beforeEach(() => {
  crash = new LocalCrashReporting();
  CrashReporting.instance = crash;
  Logger.debugBuild = () => false;
});

describe('RemoteConfigData typed reads', () => {
  // The values are texts throughout; the type is chosen at the read, so one entry can be read in
  // several ways.
  const data = RemoteConfigData.fromMap({
    upper: 'TRUE',
    one: '1',
    yes: 'yes',
    empty: '',
    num: '12',
    mixed: '12a',
    real: '2.5',
    list: '[1,"a"]',
    broken: '[1,',
  });

  // Null means that the key is absent. A text that is present but unfit gives false or 0 instead.
  // Numbers must fit as a whole: '12a' is 0, not 12, and '2.5' read as an int is 0, not 2. For a
  // bool, 'TRUE' and '1' count as true but 'yes' does not.
  it.each([
    ['bool', 'upper', true],
    ['bool', 'one', true],
    ['bool', 'yes', false],
    ['bool', 'empty', false],
    ['int', 'num', 12],
    ['int', 'mixed', 0],
    ['int', 'real', 0],
    ['double', 'real', 2.5],
    ['double', 'mixed', 0],
    ['string', 'empty', ''],
    ['json', 'list', [1, 'a']],
    ['bool', 'missing', null],
    ['int', 'missing', null],
  ] as const)('%s read of %s gives %p', (kind, key, expected) => {
    expect(data.getData(kind as 'bool', key)).toEqual(expected);
  });

  it('gives null for a list read of text that is not JSON', () => {
    expect(data.getJson('broken')).toBeNull();
  });
});

describe('RemoteConfigRepository.init', () => {
  it('publishes every key of the asset, with remote values over the defaults', async () => {
    // The service answers with URL alone, so the other keys can come only from the asset, which
    // shows that the two are merged.
    const service = new LocalRemoteConfigService(async () => ({ URL: 'https://api.example/v1' }));
    const repo = new RemoteConfigRepository({ service, loadDefaults: asset });
    await repo.init();
    const data = repo.current;
    for (const key of everyKey) expect(data.getData('value', key)).not.toBeNull();
    expect(data.getString('URL')).toBe('https://api.example/v1');
    expect(data.getInt('CONNECT_TIMEOUT')).toBeGreaterThan(0);
    expect(data.getBool('SHOW_DELIVERY_SCREEN')).toBe(true);
  });

  it('publishes the defaults within the 5 s fetch time-out when offline', async () => {
    jest.useFakeTimers();
    try {
      // This fetch never settles, so nothing but the time-out can end init.
      const service = new LocalRemoteConfigService(() => new Promise(() => undefined));
      const repo = new RemoteConfigRepository({ service, loadDefaults: asset });
      const done = repo.init();
      // The async variant also lets pending promises run between timers. That matters because init
      // has asynchronous work to do, such as loading the defaults, besides waiting for its timer.
      await jest.advanceTimersByTimeAsync(5000);
      await done;
      expect(repo.current.getString('URL')).toBe('http://127.0.0.1:8787/api/v1');
      expect(crash.records).toHaveLength(1);
    } finally {
      // Restored in a finally block, since a failed expectation would otherwise leave later tests
      // with timers that do not advance.
      jest.useRealTimers();
    }
  });

  it.each([
    ['missing', () => Promise.reject(new Error('no asset'))],
    ['unparsed text', () => Promise.resolve('URL: x' as unknown as Record<string, unknown>)],
    ['not a mapping', () => Promise.resolve(['a', 'b'] as unknown as Record<string, unknown>)],
  ])('publishes nothing and logs when the asset is %s', async (_, loadDefaults) => {
    // Without a usable mapping there is nothing to lay remote values over. Init still resolves, so
    // start-up code awaiting it is not stopped, but hasValue stays false and reading current
    // throws.
    const repo = new RemoteConfigRepository({ loadDefaults });
    await expect(repo.init()).resolves.toBeUndefined();
    expect(repo.hasValue).toBe(false);
    expect(() => repo.current).toThrow();
    expect(crash.records).toHaveLength(1);
  });

  it('replays the one value to a listener that comes long after', async () => {
    const repo = RemoteConfigRepository.forValues({ URL: 'x' });
    const heard: string[] = [];
    await new Promise((r) => setTimeout(r, 10));
    // The listener is called during listen itself: the list is checked right after, with no await
    // between.
    repo.listen((d) => heard.push(d.getString('URL') ?? ''));
    expect(heard).toEqual(['x']);
  });

  it('honours the minimum fetch interval', async () => {
    let now = 0;
    const service = new LocalRemoteConfigService(
      async () => ({}),
      () => now,
    );
    // With a 60,000 ms interval and a first fetch at 0, the call at 30,000 is rejected and the one
    // at 61,000 goes through.
    await service.setConfigSettings({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 60000 });
    await service.fetchAndActivate();
    now = 30000;
    await expect(service.fetchAndActivate()).rejects.toThrow('throttled');
    now = 61000;
    await expect(service.fetchAndActivate()).resolves.toBe(true);
  });
});

describe('RemoteConfigRepository.instance', () => {
  // The tests here replace or clear the static instance, so it is set anew after each of them.
  afterEach(() => setRemoteConfig());

  it('is the one set, and says so when read before start-up set it', () => {
    const set = RemoteConfigRepository.forValues({ URL: 'x' });
    RemoteConfigRepository.instance = set;
    expect(RemoteConfigRepository.isSet).toBe(true);
    expect(RemoteConfigRepository.instance).toBe(set);

    // Assigning undefined clears the instance. From then on isSet is the one check here that does
    // not throw, so code that may run early has to ask it first.
    RemoteConfigRepository.instance = undefined;
    expect(RemoteConfigRepository.isSet).toBe(false);
    expect(() => RemoteConfigRepository.instance).toThrow(RemoteConfigMissingError);
    expect(() => RemoteConfigRepository.instance).toThrow(
      'RemoteConfigRepository.instance was read before start-up set it',
    );
  });

  // Readers that run before start-up too (links, images, payment pages) check first.
  it.each([
    ['the link settings', () => linkSettings().webRoot, defaultWebRoot],
    ['an image address', () => parseImageUrl('a.png'), 'a.png'],
    ['the payment page hosts', () => paymentPageSettings().httpHosts, []],
  ])('%s fall back to the build defaults while none is set', (_, read, expected) => {
    // The rows hold functions, not values, so the reads happen after this line has cleared the
    // instance and not while the table is built.
    RemoteConfigRepository.instance = undefined;
    expect(read()).toEqual(expected);
  });
});
