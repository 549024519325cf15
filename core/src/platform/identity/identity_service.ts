import type { Observable } from 'rxjs';

export interface IdentityUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
}

/**
 * The identity service as the app uses it. `idTokenChanges` publishes the current user
 * (or null) at sign-in, at sign-out and whenever the service hands out a new token; it
 * replays the current one to each new listener.
 */
export abstract class IdentityService {
  abstract get currentUser(): IdentityUser | null;
  /** The signed-in user's identity token, renewed by the service when it has expired. */
  abstract getIdToken(forceRefresh?: boolean): Promise<string | null>;
  abstract get idTokenChanges(): Observable<IdentityUser | null>;
  abstract signInAnonymously(): Promise<IdentityUser>;
  abstract signOut(): Promise<void>;
}

/** Proof of a phone number, a Google or an Apple account, to sign in or to link with. */
export type AuthCredential =
  | { readonly providerId: 'phone'; readonly verificationId: string; readonly smsCode: string }
  | {
      readonly providerId: 'google.com';
      readonly idToken: string | null;
      readonly accessToken: string | null;
    }
  | {
      readonly providerId: 'apple.com';
      readonly idToken: string;
      readonly accessToken: string | null;
      /** The nonce whose SHA-256 digest the Apple token carries. */
      readonly rawNonce: string;
    };

export const PhoneAuthProvider = {
  credential(verificationId: string, smsCode: string): AuthCredential {
    return { providerId: 'phone', verificationId, smsCode };
  },
};

export const GoogleAuthProvider = {
  credential({
    accessToken = null,
    idToken = null,
  }: {
    accessToken?: string | null;
    idToken?: string | null;
  }): AuthCredential {
    return { providerId: 'google.com', idToken, accessToken };
  },
};

/** OAuth credentials of a provider; "apple.com" is the one the app uses. */
export class OAuthProvider {
  constructor(readonly providerId: 'apple.com') {}

  credential({
    idToken,
    accessToken = null,
    rawNonce,
  }: {
    idToken: string;
    accessToken?: string | null;
    rawNonce: string;
  }): AuthCredential {
    return { providerId: this.providerId, idToken, accessToken, rawNonce };
  }
}

/** How a phone verification reports back; the identity service calls each at most as told. */
export interface PhoneVerificationHandlers {
  /** The platform read the code itself. */
  verificationCompleted(credential: AuthCredential): void;
  verificationFailed(error: unknown): void;
  codeSent(verificationId: string, forceResendingToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface VerifyPhoneNumberOptions extends PhoneVerificationHandlers {
  phoneNumber: string;
  /** How long the platform waits to read the code itself. */
  timeoutMs: number;
  /** The token of the previous code to the same number, to send again. */
  forceResendingToken?: number | null;
}

/** A failure of the identity service with its provider code ("credential-already-in-use"). */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'IdentityError';
  }
}

/** The identity service with the phone, Google and Apple roads. */
export abstract class CredentialIdentityService extends IdentityService {
  /**
   * Asks for a code to be sent; resolves once the request is accepted (a refused request
   * rejects). What follows arrives through the handlers.
   */
  abstract verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void>;
  abstract signInWithCredential(credential: AuthCredential): Promise<IdentityUser>;
  /** Adds the credential to the current user, which keeps its uid and becomes permanent. */
  abstract linkWithCredential(credential: AuthCredential): Promise<IdentityUser>;
}

/** Whether an identity service offers the credential roads. */
export function hasCredentials(service: IdentityService): service is CredentialIdentityService {
  const s = service as Partial<CredentialIdentityService>;
  return (
    typeof s.verifyPhoneNumber === 'function' &&
    typeof s.signInWithCredential === 'function' &&
    typeof s.linkWithCredential === 'function'
  );
}
