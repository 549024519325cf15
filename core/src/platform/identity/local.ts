import { BehaviorSubject, type Observable } from 'rxjs';

import type { SecureStore } from '../secure_storage';
import { IdentityService, type IdentityUser } from './identity_service';

export interface LocalIdentityOptions {
  /** The REST base URL of the local server (its identity routes sit under it). */
  baseUrl: string | (() => string);
  /** Keeps the session across restarts when given. */
  store?: SecureStore;
  /** Renew this long before the server's expiry. */
  renewMarginMs?: number;
  now?: () => number;
  /**
   * Browser tests only: a one-time custom token that devserver issued for a seeded user.
   * When one is waiting, the first sign-in exchanges it for that user's session instead of
   * making an anonymous one. devserver alone issues such tokens.
   */
  pendingCustomToken?: () => string | null;
}

interface Session {
  uid: string;
  isAnonymous: boolean;
  idToken: string;
  refreshToken: string;
  expiresAt: number;
}

const sessionKey = 'LOCAL_IDENTITY_SESSION';

/** A failure of the local identity server, with a code in the identity provider's style. */
export class LocalIdentityError extends Error {
  constructor(
    readonly code: 'network-request-failed' | 'invalid-refresh-token' | 'internal-error',
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'LocalIdentityError';
  }
}

function isSession(value: unknown): value is Session {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.uid === 'string' &&
    typeof v.idToken === 'string' &&
    typeof v.refreshToken === 'string' &&
    typeof v.expiresAt === 'number'
  );
}

/**
 * An identity service backed by devserver: it issues opaque tokens and renews them on
 * request. Used by the web build, tools and tests, where no identity provider exists.
 */
export class LocalIdentityService extends IdentityService {
  private session: Session | null = null;
  private readonly changes = new BehaviorSubject<IdentityUser | null>(null);
  private restoring: Promise<void> | null = null;
  private renewing: Promise<string | null> | null = null;
  private readonly now: () => number;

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
        try {
          const parsed: unknown = JSON.parse(text);
          if (isSession(parsed)) this.setSession(parsed);
        } catch {
          await this.options.store?.deleteItemAsync(sessionKey);
        }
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
    const expiresIn = typeof r.expiresIn === 'number' ? r.expiresIn : 3600_000;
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
    let response: Response;
    try {
      response = await fetch(`${base.replace(/\/+$/, '')}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (cause) {
      // fetch fails with a TypeError, which would read as a bug rather than a lost network.
      throw new LocalIdentityError(
        'network-request-failed',
        `The identity server could not be reached`,
        cause,
      );
    }
    if (!response.ok) {
      const code = response.status === 401 ? 'invalid-refresh-token' : 'internal-error';
      throw new LocalIdentityError(
        code,
        `The identity server answered ${response.status} for ${path}`,
      );
    }
    try {
      return await response.json();
    } catch (cause) {
      throw new LocalIdentityError(
        'internal-error',
        `The identity server sent no JSON for ${path}`,
        cause,
      );
    }
  }
}
