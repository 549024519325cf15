import { BehaviorSubject, type Observable } from 'rxjs';

import type { SecureStore } from '../secure_storage';
import {
  CredentialIdentityService,
  type AuthCredential,
  type IdentityUser,
  type VerifyPhoneNumberOptions,
} from './identity_service';

export interface LocalIdentityOptions {
  /** The REST base URL of the local server (its identity routes sit under it). */
  baseUrl: string | (() => string);
  /** Keeps the session across restarts when given. */
  store?: SecureStore;
  /** Renew this long before the server's expiry. */
  renewMarginMs?: number;
  /** The longest wait for one answer of the identity server (30 s unless given). */
  requestTimeoutMs?: number;
  now?: () => number;
  /**
   * Browser tests only: a one-time custom token that devserver issued for a seeded user.
   * When one is waiting, the first sign-in exchanges it for that user's session instead of
   * making an anonymous one. devserver alone issues such tokens.
   */
  pendingCustomToken?: () => string | null;
}

export interface Session {
  uid: string;
  isAnonymous: boolean;
  idToken: string;
  refreshToken: string;
  expiresAt: number;
}

const sessionKey = 'LOCAL_IDENTITY_SESSION';

/** As long as identity providers wait for their server before reporting a lost network. */
export const identityRequestTimeoutMs = 30_000;

/** A failure of the local identity server, with a code in the identity provider's style. */
export class LocalIdentityError extends Error {
  constructor(
    /** "network-request-failed", "invalid-refresh-token", "internal-error" or the server's own. */
    readonly code: string,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'LocalIdentityError';
  }
}

/**
 * A kept session as read back from the store: none unless every field has its kind and
 * the expiry is a finite time. Only the session's own fields are kept.
 */
export function readStoredSession(value: unknown): Session | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const { uid, idToken, refreshToken, expiresAt, isAnonymous } = v;
  if (
    typeof uid !== 'string' ||
    typeof idToken !== 'string' ||
    typeof refreshToken !== 'string' ||
    typeof expiresAt !== 'number' ||
    !Number.isFinite(expiresAt)
  ) {
    return null;
  }
  return { uid, isAnonymous: isAnonymous === true, idToken, refreshToken, expiresAt };
}

/**
 * An identity service backed by devserver: it issues opaque tokens and renews them on
 * request. Used by the web build, tools and tests, where no identity provider exists.
 */
