import { createHash, randomBytes, randomInt } from 'node:crypto';

import { fixture } from './fixtures';

export interface IdentityRecord {
  uid: string;
  isAnonymous: boolean;
}

/** A failure in the identity provider's own words ("invalid-verification-code"). */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'IdentityError';
  }
}

/** A credential as the app sends it to sign in or to link. */
export type DevCredential =
  | { providerId: 'phone'; verificationId: string; smsCode: string }
  | { providerId: 'google.com'; idToken: string; accessToken?: string }
  | { providerId: 'apple.com'; idToken: string; accessToken?: string; rawNonce?: string };

/** One SMS code the stand-in sent. */
export interface SentCode {
  phoneNumber: string;
  code: string;
  verificationId: string;
  forceResendingToken: number;
  sentAt: number;
}

interface SeededProviders {
  phones: { phoneNumber: string; code: string; uid?: string }[];
  google: { sub: string; email: string; name: string; uid?: string }[];
  apple: { sub: string; email: string; name: string; uid?: string }[];
}

export interface GoogleAccount {
  sub: string;
  email: string;
  name: string;
}

const e164 = /^\+[1-9]\d{6,14}$/;
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

interface IssuedToken {
  uid: string;
  expiresAt: number;
  /** The refresh token of the sign-in it belongs to; a sign-out ends only that one. */
  session?: string;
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

  /** Provider keys ("phone:+251…", "google.com:<sub>", "apple.com:<sub>") to the uid holding them. */
  private readonly providers = new Map<string, string>();
  private readonly fixedCodes = new Map<string, string>();
  private readonly googleAccounts: GoogleAccount[];
  private readonly appleAccounts: GoogleAccount[];
  private readonly googleTokens = new Map<string, string>();
  private readonly appleTokens = new Map<string, { sub: string; nonceHash: string }>();
  private resendingTokens = 0;

  /** Every SMS code sent, oldest first. */
  readonly sentCodes: SentCode[] = [];
  /** Credentials linked to an existing (anonymous) user, in order. */
  readonly links: { uid: string; providerId: string }[] = [];
  /** A code stops working this long after it was sent. */
  phoneCodeTtlMs = 60_000;
  /** At most this many codes per number in `phoneCodeWindowMs`. */
  phoneCodeLimit = 5;
  phoneCodeWindowMs = 10 * 60_000;
  /**
   * What the next Google account chooser picks: an e-mail of a seeded account, null for a
   * cancelled chooser; by default the first seeded account.
   */
  googleChoice: string | null | undefined = undefined;
  /** What the next Apple sheet signs in with (an e-mail), null for a cancelled sheet. */
  appleChoice: string | null | undefined = undefined;

  constructor(
    readonly tokenTtlMs = 3600_000,
    private readonly now: () => number = Date.now,
  ) {
    const seeded = fixture<SeededProviders>('identity_providers');
    for (const phone of seeded.phones) {
      this.fixedCodes.set(phone.phoneNumber, phone.code);
      if (phone.uid) this.seed(phone.uid, `phone:${phone.phoneNumber}`);
    }
    this.googleAccounts = seeded.google.map(({ sub, email, name }) => ({ sub, email, name }));
    for (const g of seeded.google) if (g.uid) this.seed(g.uid, `google.com:${g.sub}`);
    this.appleAccounts = seeded.apple.map(({ sub, email, name }) => ({ sub, email, name }));
    for (const a of seeded.apple) if (a.uid) this.seed(a.uid, `apple.com:${a.sub}`);
  }

  private seed(uid: string, providerKey: string): void {
    this.users.set(uid, { uid, isAnonymous: false });
    this.providers.set(providerKey, uid);
  }

  /** The last code sent to a number (tests read it instead of an SMS). */
  codeFor(phoneNumber: string): string | undefined {
    return this.sentCodes.filter((c) => c.phoneNumber === phoneNumber).at(-1)?.code;
  }

  /** Which uid holds a phone number, Google or Apple account, if any. */
  uidOf(providerKey: string): string | undefined {
    return this.providers.get(providerKey);
  }

