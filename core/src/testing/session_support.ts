import { BehaviorSubject, type Observable } from 'rxjs';

import { HydratedStorage, MemoryKeyValueBackend } from '../bloc/persisted';
import { LocalAnalyticsService } from '../platform/analytics';
import { Connectivity, LocalConnectivity } from '../platform/connectivity';
import { CrashReporting, LocalCrashReporting } from '../platform/crash_reporting';
import { IdentityService, type IdentityUser } from '../platform/identity/identity_service';
import { LocalIdentityService } from '../platform/identity/local';
import { KeyValuePreferences, Preferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure_storage';
import { sl } from '../registry/service_locator';
import { HttpConfig } from '../util/data/network/http_config';
import { RemoteConfigRepository } from '../util/data/remote_config';
import { AnalyticsRepository } from '../util/data/repository/analytics_repository';
import {
  FavoriteDeliveryRepository,
  FirstInstallRepository,
} from '../util/data/repository/first_run_flags';
import { SecureStorage } from '../util/data/secure_data_store/secure_storage';
import { SignOutPhase, SignOutTeardown } from '../util/data/sign_out_teardown';
import { SingletonInjector } from '../util/data/singleton_injector';
import { AccountRepository } from '../data/account/repository/account_repository';
import { configureAccount } from './account';
import { AccountRemoteDataSource } from '../data/account/source/account_remote_source';
import { DeepLinkBloc } from '../data/deep_link/bloc/deep_link_bloc';
import { TokenLocalDataSource } from '../data/token/source/token_local_source';
import { TokenRemoteDataSourceImpl } from '../data/token/source/token_remote_source';
import { TokenRepository, TokenRepositoryImpl } from '../data/token/repository/token_repository';
import { registerTokenSignOut } from '../data/token';
import type { WatchedDev } from './devserver';
import { setRemoteConfig } from './remote_config';
import { AuthenticationBloc } from '../data/authentication/bloc/authentication_bloc';
import { createSession } from '../data/authentication';
import {
  SessionAppEvents,
  SessionCart,
  SessionChat,
  SessionContactSync,
  SessionGoogleSignIn,
  SessionNotificationBadge,
  SessionPushToken,
  registerSessionPushToken,
} from '../data/authentication/bloc/session_services';

/** Every call the session makes, in order, as "who.what". */
export type Journal = string[];

/** An identity service in memory, recording its calls. */
export class MemoryIdentityService extends IdentityService {
  /**
   * A BehaviorSubject replays its latest value, so a new subscriber gets the current user, or
   * null, at once.
   */
  private readonly changes = new BehaviorSubject<IdentityUser | null>(null);
  private user: IdentityUser | null = null;
  /**
   * While set, every `signOut` fails with it; put null back to let sign-out succeed.
   */
  signOutFailure: Error | null = null;
  private count = 0;

  constructor(private readonly journal: Journal) {
    super();
  }

  get currentUser(): IdentityUser | null {
    return this.user;
  }

  get idTokenChanges(): Observable<IdentityUser | null> {
    return this.changes.asObservable();
  }

  async getIdToken(): Promise<string | null> {
    return this.user ? `token-of-${this.user.uid}` : null;
  }

  /**
   * The count is never set back, so signing in anonymously again after a sign-out gives a new
   * user: `anon-1`, then `anon-2`.
   */
  async signInAnonymously(): Promise<IdentityUser> {
    return this.signInAs(`anon-${++this.count}`, true);
  }

  /**
   * Synchronous, so a test can switch user directly. The field is set before the change is
   * emitted, so a subscriber that reads `currentUser` in its callback sees the new user.
   */
  signInAs(uid: string, isAnonymous: boolean): IdentityUser {
    this.user = { uid, isAnonymous };
    this.changes.next(this.user);
    return this.user;
  }

  /**
   * The attempt is journalled before the failure is thrown. A failed sign-out keeps the user and
   * emits no change.
   */
  async signOut(): Promise<void> {
    this.journal.push('identity.signOut');
    if (this.signOutFailure) throw this.signOutFailure;
    this.user = null;
    this.changes.next(null);
  }
}

/** The secure slot, recording deletions of the session's keys. */
export class JournalSecureStorage extends SecureStorage {
  readonly store = new MemorySecureStore();
  readFailure: Error | null = null;
  /** Holds every read until released (a slow keychain). */
  gate: Promise<void> | null = null;

  constructor(private readonly journal: Journal) {
    super();
  }

  async save(key: string, value: string): Promise<void> {
    await this.store.setItemAsync(key, value);
  }

  async read(key: string): Promise<string | null> {
    // The gate is awaited before the failure is looked at, so a `readFailure` set while a read is
    // held still applies to it. Setting `gate` to null frees later reads only; those already
    // waiting need the promise itself to resolve.
    if (this.gate) await this.gate;
    if (this.readFailure) throw this.readFailure;
    return this.store.getItemAsync(key);
  }

  async delete(key: string): Promise<void> {
    // Only the `ID` key is journalled, so clearing several account keys adds one entry, not one
    // per key.
    if (key === 'ID') this.journal.push(`storage.delete ${key}`);
    await this.store.deleteItemAsync(key);
  }

  /**
   * The live map under the store: reading or writing it passes by the gate, the read failure and
   * the journal.
   */
  get values(): Map<string, string> {
    return this.store.map;
  }
}

/** The token store, recording its removal. */
export class JournalTokenRepository extends TokenRepository {
  /**
   * Wraps a real repository and passes every call on, so token behaviour stays that of `inner`.
   */
  constructor(
    private readonly journal: Journal,
    private readonly inner: TokenRepository,
  ) {
    super();
  }
  getFreshToken() {
    return this.inner.getFreshToken();
  }
  getToken() {
    return this.inner.getToken();
  }
  refresh() {
    return this.inner.refresh();
  }
  /**
   * Journalled before the call is passed on, so a removal that fails is in the journal too.
   */
  remove() {
    this.journal.push('token.remove');
    return this.inner.remove();
  }
}

/**
 * Keyed by the bare call name, without arguments: `push.dispose`, even though the journal shows
 * `push.dispose(true)`. An Error makes the call fail; `hang` makes it never finish.
 */
type HookFailures = Partial<Record<string, Error | 'hang'>>;

/** Registers every session hook, each recording its calls and failing when told to. */
export function registerHooks(journal: Journal, failures: HookFailures = {}) {
  // Journals first, then looks up the failure, so failed and hanging calls are recorded as well.
  // `failures` is read at each call, so a test may change the object after registering. With a
  // value, `call('appEvents.setUserId', 'u1')` records `appEvents.setUserId(u1)`.
  const call = (name: string, value?: unknown): Promise<void> => {
    journal.push(value === undefined ? name : `${name}(${String(value)})`);
    const failure = failures[name];
    // This promise never settles, so a caller gets past it only if it does not wait or has its own
    // time limit.
    if (failure === 'hang') return new Promise(() => {});
    if (failure) return Promise.reject(failure);
    return Promise.resolve();
  };
  // For hooks that return no promise: the failure is thrown on the spot, and `hang`, which has no
  // synchronous form, lets the call return normally.
  const syncCall = (name: string) => {
    journal.push(name);
    const failure = failures[name];
    if (failure && failure !== 'hang') throw failure;
  };
  const cart = sl.registerSingleton(
    SessionCart,
    new (class extends SessionCart {
      emptyCart() {
        syncCall('cart.empty');
      }
    })(),
  );
  // Each hook's clean-up registers as its feature's module registers it.
  const teardown = SignOutTeardown.instance;
  // Goes to the teardown instance current at this moment. `registerSessionBase` replaces that
  // instance, so it must have run before, or these clean-ups would be left on the old one.
  teardown.register('emptying the cart', () => cart.emptyCart(), { phase: SignOutPhase.cart });
  const google = sl.registerSingleton(
    SessionGoogleSignIn,
    new (class extends SessionGoogleSignIn {
      signOut() {
        return call('google.signOut');
      }
    })(),
  );
  teardown.register('signing out of Google', () => google.signOut(), {
    phase: SignOutPhase.googleSignIn,
  });
  const chat = sl.registerSingleton(
    SessionChat,
    new (class extends SessionChat {
      initMessageStore() {
        return call('chat.initMessageStore');
      }
      openSocket() {
        return call('chat.openSocket');
      }
      loadChatRooms() {
        return call('chat.loadChatRooms');
      }
      closeSocket() {
        return call('chat.closeSocket');
      }
      disposeMessageStore() {
        return call('chat.disposeMessageStore');
      }
    })(),
  );
  teardown.register('closing the chat socket', () => chat.closeSocket(), {
    phase: SignOutPhase.chatSocket,
  });
  teardown.register('closing the message stores', () => chat.disposeMessageStore(), {
    phase: SignOutPhase.messageStores,
  });
  // Handed to the session's own registration function, so this hook gets no `teardown.register`
  // call here.
  registerSessionPushToken(
    sl,
    new (class extends SessionPushToken {
      init() {
        return call('push.init');
      }
      dispose(shouldDeleteToken: boolean) {
        return call('push.dispose', shouldDeleteToken);
      }
    })(),
  );
  // The badge, like the app events below, is put in the registry without a teardown entry here.
  sl.registerSingleton(
    SessionNotificationBadge,
    new (class extends SessionNotificationBadge {
      read() {
        return call('badge.read');
      }
    })(),
  );
  const contacts = sl.registerSingleton(
    SessionContactSync,
    new (class extends SessionContactSync {
      remove() {
        return call('contacts.remove');
      }
    })(),
  );
  teardown.register('removing the contact-sync flag', () => contacts.remove(), {
    phase: SignOutPhase.contactSync,
  });
  sl.registerSingleton(
    SessionAppEvents,
    new (class extends SessionAppEvents {
      setUserId(id: string) {
        return call('appEvents.setUserId', id);
      }
      clearUserId() {
        return call('appEvents.clearUserId');
      }
      clearUserData() {
        return call('appEvents.clearUserData');
      }
    })(),
  );
}

/**
 * The very objects the set-up put in place, so a test can inspect or alter them while the session
 * runs.
 */
export interface SessionRig {
  journal: Journal;
  identity: IdentityService;
  storage: JournalSecureStorage;
  preferences: KeyValuePreferences;
  /**
   * The backend under `HydratedStorage`; the preferences have a separate one, so entries of the
   * two never mix.
   */
  persisted: MemoryKeyValueBackend;
  crash: LocalCrashReporting;
  analytics: LocalAnalyticsService;
}

export interface RigOptions {
  /** The REST base URL (devserver's, or an unused port for tests that make no call). */
  apiUrl?: string;
  /**
   * A factory, not an instance, because the journal it may record to is created inside
   * `registerSessionBase`.
   */
  identity?: (journal: Journal) => IdentityService;
  /**
   * Left out, the first-install flag is not written at all, which is a different state from a
   * stored `false`.
   */
  firstInstall?: boolean;
}

/** Fills the registry as start-up does, up to (not including) the session itself. */
export async function registerSessionBase(options: RigOptions = {}): Promise<SessionRig> {
  const journal: Journal = [];
  sl.reset();
  SingletonInjector.removeAll();
  // A fresh instance drops the clean-ups an earlier test registered, which would otherwise run at
  // this test's sign-out and write to the old journal.
  SignOutTeardown.instance = new SignOutTeardown();
  HttpConfig.reset();
  DeepLinkBloc.reset();
  // A rejected dispose is ignored, so what an earlier test left behind cannot fail this set-up.
  if (AccountRepository.hasInstance) await AccountRepository.instance.dispose().catch(() => {});
  const crash = new LocalCrashReporting();
  CrashReporting.instance = crash;
  const analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  Connectivity.instance = new LocalConnectivity(true);

  const persisted = new MemoryKeyValueBackend();
  HydratedStorage.instance = await HydratedStorage.build(persisted);
  const preferences = new KeyValuePreferences(new MemoryKeyValueBackend());
  if (options.firstInstall !== undefined) {
    await preferences.setBool('IS_FIRST_INSTALL', options.firstInstall);
  }
  const storage = new JournalSecureStorage(journal);
  const identity = options.identity?.(journal) ?? new MemoryIdentityService(journal);

  const remoteConfig = RemoteConfigRepository.forValues({
    URL: options.apiUrl ?? 'http://127.0.0.1:9/api/v1',
    CONNECT_TIMEOUT: 5000,
    RECEIVE_TIMEOUT: 5000,
  });
  RemoteConfigRepository.instance = remoteConfig;
  sl.registerSingleton(Preferences, preferences);
  sl.registerSingleton(SecureStorage, storage);
  // Only the instance is taken here; `initHttp` initialises it later, once the token repository is
  // registered.
  const http = HttpConfig.instance;
  sl.registerSingleton(IdentityService, identity);
  // The account repository is passed as a function, looked up when needed, because
  // `configureAccount` below itself takes this source and so must run after it.
  const remote = sl.registerSingleton(
    AccountRemoteDataSource,
    new AccountRemoteDataSource(
      http,
      () => AccountRepository.instance,
      async () => null,
    ),
  );
  configureAccount({ storage, identity, remote });
  // One slot over the rig's storage serves both the token repository and the sign-out
  // registration, so both work on the same stored token.
  const tokenSlot = new TokenLocalDataSource(storage);
  const tokens = sl.registerSingleton(
    TokenRepository,
    new JournalTokenRepository(
      journal,
      new TokenRepositoryImpl(tokenSlot, new TokenRemoteDataSourceImpl(identity)),
    ),
  );
  // Receives the journalling wrapper, not the inner repository, so a `remove` made through it
  // shows up as `token.remove`.
  registerTokenSignOut(tokens, tokenSlot, identity);
  sl.registerSingleton(FirstInstallRepository, new FirstInstallRepository(preferences));
  sl.registerSingleton(FavoriteDeliveryRepository, new FavoriteDeliveryRepository(preferences));
  return { journal, identity, storage, preferences, persisted, crash, analytics };
}

/** Starts the REST client over the rig's configuration and token, as the session's start does. */
export function initHttp(): Promise<void> {
  // Needs `registerSessionBase` first, which sets the configuration and registers the token
  // repository.
  return HttpConfig.instance.init({
    remoteConfig: RemoteConfigRepository.instance,
    tokenRepository: sl.get(TokenRepository),
  });
}

/** A next start of the app over the same stores, with another identity service. */
export function restartWithIdentity(identity: IdentityService): void {
  // Storage and the remote source are kept, so an account saved before the restart is still there.
  // The account repository is reset and configured again because it was built with the previous
  // identity service.
  sl.unregister(IdentityService);
  sl.registerSingleton(IdentityService, identity);
  AccountRepository.reset();
  configureAccount({
    storage: sl.get(SecureStorage),
    identity,
    remote: sl.get(AccountRemoteDataSource),
  });
}

/**
 * Sessions made and not yet shut down: `newSession` adds to it and `resetSession` empties it.
 */
const sessions: AuthenticationBloc[] = [];

/** A session over the rig's registry, as the authentication module makes it. */
export function newSession(): AuthenticationBloc {
  const bloc = createSession(sl);
  sessions.push(bloc);
  return bloc;
}

/** Creates the session, waits for its start decision, and registers it. */
export async function startSession(): Promise<AuthenticationBloc> {
  // Registered before the wait, so the session can already be found in the registry while it
  // settles. If settling fails, `resetSession` still shuts it down, as `newSession` has noted it.
  const bloc = sl.registerSingleton(AuthenticationBloc, newSession());
  await bloc.settle();
  return bloc;
}

export async function resetSession(): Promise<void> {
  // `splice(0)` empties the list as it hands the sessions over, so a second reset does not shut
  // them down again. They end one after another, before the resets below take away the registry
  // and client they were made with.
  for (const session of sessions.splice(0)) await session.shutDown();
  HttpConfig.reset();
  DeepLinkBloc.reset();
  setRemoteConfig();
  sl.reset();
}

/** Stores an account as a finished sign-in would have. */
export async function storeAccount(
  storage: JournalSecureStorage,
  account: { id: string; isNew?: boolean; role?: string },
): Promise<void> {
  // Written straight to the map, so it works even while reads are gated or failing. Values are
  // strings, as the store holds them: a left-out `isNew` becomes `'false'` and a left-out `role`
  // becomes `'USER'`.
  storage.values.set('ID', account.id);
  storage.values.set('ROLE_KEY', account.role ?? 'USER');
  storage.values.set('USER_NAME_KEY', 'abebe');
  storage.values.set('IS_ADMIN_KEY', 'false');
  storage.values.set('IS_NEW_USER_KEY', String(account.isNew ?? false));
}

/** The session's registry against devserver, signed in to nobody yet. */
export async function registerAgainstDev(
  dev: WatchedDev,
  options: Omit<RigOptions, 'apiUrl' | 'identity'> = {},
): Promise<SessionRig> {
  // The fixed values follow the spread, so they win over anything in `options`.
  return registerSessionBase({
    ...options,
    apiUrl: dev.server.apiUrl,
    // This service is not given the journal, so no `identity.signOut` entry appears with this rig.
    identity: () => new LocalIdentityService({ baseUrl: dev.server.apiUrl }),
  });
}