export class LocalIdentityService extends CredentialIdentityService {
  private session: Session | null = null;
  private readonly changes = new BehaviorSubject<IdentityUser | null>(null);
  private restoring: Promise<void> | null = null;
  private renewing: Promise<string | null> | null = null;
  private readonly now: () => number;
  private retrievalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: LocalIdentityOptions) {
    super();
    this.now = options.now ?? Date.now;
  }

  get currentUser(): IdentityUser | null {
    return this.session ? { uid: this.session.uid, isAnonymous: this.session.isAnonymous } : null;
  }

  get idTokenChanges(): Observable<IdentityUser | null> {
    return this.changes.asObservable();
  }

  /** Reads a kept session back (call once at start when a store is given). */
  restore(): Promise<void> {
    if (!this.restoring) {
      this.restoring = (async () => {
        const text = await this.options.store?.getItemAsync(sessionKey);
        if (!text) return;
        let session: Session | null = null;
        try {
          session = readStoredSession(JSON.parse(text));
        } catch {
          // Not JSON: dropped below like any other unreadable session.
        }
        if (session) await this.setSession(session);
        else await this.options.store?.deleteItemAsync(sessionKey);
      })();
    }
    return this.restoring;
  }

  async signInAnonymously(): Promise<IdentityUser> {
    const custom = this.options.pendingCustomToken?.();
    if (custom) return this.signInWithCustomToken(custom);
    const reply = await this.call('/identity/anonymous', {});
    await this.setSession(this.sessionFrom(reply, { isAnonymous: true }));
    return this.currentUser as IdentityUser;
  }

  /**
   * Asks devserver to send a code. The browser cannot read SMS, so the code is never
   * completed by itself: after the time-out only the retrieval time-out is reported.
   */
  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    const reply = (await this.call('/identity/phone/sendCode', {
      phoneNumber: options.phoneNumber,
      forceResendingToken: options.forceResendingToken ?? undefined,
    })) as { verificationId?: unknown; forceResendingToken?: unknown };
    const verificationId = typeof reply.verificationId === 'string' ? reply.verificationId : '';
    const token = typeof reply.forceResendingToken === 'number' ? reply.forceResendingToken : null;
    clearTimeout(this.retrievalTimer);
    // Reported after the request has been accepted, as the platform does.
    setTimeout(() => options.codeSent(verificationId, token), 0);
    const timer = setTimeout(
      () => options.codeAutoRetrievalTimeout(verificationId),
      options.timeoutMs,
    );
    // Node keeps running for a pending timer; a test or tool must not wait a minute for it.
    (timer as { unref?: () => void }).unref?.();
    this.retrievalTimer = timer;
  }

  async signInWithCredential(credential: AuthCredential): Promise<IdentityUser> {
    const reply = await this.call('/identity/signInWithCredential', { credential });
    await this.setSession(this.sessionFrom(reply, { isAnonymous: false }));
    return this.currentUser as IdentityUser;
  }

  async linkWithCredential(credential: AuthCredential): Promise<IdentityUser> {
    const session = this.session;
    if (!session) throw new LocalIdentityError('no-current-user', 'No user is signed in');
    const reply = await this.call('/identity/linkWithCredential', {
      idToken: session.idToken,
      credential,
    });
    await this.setSession(this.sessionFrom(reply, { isAnonymous: false }));
    return this.currentUser as IdentityUser;
  }

  /** Exchanges a devserver-issued custom token for the session of its (signed-in) user. */
  async signInWithCustomToken(token: string): Promise<IdentityUser> {
    const reply = await this.call('/identity/customToken', { token });
    await this.setSession(this.sessionFrom(reply, { isAnonymous: false }));
    return this.currentUser as IdentityUser;
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    const margin = this.options.renewMarginMs ?? 0;
    if (!forceRefresh && session.expiresAt - margin > this.now()) return session.idToken;
    if (!this.renewing) {
      this.renewing = this.renew(session).finally(() => {
        this.renewing = null;
      });
    }
    return this.renewing;
  }

  async signOut(): Promise<void> {
    clearTimeout(this.retrievalTimer);
    const session = this.session;
    this.session = null;
    await this.options.store?.deleteItemAsync(sessionKey);
    this.changes.next(null);
    if (session) {
      // Revocation is best effort: the session is gone on this side either way.
      await this.call('/identity/signOut', { refreshToken: session.refreshToken }).catch(
        () => undefined,
      );
    }
  }

  private async renew(session: Session): Promise<string | null> {
    const reply = await this.call('/identity/token', { refreshToken: session.refreshToken });
    if (this.session !== session) return this.session?.idToken ?? null;
    await this.setSession(this.sessionFrom(reply, { isAnonymous: session.isAnonymous }));
    return this.session?.idToken ?? null;
  }

  private sessionFrom(reply: unknown, defaults: { isAnonymous: boolean }): Session {
    const r = (reply ?? {}) as Record<string, unknown>;
    if (
      typeof r.uid !== 'string' ||
      typeof r.idToken !== 'string' ||
      typeof r.refreshToken !== 'string'
    ) {
      throw new Error('The identity server sent an incomplete session');
    }
    const expiresIn =
      typeof r.expiresIn === 'number' && Number.isFinite(r.expiresIn) ? r.expiresIn : 3600_000;
    return {
      uid: r.uid,
      isAnonymous: typeof r.isAnonymous === 'boolean' ? r.isAnonymous : defaults.isAnonymous,
      idToken: r.idToken,
      refreshToken: r.refreshToken,
      expiresAt: this.now() + expiresIn,
    };
  }

  private async setSession(session: Session): Promise<void> {
    this.session = session;
    await this.options.store?.setItemAsync(sessionKey, JSON.stringify(session));
    this.changes.next(this.currentUser);
  }

  private async call(path: string, body: unknown): Promise<unknown> {
    const base =
      typeof this.options.baseUrl === 'function' ? this.options.baseUrl() : this.options.baseUrl;
    // A server that takes the request and never answers must not hold the sign-in forever.
    const timeoutMs = this.options.requestTimeoutMs ?? identityRequestTimeoutMs;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const timedOut = (cause: unknown) =>
      new LocalIdentityError(
        'network-request-failed',
        `The identity server did not answer within ${timeoutMs} ms`,
        cause,
      );
    try {
      let response: Response;
      try {
        response = await fetch(`${base.replace(/\/+$/, '')}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          signal: controller.signal,
        });
      } catch (cause) {
        if (controller.signal.aborted) throw timedOut(cause);
        // fetch fails with a TypeError, which would read as a bug rather than a lost network.
        throw new LocalIdentityError(
          'network-request-failed',
          `The identity server could not be reached`,
          cause,
        );
      }
      if (!response.ok) {
        // The provider's refusals come as {"code", "message"}.
        const refusal = (await response.json().catch(() => null)) as {
          code?: unknown;
          message?: unknown;
        } | null;
        if (refusal && typeof refusal.code === 'string' && refusal.code !== '') {
          throw new LocalIdentityError(
            refusal.code,
            typeof refusal.message === 'string' ? refusal.message : refusal.code,
          );
        }
        const code = response.status === 401 ? 'invalid-refresh-token' : 'internal-error';
        throw new LocalIdentityError(
          code,
          `The identity server answered ${response.status} for ${path}`,
        );
      }
      try {
        return await response.json();
      } catch (cause) {
        if (controller.signal.aborted) throw timedOut(cause);
        throw new LocalIdentityError(
          'internal-error',
          `The identity server sent no JSON for ${path}`,
          cause,
        );
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
