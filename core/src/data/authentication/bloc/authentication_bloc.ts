import type { Subscription } from 'rxjs';

import { Bloc } from '../../../bloc/bloc';
import { CrashReporting } from '../../../platform/crash_reporting';
import type { IdentityService } from '../../../platform/identity/identity_service';
import type { HttpConfig } from '../../../util/data/network/http_config';
import type { RemoteConfigRepository } from '../../../util/data/remote_config';
import type {
  FavoriteDeliveryRepository,
  FirstInstallRepository,
} from '../../../util/data/repository/first_run_flags';
import { SignOutPhase, SignOutTeardown } from '../../../util/data/sign_out_teardown';
import { SingletonInjector } from '../../../util/data/singleton_injector';
import { Logger } from '../../../util/helper/logger';
import { AccountRepository } from '../../account/repository/account_repository';
import {
  EndLoadingEvent,
  InAppNotificationBloc,
  LoadingEvent,
} from '../../in_app_notification/bloc/in_app_notification_bloc';
import type { TokenRepository } from '../../token/repository/token_repository';
import {
  AppState,
  AuthState,
  AuthenticationState,
  type AuthenticationEvent,
  UpdateAuthenticationState,
} from './authentication_state';
import type { SessionAppEvents, SessionServices } from './session_services';

/** What has been switched on for the identity user the session was authorised for. */
interface Activation {
  readonly uid: string | null;
  pushToken: boolean;
  chat: boolean;
}

/** What the session works with; the authentication module hands them in. */
export interface SessionCollaborators {
  /** The first-run flags, read before the start decision; none counts as a first install. */
  firstInstall?: FirstInstallRepository;
  favoriteDelivery?: FavoriteDeliveryRepository;
  /** The REST client, started at session start over the configuration and the token. */
  http: HttpConfig;
  remoteConfig: RemoteConfigRepository;
  tokens: TokenRepository;
  identity: IdentityService;
  /** The session hooks of later features. */
  services: SessionServices;
}

/** The longest wait for one start or teardown step; a hung step must not hold up the session. */
export const sessionStepTimeoutMs = 10_000;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Identity adapters that keep their session themselves (the local one) read it back
 * asynchronously; the start decision must not run before that.
 */
function restoreIdentity(identity: IdentityService): Promise<void> | undefined {
  const restore = (identity as { restore?: unknown }).restore;
  return typeof restore === 'function' ? (restore.call(identity) as Promise<void>) : undefined;
}

/** Runs a call that is not waited for; its failure is logged. */
function fireAndLog(what: string, call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) {
      result.catch((error: unknown) =>
        Logger.error(`${what} failed`, { error, stackTrace: stackOf(error) }),
      );
    }
  } catch (error) {
    Logger.error(`${what} failed`, { error, stackTrace: stackOf(error) });
  }
}