  /**
   * Sends a code: the seeded numbers get their fixed one, other numbers a random one that
   * is logged. Too many requests for one number are refused.
   */
  sendPhoneCode(phoneNumber: string): SentCode {
    if (!e164.test(phoneNumber)) {
      throw new IdentityError(
        'invalid-phone-number',
        'The format of the phone number provided is incorrect.',
      );
    }
    const now = this.now();
    const recent = this.sentCodes.filter(
      (c) => c.phoneNumber === phoneNumber && now - c.sentAt < this.phoneCodeWindowMs,
    );
    if (recent.length >= this.phoneCodeLimit) {
      throw new IdentityError(
        'too-many-requests',
        'We have blocked all requests from this device due to unusual activity.',
      );
    }
    const fixed = this.fixedCodes.get(phoneNumber);
    const code = fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!fixed) console.log(`SMS code for ${phoneNumber}: ${code}`);
    const sent: SentCode = {
      phoneNumber,
      code,
      verificationId: opaque(18),
      forceResendingToken: ++this.resendingTokens,
      sentAt: now,
    };
    this.sentCodes.push(sent);
    return sent;
  }

  /** The Google account the chooser gives, as a credential; null when it was cancelled. */
  googleSignIn(): { account: GoogleAccount; idToken: string; accessToken: string } | null {
    const choice = this.googleChoice;
    if (choice === null) return null;
    const account =
      choice === undefined
        ? this.googleAccounts[0]
        : this.googleAccounts.find((a) => a.email === choice);
    if (!account) return null;
    const idToken = opaque();
    this.googleTokens.set(idToken, account.sub);
    return { account, idToken, accessToken: opaque() };
  }

  /**
   * The Apple sheet: an identity token bound to the SHA-256 digest of the app's nonce;
   * null when it was cancelled.
   */
  appleSignIn(
    nonceHash: string,
  ): { account: GoogleAccount; identityToken: string; authorizationCode: string } | null {
    const choice = this.appleChoice;
    if (choice === null) return null;
    const account =
      choice === undefined
        ? this.appleAccounts[0]
        : this.appleAccounts.find((a) => a.email === choice);
    if (!account) return null;
    const identityToken = opaque();
    this.appleTokens.set(identityToken, { sub: account.sub, nonceHash });
    return { account, identityToken, authorizationCode: opaque(12) };
  }

  /** The provider key a credential proves, or the provider's error. */
  private providerKeyOf(credential: DevCredential): string {
    switch (credential.providerId) {
      case 'phone': {
        const sent = this.sentCodes.find((c) => c.verificationId === credential.verificationId);
        if (!sent) {
          throw new IdentityError(
            'invalid-verification-id',
            'The verification ID used to create the phone auth credential is invalid.',
          );
        }
        if (this.now() - sent.sentAt >= this.phoneCodeTtlMs) {
          throw new IdentityError('session-expired', 'The sms code has expired.');
        }
        if (credential.smsCode !== sent.code) {
          throw new IdentityError(
            'invalid-verification-code',
            'The sms verification code used to create the phone auth credential is invalid.',
          );
        }
        return `phone:${sent.phoneNumber}`;
      }
      case 'google.com': {
        const sub = this.googleTokens.get(credential.idToken);
        if (!sub) throw new IdentityError('invalid-credential', 'The Google ID token is invalid.');
        return `google.com:${sub}`;
      }
      case 'apple.com': {
        const issued = this.appleTokens.get(credential.idToken);
        if (!issued)
          throw new IdentityError('invalid-credential', 'The Apple ID token is invalid.');
        if (!credential.rawNonce || sha256(credential.rawNonce) !== issued.nonceHash) {
          throw new IdentityError(
            'missing-or-invalid-nonce',
            'The nonce in the ID token does not match the SHA256 hash of the raw nonce.',
          );
        }
        return `apple.com:${issued.sub}`;
      }
      default:
        throw new IdentityError('invalid-credential', 'Unknown credential provider.');
    }
  }

  /** Signs in to the identity holding the credential, making a new one for a first use. */
  signInWithCredential(credential: DevCredential): {
    user: IdentityRecord;
    idToken: string;
    refreshToken: string;
    expiresIn: number;
  } {
    const key = this.providerKeyOf(credential);
    let uid = this.providers.get(key);
    if (!uid) {
      uid = opaque(14);
      this.seed(uid, key);
    }
    return this.session(uid);
  }

  /**
   * Adds the credential to the signed-in user (the same uid, now permanent); a credential
   * that another identity holds is refused.
   */
  linkWithCredential(
    uid: string,
    credential: DevCredential,
  ): { user: IdentityRecord; idToken: string; refreshToken: string; expiresIn: number } {
    const user = this.users.get(uid);
    if (!user) throw new IdentityError('user-token-expired', 'The user is signed out.');
    const key = this.providerKeyOf(credential);
    const holder = this.providers.get(key);
    if (holder && holder !== uid) {
      throw new IdentityError(
        'credential-already-in-use',
        'This credential is already associated with a different user account.',
      );
    }
    if (holder === uid) {
      throw new IdentityError('provider-already-linked', 'The user is already linked to it.');
    }
    this.providers.set(key, uid);
    user.isAnonymous = false;
    this.links.push({ uid, providerId: credential.providerId });
    return this.session(uid);
  }

  private session(uid: string) {
    const user = this.users.get(uid) as IdentityRecord;
    const refreshToken = opaque();
    this.refreshTokens.set(refreshToken, uid);
    return { user, refreshToken, ...this.issue(uid, refreshToken) };
  }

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
    return { user, refreshToken, ...this.issue(user.uid, refreshToken) };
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
    return { user, refreshToken, ...this.issue(uid, refreshToken) };
  }

  /** A new id token for a refresh token; null for an unknown or revoked one. */
  refresh(
    refreshToken: string,
  ): { user: IdentityRecord; idToken: string; expiresIn: number } | null {
    const uid = this.refreshTokens.get(refreshToken);
    const user = uid ? this.users.get(uid) : undefined;
    if (!user) return null;
    return { user, ...this.issue(user.uid, refreshToken) };
  }

  /** Signs one session out: its refresh token and the id tokens issued under it. */
  revoke(refreshToken: string): void {
    if (!this.refreshTokens.delete(refreshToken)) return;
    for (const [token, issued] of this.idTokens)
      if (issued.session === refreshToken) this.idTokens.delete(token);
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

  private issue(uid: string, session?: string): { idToken: string; expiresIn: number } {
    const idToken = opaque();
    this.idTokens.set(idToken, { uid, expiresAt: this.now() + this.tokenTtlMs, session });
    return { idToken, expiresIn: this.tokenTtlMs };
  }
}
