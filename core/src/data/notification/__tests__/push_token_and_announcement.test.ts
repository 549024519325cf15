import {
  accountStore,
  chatTesting,
  route,
  selfUserId,
  start,
  text,
  type DevAccount,
  type DevServer,
} from '@kavo/devserver';

import { LocalPushService } from '../../../platform/push';
import { HttpConfig } from '../../../util/data/network/http_config';
import { RemoteConfigRepository } from '../../../util/data/remote_config';
import { Logger } from '../../../util/helper/logger';
import { FixedTokenRepository } from '../../../testing/fixed_token_repository';
import { eventually } from '../../../testing/recording_server';
import {
  AnnouncementModel,
  AnnouncementRemoteSourceImpl,
  AnnouncementRepositoryImpl,
  announcementPlatform,
  buttonAction,
} from '../../announcement';
import { FCMTokenRepository } from '..';

jest.setTimeout(30000);

let server: DevServer;
let account: DevAccount;
let push: LocalPushService;
let bodies: { path: string; body: unknown; query: unknown }[];
let errors: string[];
const sink = Logger.sink;

beforeEach(async () => {
  server = await start({ port: 0 });
  const { idToken, accountId } = chatTesting(server).signInAs(selfUserId);
  account = [...accountStore(server.identity).accounts.values()].find((a) => a._id === accountId)!;
  bodies = [];
  for (const [method, path] of [
    ['POST', '/accounts/updateToken'],
    ['POST', '/accounts/logout'],
    ['GET', '/announcement/'],
  ] as const) {
    const real = server.router.match(method, path)!.route.handler;
    server.router.prepend(
      route(method, path, (req) => {
        bodies.push({ path, body: req.body, query: { ...req.query } });
        return real(req);
      }),
    );
  }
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
  errors = [];
  Logger.sink = { print: (level, line) => void (level === 'error' && errors.push(line)) };
});

afterEach(async () => {
  Logger.sink = sink;
  HttpConfig.reset();
  await server.close();
});

function tokens(platform: 'android' | 'web' = 'android') {
  push = new LocalPushService(platform);
  const added: string[] = [];
  const repo = new FCMTokenRepository({
    http: () => HttpConfig.instance,
    push: () => push,
    role: () => 'USER',
    addFcmToken: async (token) => {
      added.push(token);
      await HttpConfig.instance.put('/accounts/addFcmToken', {
        params: { fcmToken: token, role: 'USER' },
      });
    },
  });
  return { repo, added };
}

const sent = (path: string) => bodies.filter((b) => b.path === path).map((b) => b.body);

describe('the push token', () => {
  it('sends nothing for the same token, and each change A to B to C', async () => {
    const { repo, added } = tokens();
    push.token = 'A';
    await repo.init();
    push.refreshToken('A');
    push.refreshToken('B');
    push.refreshToken('C');
    await eventually(() => expect(account.fcmTokens).toEqual(['C']));
    expect(added).toEqual(['A']);
    expect(sent('/accounts/updateToken')).toEqual([
      { previouseFCM: 'A', newFCM: 'B', role: 'USER' },
      { previouseFCM: 'B', newFCM: 'C', role: 'USER' },
    ]);
  });

  it('sends each change after the one before it has been answered, and signs out last', async () => {
    // The registration answers late: a change sent beside it would be handled first.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const real = server.router.match('PUT', '/accounts/addFcmToken')!.route.handler;
    server.router.prepend(
      route('PUT', '/accounts/addFcmToken', async (req) => {
        await answered;
        return real(req);
      }),
    );
    const { repo } = tokens();
    push.token = 'A';
    await repo.init();
    push.refreshToken('B');
    const signedOut = repo.dispose(true);
    await eventually(() => expect(server.traffic.count('PUT', '/accounts/addFcmToken')).toBe(1));
    expect(bodies).toEqual([]);
    answer();
    await signedOut;
    expect(bodies.map((b) => b.path)).toEqual(['/accounts/updateToken', '/accounts/logout']);
    expect(account.fcmTokens).toEqual([]);
  });

  it('signs out with the newest token, then stops listening', async () => {
    const { repo } = tokens();
    push.token = 'A';
    await repo.init();
    push.refreshToken('B');
    await repo.dispose(true);
    expect(sent('/accounts/logout')).toEqual([{ fcm_token: 'B', role: 'USER' }]);
    expect(push.followsTokens).toBe(false);
    push.refreshToken('C');
    expect(sent('/accounts/updateToken')).toEqual([
      { previouseFCM: 'A', newFCM: 'B', role: 'USER' },
    ]);
  });

  it('dispose(false) sends nothing and only stops listening', async () => {
    const { repo } = tokens();
    push.token = 'A';
    await repo.init();
    await repo.dispose(false);
    expect(push.followsTokens).toBe(false);
    push.refreshToken('B');
    expect(bodies).toEqual([]);
  });

  it('a failed logout is logged, the listener still stops and the teardown goes on', async () => {
    const { repo } = tokens();
    push.token = 'A';
    await repo.init();
    server.router.prepend(route('POST', '/accounts/logout', () => text('down', 500)));
    await expect(repo.dispose(true)).resolves.toBeUndefined();
    expect(errors.join('\n')).toContain('could not be released');
    expect(push.followsTokens).toBe(false);
    push.refreshToken('B');
    expect(sent('/accounts/updateToken')).toEqual([]);
  });

  it.each([
    ['the browser, which has no push token', 'web' as const, 'A'],
    ['no token from the device', 'android' as const, null],
  ])('%s: init requests nothing and dispose sends nothing', async (_name, platform, token) => {
    const { repo, added } = tokens(platform);
    push.token = token;
    await repo.init();
    await repo.dispose(true);
    expect(added).toEqual([]);
    expect(bodies).toEqual([]);
  });
});