/**
 * The session: decides at start whether a stored account resumes, switches the session
 * services on when a user is signed in and tears them down at sign-out. The registry holds
 * the one instance of the process; it is never closed.
 *
 * Events are handled one after another, each emitting when its callback is done: a
 * sign-out arriving while an authorisation is still loading waits for it, so nothing is
 * started after the teardown, and the start's own state always comes before the decided one.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  /** The longest wait for one start or teardown step; overridable for tests. */
  static stepTimeoutMs = sessionStepTimeoutMs;

  readonly services: SessionServices;
  private activation: Activation | null = null;
  private queue: Promise<void> = Promise.resolve();
  private subscription: Subscription | undefined;

  constructor(private readonly deps: SessionCollaborators) {
    super(new AuthenticationState());
    this.services = deps.services;
    this.on(UpdateAuthenticationState, (event, emit) =>
      this.serial(async () => {
        let emitted = false;
        const emitOnce = () => {
          if (emitted) return;
          emitted = true;
          emit(this.state.copyWith({ authState: event.authState, appState: event.appState }));
        };
        await this.mapStateToCallback(event.appState, event.authState, emitOnce);
        emitOnce();
      }),
    );
    this.subscription = this.stream.subscribe((state) => this.stateUpdatedCallback(state));
    this.add(new UpdateAuthenticationState(AuthState.unknown, AppState.unknown));
  }

  /** Ends this session for good (tests only; the app's session is never closed). */
  async shutDown(): Promise<void> {
    await this.settle();
    this.subscription?.unsubscribe();
    await Bloc.prototype.close.call(this);
  }

  protected override equals(): boolean {
    return false;
  }

  // The session lives for the process.
  override async close(): Promise<void> {}

  /** Whether session services are switched on for a signed-in identity. */
  get isAuthorized(): boolean {
    return this.activation !== null;
  }

  /** `signedIn` emits the state early, before work that need not hold it up. */
  private mapStateToCallback(
    appState: AppState | undefined,
    authState: AuthState | undefined,
    signedIn: () => void,
  ): Promise<void> {
    switch (authState) {
      case AuthState.unAuthenticated:
        if (appState === AppState.signedOut) return this.unAuthorize(true);
        if (appState === AppState.kickedOut) return this.unAuthorize(false);
        return Promise.resolve();
      case AuthState.authenticated:
      case AuthState.authenticatedAnonymously:
        return this.authorize(signedIn);
      case AuthState.unknown:
        return this.onStartup();
      default:
        return Promise.resolve();
    }
  }

  /** Runs the handlers one after another, each emitting when its callback is done. */
  private serial(callback: () => Promise<void>): Promise<void> {
    const run = this.queue.then(callback, callback);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private stateUpdatedCallback(state: AuthenticationState): void {
    if (state.authState !== AuthState.unAuthenticated) return;
    SingletonInjector.dispose().catch((error: unknown) =>
      Logger.error('Session singletons could not all be disposed', { error }),
    );
  }

  private async onStartup(): Promise<void> {
    // Each start step runs on its own, all side by side (none needs another): an unreadable
    // preference must not leave the REST client unconfigured, nor a slow one hold up the rest.
    const steps: [string, () => Promise<void> | undefined][] = [
      ['The first-install flag', () => this.deps.firstInstall?.init()],
      ['The favourite-delivery flag', () => this.deps.favoriteDelivery?.init()],
      [
        'The REST client',
        () =>
          this.deps.http.init({
            remoteConfig: this.deps.remoteConfig,
            tokenRepository: this.deps.tokens,
          }),
      ],
      ['The map styles', () => this.services.mapStyles?.init()],
      ['The kept identity session', () => restoreIdentity(this.deps.identity)],
    ];
    await Promise.all(
      steps.map(([what, step]) =>
        Promise.resolve()
          .then(step)
          .then((work) => work && withTimeout(work, AuthenticationBloc.stepTimeoutMs, what))
          .catch((error: unknown) =>
            Logger.error(`${what} could not be set up at session start`, {
              error,
              stackTrace: stackOf(error),
            }),
          ),
      ),
    );
    this.add(await this.decideStart());
  }

  private async decideStart(): Promise<UpdateAuthenticationState> {
    const firstInstall = this.deps.firstInstall?.isFirstInstall ?? true;
    if (firstInstall) return new UpdateAuthenticationState(AuthState.unAuthenticated);
    try {
      const account = AccountRepository.instance;
      if (await account.isLoggedIn()) {
        const anonymous = account.isAnonymous;
        const appState = !account.isNewUser
          ? AppState.resumeSession
          : anonymous
            ? AppState.signedInAnonymously
            : AppState.signedUp;
        return new UpdateAuthenticationState(
          anonymous ? AuthState.authenticatedAnonymously : AuthState.authenticated,
          appState,
        );
      }
    } catch (error) {
      Logger.error('The stored account could not be read', { error, stackTrace: stackOf(error) });
    }
    return new UpdateAuthenticationState(AuthState.unAuthenticated);
  }

  private async authorize(signedIn: () => void): Promise<void> {
    try {
      const account = AccountRepository.instance;
      await account.init();
      const uid = this.deps.identity.currentUser?.uid ?? null;
      if (this.activation && this.activation.uid !== uid) {
        // Another identity without a sign-out in between: stop what ran for the old one and
        // leave none of its data to the new one, which stays signed in.
        await this.step('running the sign-out clean-ups', () =>
          SignOutTeardown.instance.run({ shouldDeleteToken: false }, [SignOutPhase.stores]),
        );
        await this.stopStartedServices();
      }
      // Signed in from here: the hooks of features registered after the first screen (chat,
      // push) switch on once registered, and the home shell, which those features' code
      // follows, does not wait for them. A sign-out that follows still waits for this step.
      signedIn();
      await this.services
        .registered()
        .catch((error: unknown) =>
          Logger.error('Session hooks could not all be registered', { error }),
        );
      const activation: Activation = this.activation ?? { uid, pushToken: false, chat: false };
      this.activation = activation;

      const pushToken = this.services.pushToken;
      if (pushToken && !activation.pushToken) {
        activation.pushToken = true;
        fireAndLog('Registering the push token', () => pushToken.init());
      }
      if (!account.isAnonymous && !activation.chat) {
        activation.chat = true;
        const chat = this.services.chat;
        if (chat) {
          fireAndLog('Starting the message stores', () => chat.initMessageStore());
          fireAndLog('Opening the chat socket', () => chat.openSocket());
          fireAndLog('Loading the chat rooms', () => chat.loadChatRooms());
        }
        const badge = this.services.notificationBadge;
        if (badge) fireAndLog('Reading the notification badge', () => badge.read());
      }
      const accountId = account.id;
      if (accountId) {
        const appEvents = this.services.appEvents;
        if (appEvents)
          fireAndLog('Setting the app-events user', () => appEvents.setUserId(accountId));
        fireAndLog('Setting the crash-report user', () =>
          CrashReporting.instance.setUserIdentifier(accountId),
        );
        this.clearUserIdsAtSignOut(appEvents);
      }
    } catch (error) {
      Logger.error('The session could not be authorised', { error, stackTrace: stackOf(error) });
    }
  }

  private leaveUserIds: (() => void) | undefined;

  /** The user ids just set are cleared at sign-out; none of these calls is waited for. */
  private clearUserIdsAtSignOut(appEvents: SessionAppEvents | undefined): void {
    this.leaveUserIds?.();
    this.leaveUserIds = SignOutTeardown.instance.register(
      'clearing the user ids',
      () => {
        if (appEvents) {
          fireAndLog('Clearing the app-events user id', () => appEvents.clearUserId());
          fireAndLog('Clearing the app-events user data', () => appEvents.clearUserData());
        }
        fireAndLog('Clearing the crash-report user', () =>
          CrashReporting.instance.setUserIdentifier(''),
        );
      },
      { once: true, phase: SignOutPhase.userIds },
    );
  }

  private async unAuthorize(shouldDeleteToken: boolean): Promise<void> {
    const notices = InAppNotificationBloc.instance;
    notices.add(new LoadingEvent());
    try {
      await this.teardown(shouldDeleteToken);
    } catch (error) {
      Logger.error('The session could not be torn down', { error, stackTrace: stackOf(error) });
    } finally {
      notices.add(new EndLoadingEvent());
    }
  }

  /** Runs one teardown step; its failure is logged and the next step runs regardless. */
  private async step(what: string, work: () => Promise<unknown> | unknown): Promise<boolean> {
    try {
      const result = work();
      if (result instanceof Promise) {
        await withTimeout(result, AuthenticationBloc.stepTimeoutMs, what);
      }
      return true;
    } catch (error) {
      Logger.error(`Sign-out: ${what} failed`, { error, stackTrace: stackOf(error) });
      return false;
    }
  }

  /** When only the identity changed: closes the chat and releases the push token started for the old one. */
  private async stopStartedServices(): Promise<void> {
    const activation = this.activation;
    this.activation = null;
    const chat = this.services.chat;
    if (chat && activation?.chat) {
      await this.step('closing the chat socket', () => chat.closeSocket());
      await this.step('closing the message stores', () => chat.disposeMessageStore());
    }
    const pushToken = this.services.pushToken;
    if (pushToken && activation?.pushToken) {
      await this.step('releasing the push token', () => pushToken.dispose(false));
    }
  }

  /**
   * The teardown: every per-user thing registered its clean-up with the sign-out teardown
   * where it was made (the stores, the cart, the account, the chat, the push token, the
   * tokens, the user ids, the identity); it runs them in their phases' order. A failing
   * one is logged and leaves the rest to run, so nothing of the signed-out user stays.
   */
  private async teardown(shouldDeleteToken: boolean): Promise<void> {
    this.activation = null;
    const teardown = SignOutTeardown.instance;
    teardown.cleanupTimeoutMs = AuthenticationBloc.stepTimeoutMs;
    try {
      await teardown.run({ shouldDeleteToken });
    } catch (error) {
      Logger.error('Sign-out: the clean-ups failed', { error, stackTrace: stackOf(error) });
    }
  }
}
