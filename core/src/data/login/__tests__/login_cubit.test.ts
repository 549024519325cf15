/*
 * Runs the sign-in state holder with its real repository, sign-in service and session holder
 * against a local development server, and checks what each side ends up with. The road helper
 * wires these together and records the emitted states, so a test makes an attempt, lets the
 * session settle and then compares states, storage, analytics and the server's own account store.
 * Failures are produced by faults set on single server routes. The last two blocks test the error
 * texts and the state's copying without a server.
 */
import { accountStore, json, text } from '@kavo/devserver';

import { IdentityService } from '../../../platform/identity/identity_service';
import { LocalIdentityService } from '../../../platform/identity/local';
import { MemorySecureStore } from '../../../platform/secure_storage';
import { sl } from '../../../registry/service_locator';
import { HttpConfig } from '../../../util/data/network/http_config';
import { LinkInfo } from '../../../util/data/repository/link_info';
import { AccountRepository } from '../../account/repository/account_repository';
import { AccountRemoteDataSource } from '../../account/source/account_remote_source';
import { AuthenticationBloc } from '../../authentication/bloc/authentication_bloc';
import {
  AppState,
  AuthState,
  UpdateAuthenticationState,
} from '../../authentication/bloc/authentication_state';
import {
  registerSessionPushToken,
  SessionPushToken,
} from '../../authentication/bloc/session_services';
import {
  registerAgainstDev,
  registerSessionBase,
  resetSession,
  restartWithIdentity,
  startSession,
  type SessionRig,
} from '../../../testing/session_support';
import { startWatchedDev, type WatchedDev } from '../../../testing/devserver';
import { quietLogs } from '../../../testing/quiet_logs';
import { eventually } from '../../../testing/wait';
import { DeepLinkBloc } from '../../deep_link/bloc/deep_link_bloc';
import { FirebaseSignInService } from '../repository/firebase_sign_in_service';
import { LoginCubit } from '../cubit/login_cubit';
import {
  CanceledException,
  IdentityServiceError,
  MapFirebaseAuthErrors,
  PlatformError,
} from '../model/login_errors';
import { LoginRepository } from '../repository/login_repository';
import { LoginState, LoginStatus } from '../cubit/login_state';

/**
 * Builds a 24-character id from one character, so ids stay easy to tell apart in the expected
 * reports.
 */
const hex = (c: string) => c.repeat(24);

/** The push-token registration as the notifications feature will do it, over the account calls. */
class AccountPushToken extends SessionPushToken {
  constructor(readonly token: string) {
    super();
  }
  /**
   * The source is looked up on each call, so the instance holds only its token and follows
   * whatever the registry currently has.
   */
  async init() {
    await sl.get(AccountRemoteDataSource).addFcmToken(this.token);
  }
  async dispose(shouldDeleteToken: boolean) {
    // Without the delete flag no request is sent, so the server is not told to drop the token.
    if (!shouldDeleteToken) return;
    await HttpConfig.instance.post('/accounts/logout', {
      data: { fcm_token: this.token, role: AccountRepository.instance.role },
    });
  }
}

/** A sign-in state holder whose attempts end sooner. */
class QuickLoginCubit extends LoginCubit {
  constructor(attemptMs: number, ...args: ConstructorParameters<typeof LoginCubit>) {
    super(...args);
    // Can only be set after super() has run, and applies to attempts started from then on.
    this.attemptTimeoutMs = attemptMs;
  }
}

/**
 * What a test gets to work with; the states array is live and keeps growing as the cubit emits.
 */
interface Road {
  rig: SessionRig;
  session: AuthenticationBloc;
  cubit: LoginCubit;
  states: LoginState[];
}

/**
 * Builds the chain in dependency order: the rig first, because the repository's source comes from
 * the registry it fills, then the session, which the cubit takes as an argument. Subscribing
 * happens before the cubit is returned, so a test sees each state from its first attempt on.
 */
