import { randomBytes } from 'node:crypto';

export interface IdentityRecord {
  uid: string;
  isAnonymous: boolean;
}

interface IssuedToken {
  uid: string;
  expiresAt: number;
}

function opaque(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * The tokens this server issued. Tokens are random and opaque: nothing about them can be
 * forged or decoded; only this store knows what they stand for.
 */
export class IdentityStore {
  private readonly users = new Map<string, IdentityRecord>();
  private readonly idTokens = new Map<string, IssuedToken>();
  private readonly refreshTokens = new Map<string, string>();

  constructor(
    readonly tokenTtlMs = 3600_000,
    private readonly now: () => number = Date.now,
  ) {}

  signInAnonymously(): {
    user: IdentityRecord;
    idToken: string;
    refreshToken: string;
    expiresIn: number;
  } {
    const user: IdentityRecord = { uid: opaque(14), isAnonymous: true };
    this.users.set(user.uid, user);
    const refreshToken = opaque();
    this.refreshTokens.set(refreshToken, user.uid);
    return { user, refreshToken, ...this.issue(user.uid) };
  }

  /** A session of a known, signed-in (not anonymous) user: a seeded account in tests. */
  signInAs(uid: string): {
    user: IdentityRecord;
    idToken: string;
    refreshToken: string;
    expiresIn: number;
  } {
    const user: IdentityRecord = { uid, isAnonymous: false };
    this.users.set(uid, user);
    const refreshToken = opaque();
    this.refreshTokens.set(refreshToken, uid);
    return { user, refreshToken, ...this.issue(uid) };
  }

  /** A new id token for a refresh token; null for an unknown or revoked one. */
  refresh(
    refreshToken: string,
  ): { user: IdentityRecord; idToken: string; expiresIn: number } | null {
    const uid = this.refreshTokens.get(refreshToken);
    const user = uid ? this.users.get(uid) : undefined;
    if (!user) return null;
    return { user, ...this.issue(user.uid) };
  }

  revoke(refreshToken: string): void {
    const uid = this.refreshTokens.get(refreshToken);
    this.refreshTokens.delete(refreshToken);
    if (!uid) return;
    for (const [token, issued] of this.idTokens)
      if (issued.uid === uid) this.idTokens.delete(token);
  }

  /** The user an id token stands for, when this store issued it and it has not expired. */
  verify(idToken: string | null | undefined): IdentityRecord | null {
    if (!idToken) return null;
    const issued = this.idTokens.get(idToken);
    if (!issued) return null;
    if (issued.expiresAt <= this.now()) {
      this.idTokens.delete(idToken);
      return null;
    }
    return this.users.get(issued.uid) ?? null;
  }

  /** Issues an id token for a user directly (tests and seeding). */
  issueFor(uid: string, isAnonymous = false): string {
    if (!this.users.has(uid)) this.users.set(uid, { uid, isAnonymous });
    return this.issue(uid).idToken;
  }

  expire(idToken: string): void {
    this.idTokens.delete(idToken);
  }

  private issue(uid: string): { idToken: string; expiresIn: number } {
    const idToken = opaque();
    this.idTokens.set(idToken, { uid, expiresAt: this.now() + this.tokenTtlMs });
    return { idToken, expiresIn: this.tokenTtlMs };
  }
}
