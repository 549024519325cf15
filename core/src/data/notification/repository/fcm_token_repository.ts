import { BehaviorSubject, skip, type Subscription } from 'rxjs';

import type { PushService } from '../../../platform/push';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { Logger } from '../../../util/helper/logger';
import { SessionPushToken } from '../../authentication/bloc/session_services';

/** The body of a token change. */
export class FCMTokenIdentity {
  constructor(
    readonly previouseFCM: string,
    readonly newFCM: string,
    readonly role: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return { previouseFCM: this.previouseFCM, newFCM: this.newFCM, role: this.role };
  }
}

export interface FCMTokenDependencies {
  http: () => HttpConfig;
  push: () => Pick<PushService, 'getToken' | 'onTokenRefresh' | 'platform'>;
  role: () => string | null;
  /** Registers a token ("/accounts/addFcmToken"). */
  addFcmToken: (token: string) => Promise<void>;
}

/** Keeps the server's record of this device's push token in step with the device. */
export class FCMTokenRepository extends SessionPushToken {
  private history: BehaviorSubject<string> | undefined;
  private tokens: string[] = [];
  private listener: Subscription | undefined;
  private stopRefreshes: (() => void) | undefined;
  // Registrations and changes reach the server in the order they happened: a change sent
  // beside the one before it could land first and leave the server with a stale token.
  private sending: Promise<void> = Promise.resolve();

  constructor(private readonly deps: FCMTokenDependencies) {
    super();
  }

  get currentToken(): string | undefined {
    return this.tokens[this.tokens.length - 1];
  }

  get previousToken(): string | undefined {
    return this.tokens[this.tokens.length - 2];
  }

  get firebaseToken(): Promise<string | null> {
    return this.deps.push().getToken();
  }

  async init(): Promise<void> {
    const push = this.deps.push();
    // The browser has no push service and no token: nothing to register.
    if (push.platform === 'web') return;
    const token = await this.firebaseToken;
    if (!token) return;
    this.send(() => this.deps.addFcmToken(token), 'The push token was not registered');
    this.cancel();
    this.tokens = [token];
    const history = new BehaviorSubject<string>(token);
    this.history = history;
    this.stopRefreshes = push.onTokenRefresh((next) => {
      this.tokens.push(next);
      history.next(next);
    });
    this.listener = history.pipe(skip(1)).subscribe((next) => this.onTokenRefresh(next));
  }

  onTokenRefresh(token: string): void {
    const previous = this.previousToken;
    if (previous === undefined || token === previous) return;
    const body = new FCMTokenIdentity(previous, token, this.deps.role());
    this.send(
      () => this.deps.http().post('/accounts/updateToken', { data: body.toJson() }),
      'The new push token was not reported',
    );
  }

  private send(request: () => Promise<unknown>, failure: string): void {
    this.sending = this.sending.then(request).then(
      () => undefined,
      (error: unknown) => Logger.warning(`${failure}: ${String(error)}`),
    );
  }

  async deleteToken(): Promise<void> {
    const token = this.currentToken;
    if (!token) return;
    // After the changes still on their way, or the server could keep the released token.
    await this.sending;
    await this.deps.http().post('/accounts/logout', {
      data: { fcm_token: token, role: this.deps.role() },
    });
  }

  /**
   * Releases the token when asked, then stops following refreshes. A failed release is
   * logged: the sign-out's local teardown must go on, and the listener always stops.
   */
  async dispose(shouldDeleteToken = true): Promise<void> {
    try {
      if (shouldDeleteToken) await this.deleteToken();
    } catch (error) {
      Logger.error('The push token could not be released', { error });
    } finally {
      this.cancel();
    }
  }

  private cancel(): void {
    this.listener?.unsubscribe();
    this.listener = undefined;
    this.stopRefreshes?.();
    this.stopRefreshes = undefined;
    this.history?.complete();
  }
}