describe('the announcement', () => {
  const source = (platform: '' | 'ANDROID' | 'IOS' = '') =>
    new AnnouncementRepositoryImpl(
      new AnnouncementRemoteSourceImpl(
        () => HttpConfig.instance,
        async () => '1.4.0',
        platform,
      ),
    );

  it('carries the version and "platform" "" off the phones', async () => {
    const queries: unknown[] = [];
    server.router.prepend(
      route('GET', '/announcement/', (req) => {
        queries.push({ ...req.query });
        return { json: { _id: 'a1', title: 'Timket' } };
      }),
    );
    const first = await source(announcementPlatform('web')).get();
    expect(first).toEqual(new AnnouncementModel('a1', 'Timket'));
    expect(queries).toEqual([{ version: '1.4.0', platform: '' }]);
  });

  it('the seeded one is served once to its audience', async () => {
    const { idToken } = chatTesting(server).signInAs('64b100000000000000000003');
    await HttpConfig.instance.init({
      remoteConfig: RemoteConfigRepository.forValues({ URL: server.apiUrl }),
      tokenRepository: new FixedTokenRepository(idToken),
      retryDelay: async () => {},
    });
    const first = await source('ANDROID').get();
    expect(first?.title).toBe('Timket in Addis');
    expect(first?.secondaryButton).toBeUndefined();
    expect(await source('ANDROID').get()).toBeNull();
  });

  it.each([
    ['null', null],
    ['a list', [{ _id: 'a1' }]],
    ['a text', 'hello'],
  ])('a body that is %s is no announcement', async (_name, body) => {
    server.router.prepend(
      route('GET', '/announcement/', () =>
        typeof body === 'string' ? { text: body } : { json: body },
      ),
    );
    expect(await source().get()).toBeNull();
  });

  it('a failed request is logged and is no announcement', async () => {
    server.router.prepend(route('GET', '/announcement/', () => text('down', 500)));
    expect(await source().get()).toBeNull();
    expect(errors.join('\n')).toContain('announcement');
  });

  it.each([
    ['Android', 'android', 'ANDROID'],
    ['iOS', 'ios', 'IOS'],
    ['the browser', 'web', ''],
  ])('names %s "%s"', (_name, os, expected) => {
    expect(announcementPlatform(os)).toBe(expected);
  });
});

describe('a button address', () => {
  it.each([
    [undefined, { kind: 'close' }],
    [
      'https://kavo.et/event/66c000000000000000000001',
      { kind: 'route', name: 'event', args: { id: '66c000000000000000000001' } },
    ],
    ['https://kavo.et/wallet/66c000000000000000000001', { kind: 'none' }],
    ['https://kavo.et/event/not-an-id', { kind: 'none' }],
    ['https://kavo.et/about', { kind: 'launch', url: 'https://kavo.et/about' }],
    ['https://example.com/news', { kind: 'launch', url: 'https://example.com/news' }],
    ['http://example.com', { kind: 'launch', url: 'http://example.com' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['file:///etc/passwd', { kind: 'none' }],
    ['intent://x#Intent;end', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%s', (url, expected) => {
    expect(buttonAction(url)).toEqual(expected);
  });
});