async function road(
  dev: WatchedDev,
  rigFor?: () => Promise<SessionRig>,
  attemptMs?: number,
): Promise<Road> {
  // The default rig is registered only when no rigFor is given, so the two never both fill the
  // registry.
  const rig = await (rigFor?.() ?? registerAgainstDev(dev, { firstInstall: false }));
  const repository = new LoginRepository(sl.get(AccountRemoteDataSource));
  const service = new FirebaseSignInService(rig.identity, repository);
  const session = await startSession();
  const args = [AccountRepository.instance, session, service, repository] as const;
  // An omitted limit keeps the cubit's own timeout; the short one is for tests that wait for it to
  // run out.
  const cubit = attemptMs ? new QuickLoginCubit(attemptMs, ...args) : new LoginCubit(...args);
  const states: LoginState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return { rig, session, cubit, states };
}

/**
 * Counts by path alone, whatever the method, and only since the list was last emptied before the
 * test.
 */
const calls = (dev: WatchedDev, path: string) => dev.seen.filter((r) => r.path === path).length;

describe('anonymous sign-in against devserver', () => {
  quietLogs();
  let dev: WatchedDev;

  // One server serves the whole block, so accounts and reports made by one test can still be there
  // in the next; only the request list and the faults are cleared in between.
  beforeAll(async () => {
    dev = await startWatchedDev();
  });
  afterAll(() => dev.close());
  beforeEach(() => {
    dev.seen.length = 0;
    dev.clearFaults();
  });
  afterEach(resetSession);

  it('signs in, stores the account, authorises the session, and signs out cleanly', async () => {
    const r = await road(dev);
    // Registered after the session has started, yet its token reaches the server below, so the
    // session must look it up later than at its start.
    registerSessionPushToken(sl, new AccountPushToken('device-token-1'));
    // The link carries two ids joined by a hyphen. The report expected below splits them: the part
    // of a's is the challenge and the part of b's is the user.
    DeepLinkBloc.instance.onLinkInfoFound(
      new LinkInfo(`${hex('a')}-${hex('b')}`, 'challengeupdate', {}),
    );
    expect(r.session.state.authState).toBe('unAuthenticated');

    await r.cubit.attemptAnonymousSignIn();
    // The session handles its events asynchronously, so the checks on its state have to wait until
    // it has worked through them.
    await r.session.settle();

    expect(r.states.map((s) => s.status)).toEqual(['attemptingAnonymousSignIn', 'completed']);
    expect([r.session.state.authState, r.session.state.appState]).toEqual([
      'authenticatedAnonymously',
      'signedInAnonymously',
    ]);
    const accounts = accountStore(dev.server.identity).accounts;
    const uid = r.rig.identity.currentUser!.uid;
    const server = accounts.get(uid)!;
    // The stored id is the server's account id, not the identity uid; the uid is only the key
    // under which the server keeps the account.
    expect(r.rig.storage.values.get('ID')).toBe(server._id);
    expect(AccountRepository.instance.id).toBe(server._id);
    expect(r.rig.analytics.eventsNamed('sign_up')).toEqual([
      { name: 'sign_up', params: { method: 'anonymous' } },
    ]);
    // Reported beside the sign-in, which does not wait for it.
    await eventually(() =>
      expect(accountStore(dev.server.identity).challengeReports).toEqual([
        { challengeId: hex('a'), userId: hex('b'), reportedBy: uid },
      ]),
    );
    // Polled, because the push token's arrival is not something the sign-in or settle is relied on
    // to wait for.
    await eventually(() => expect(server.fcmTokens).toEqual(['device-token-1']));

    // Puts a token in storage by hand, so the later check that the key is gone has something to
    // prove.
    r.rig.storage.values.set('AUTH_TOKEN', (await r.rig.identity.getIdToken())!);
    // Signing out goes through the session holder directly; the login cubit has no part in it.
    r.session.add(new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.signedOut));
    await r.session.settle();
    // The logout went out while the user's token was still good, and nothing of them stayed.
    expect(accountStore(dev.server.identity).loggedOutTokens).toEqual(['device-token-1']);
    expect(server.fcmTokens).toEqual([]);
    expect(r.rig.storage.values.has('AUTH_TOKEN')).toBe(false);
    expect(r.rig.storage.values.has('ID')).toBe(false);
    expect(r.rig.identity.currentUser).toBeNull();
    expect(r.session.state.authState).toBe('unAuthenticated');
  });

  it('resumes the kept anonymous session at the next start', async () => {
    // Each call of identityFor makes a new service over this one store, so whatever the second
    // service knows must have come from the store.
    const kept = new MemorySecureStore();
    const identityFor = () => new LocalIdentityService({ baseUrl: dev.server.apiUrl, store: kept });
    const r = await road(dev, () =>
      registerSessionBase({
        firstInstall: false,
        apiUrl: dev.server.apiUrl,
        identity: identityFor,
      }),
    );
    await r.cubit.attemptAnonymousSignIn();
    await r.session.settle();
    const uid = r.rig.identity.currentUser!.uid;

    // The next start: a new session holder and identity service over the same stores.
    await r.session.shutDown();
    // Takes the stopped holder out of the registry, so that later lookups cannot return it.
    sl.unregister(AuthenticationBloc);
    restartWithIdentity(identityFor());
    const next = await startSession();
    expect([next.state.authState, next.state.appState]).toEqual([
      'authenticatedAnonymously',
      'signedInAnonymously',
    ]);
    expect(sl.get(IdentityService).currentUser?.uid).toBe(uid);
    // The count spans both starts: the one request belongs to the first sign-in, and the resumed
    // session made none.
    expect(calls(dev, '/identity/anonymous')).toBe(1);
  });

  it('reports an existing account as a login', async () => {
    const r = await road(dev);
    // Taken beforehand because the shared server may already hold reports from an earlier test, so
    // only the difference matters.
    const reports = accountStore(dev.server.identity).challengeReports.length;
    DeepLinkBloc.instance.onLinkInfoFound(
      new LinkInfo(`${hex('a')}-${hex('b')}`, 'challengeupdate', {}),
    );
    // The answer isNew: false is what turns the analytics event from sign_up into login, and the
    // waiting challenge link is then not reported.
    dev.fault('POST /accounts/verify', () => json({ _id: hex('c'), role: 'USER', isNew: false }));
    await r.cubit.attemptAnonymousSignIn();
    expect(r.rig.analytics.eventsNamed('login')).toEqual([
      { name: 'login', params: { method: 'anonymous' } },
    ]);
    expect(accountStore(dev.server.identity).challengeReports).toHaveLength(reports);
  });

  it('runs one sign-in for two quick taps', async () => {
    const r = await road(dev);
    // Both calls are made before either is awaited, so the second arrives while the first is still
    // running. One request to each endpoint shows that it did not start its own.
    await Promise.all([r.cubit.attemptAnonymousSignIn(), r.cubit.attemptAnonymousSignIn()]);
    expect(calls(dev, '/identity/anonymous')).toBe(1);
    expect(calls(dev, '/accounts/verify')).toBe(1);
    expect(r.cubit.state.status).toBe('completed');
  });

  describe('a failed attempt ends in its failure status, shown once, and the session is not told', () => {
    const internet = 'Please check your internet connection and try again.';

    // Each row gives a name, the fault, the final status, the error text and an optional attempt
    // limit. An empty verification reply counts as a cancellation without a text, while the other
    // rows end in an error. In the timeout row the reply takes 400 ms and the attempt may last 150
    // ms, so the limit ends it first.
    it.each<
      [string, (dev: WatchedDev) => void, `${LoginStatus}`, string | null, number | undefined]
    >([
      [
        'the server fails the verification',
        (d) => d.fault('POST /accounts/verify', () => json({}, 500)),
        'error',
        internet,
        undefined,
      ],
      [
        'the server answers without an account',
        (d) => d.fault('POST /accounts/verify', () => text('')),
        'canceled',
        null,
        undefined,
      ],
      [
        'the connection drops during verification',
        (d) => d.fault('POST /accounts/verify', () => ({ destroy: true })),
        'error',
        internet,
        undefined,
      ],
      [
        'the verification outlasts the attempt',
        (d) => d.fault('POST /accounts/verify', () => ({ delayMs: 400, json: {} })),
        'error',
        internet,
        150,
      ],
      [
        'the identity server refuses',
        (d) => d.fault('POST /identity/anonymous', () => text('nope', 500)),
        'error',
        'The identity server answered 500 for /identity/anonymous',
        undefined,
      ],
    ])('when %s', async (_, breakIt, status, error, attemptMs) => {
      breakIt(dev);
      const r = await road(dev, undefined, attemptMs);
      await r.cubit.attemptAnonymousSignIn();
      await r.session.settle();
      expect(r.states[0].status).toBe('attemptingAnonymousSignIn');
      // Dropping the first state and comparing the whole rest proves that exactly one state
      // follows, so a failure is not emitted twice.
      expect(r.states.slice(1).map((s) => [s.status, s.error])).toEqual([[status, error]]);
      expect(r.session.state.authState).toBe('unAuthenticated');
    });

    it('when the identity server cannot be reached', async () => {
      const r = await road(dev, () =>
        registerSessionBase({
          firstInstall: false,
          apiUrl: dev.server.apiUrl,
          // Only the identity service gets an address that does not answer; the API calls keep the
          // working server, so the failure can come from nowhere else.
          identity: () => new LocalIdentityService({ baseUrl: 'http://127.0.0.1:9/api/v1' }),
        }),
      );
      await r.cubit.attemptAnonymousSignIn();
      // This text is the one mapped from the network-request-failed code, and differs from the
      // internet text shown when the verification call fails.
      expect(r.states.map((s) => [s.status, s.error])).toEqual([
        ['attemptingAnonymousSignIn', null],
        ['error', 'Please check your connection and try again'],
      ]);
    });

    it('and a new attempt may start after it', async () => {
      // The reply would come after 400 ms, so the first attempt runs into its 150 ms limit.
      dev.fault('POST /accounts/verify', () => ({ delayMs: 400, json: {} }));
      const r = await road(dev, undefined, 150);
      await r.cubit.attemptAnonymousSignIn();
      // Without this the second attempt would meet the same delay and time out as well.
      dev.clearFaults();
      await r.cubit.attemptAnonymousSignIn();
      // Two requests show that the second attempt went through the whole sign-in again.
      expect(calls(dev, '/identity/anonymous')).toBe(2);
      expect(r.cubit.state.status).toBe('completed');
      // Waits out the delayed reply to the first attempt, so it cannot arrive during a later test.
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
  });
});

describe('MapFirebaseAuthErrors', () => {
  // Covers the ways a text is chosen: a known code gets a fixed text, with or without the "auth/"
  // prefix; user-disabled and a platform error show their own message; a plain string passes
  // through as it is.
  it.each<[unknown, string]>([
    [
      new IdentityServiceError('network-request-failed'),
      'Please check your connection and try again',
    ],
    [
      new IdentityServiceError('auth/too-many-requests'),
      'We have blocked all requests from this device due to unusual activity. Please try again later.',
    ],
    [
      new IdentityServiceError('invalid-verification-code'),
      "The verification code isn't correct. Please check again if you inputed the correct code or tap resend to try again.",
    ],
    [
      new IdentityServiceError('session-expired'),
      'The sms code has expired. Please tap resend to try again.',
    ],
    [
      new IdentityServiceError('user-disabled', 'This account is disabled.'),
      'This account is disabled.',
    ],
    [new PlatformError('unknown', 'The Apple sheet failed.'), 'The Apple sheet failed.'],
    ['a text', 'a text'],
  ])('maps %p', (error, expected) => {
    expect(MapFirebaseAuthErrors.mapError(error)).toBe(expected);
  });
});

describe('LoginState', () => {
  it('keeps the phone number and an old error text unless given', () => {
    // The first copy sets only the phone number and the second only the status and error, so the
    // number has to survive two copies.
    const failed = new LoginState().copyWith({ phoneNumber: '+251911000000' }).copyWith({
      status: LoginStatus.error,
      error: 'bad code',
    });
    // No error is given here, so the old text stays beside the new status. Code that shows errors
    // must look at the status and not only at the text.
    const canceled = failed.copyWith({ status: LoginStatus.canceled });
    expect([canceled.status, canceled.error, canceled.phoneNumber, canceled.role]).toEqual([
      'canceled',
      'bad code',
      '+251911000000',
      'USER',
    ]);
  });

  it('counts a cancellation as one', () => {
    expect(new CanceledException()).toBeInstanceOf(Error);
  });
});
