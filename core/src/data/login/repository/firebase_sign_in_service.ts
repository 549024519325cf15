import { Subject, type Observable } from 'rxjs';

import type { AppleSignInService } from '../../../platform/apple_sign_in';
import type { Crypto } from '../../../platform/crypto';
import { webCrypto } from '../../../platform/crypto/web_crypto';
import type { GoogleSignInService } from '../../../platform/google_sign_in';
import {
  GoogleAuthProvider,
  hasCredentials,
  OAuthProvider,
  PhoneAuthProvider,
  type AuthCredential,
  type CredentialIdentityService,
  type IdentityService,
} from '../../../platform/identity/identity_service';
import { Logger } from '../../../util/helper/logger';
import {
  CanceledException,
  IdentityServiceError,
  MapFirebaseAuthErrors,
  PlatformError,
} from '../model/login_errors';
import type { LoginRepository } from './login_repository';

/** Sign-in method texts, also sent to analytics as "method". */
export enum SignInMethod {
  phone = 'Phone',
  google = 'Google',
  apple = 'Apple',
  anonymous = 'anonymous',
}

/** What the sign-in service reports back to the sign-in state holder. */
export interface PhoneSignInCallbacks {
  onCodeSent(): void;
  /** The identity service has a user; the account is registered with the server next. */
  onSuccess(method: SignInMethod): Promise<void>;
  onError(message: string): void;
  /** A failure outside an attempt (a code the platform read itself): shown as attempts are. */
  onFailure?(error: unknown): void;
}

/** The wait for the platform to read the code, and the life of a code's countdown. */
export const phoneCodeTimeoutMs = 60_000;

/** The 64 characters of a nonce: digits, A to Z without W, a to z, "-", "." and "_". */
export const nonceCharacters = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

export interface SignInServiceOptions {
  google?: GoogleSignInService;
  apple?: AppleSignInService;
  crypto?: Crypto;
  /** The platform's wait for the code (tests shorten it). */
  timeoutMs?: number;
  /** One countdown step (tests shorten it). */
  tickMs?: number;
}

function errorLike(error: unknown): { name: string; message: string; code?: unknown } | null {
  // Checked by shape: adapters have their own error classes, and fetch may throw errors
  // of another realm.
  if (typeof error !== 'object' || error === null) return null;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  return typeof name === 'string' && typeof message === 'string' ? { name, message, code } : null;
}

/** Failures of the identity service as its coded errors (a lost connection included). */
export function asIdentityError(error: unknown): unknown {
  if (error instanceof IdentityServiceError) return error;
  const e = errorLike(error);
  if (!e) return error;
  if (typeof e.code === 'string' && e.code !== '')
    return new IdentityServiceError(e.code, e.message);
  // fetch fails with a TypeError when the identity server cannot be reached
  if (e.name === 'TypeError') return new IdentityServiceError('network-request-failed', e.message);
  return new IdentityServiceError('internal-error', e.message);
}

/** A sign-in component's own failure (a sheet, a chooser), with its code when it has one. */
function asPlatformError(error: unknown): unknown {
  if (error instanceof PlatformError || error instanceof CanceledException) return error;
  const e = errorLike(error);
  if (!e) return error;
  return new PlatformError(
    typeof e.code === 'string' && e.code !== '' ? e.code : 'unknown',
    e.message,
  );
}

/**
 * Talks to the identity service for the sign-in state holder: phone (with an SMS code),
 * Google, Apple and anonymous. Each road ends in `callbacks.onSuccess(method)`; the phone's
 * code-sent, failed and read-by-itself events arrive through the callbacks as well.
 */
export class FirebaseSignInService {
  private callbacks: PhoneSignInCallbacks | null = null;
  private verificationId: string | null = null;
  private forceResendingToken: number | null = null;
  private countdown: Observable<number> | null = null;
  private readonly timeoutMs: number;
  private readonly tickMs: number;
  private readonly crypto: Crypto;

  constructor(
    readonly identity: IdentityService,
    readonly loginRepository: LoginRepository,
    private readonly options: SignInServiceOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? phoneCodeTimeoutMs;
    this.tickMs = options.tickMs ?? 1000;
    this.crypto = options.crypto ?? webCrypto;
  }

  setCallbacks(callbacks: PhoneSignInCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * The countdown of the last code sent: the time left in milliseconds, once a second from
   * 60 s down to 0 s, then it ends. None before the first code.
   */
  get verificationCodeTimer(): Observable<number> | null {
    return this.countdown;
  }

  private get credentials(): CredentialIdentityService {
    if (!hasCredentials(this.identity)) {
      throw new IdentityServiceError(
        'operation-not-allowed',
        'This build signs in anonymously only.',
      );
    }
    return this.identity;
  }

  /**
   * Asks for a code, with the token of the last one. Waits only for the request to be
   * accepted; a refused request fails the attempt with the service's text.
   */
  async sendCodeToPhone(phoneNumber: string): Promise<void> {
    const identity = this.credentials;
    try {
      await identity.verifyPhoneNumber({
        phoneNumber,
        timeoutMs: this.timeoutMs,
        forceResendingToken: this.forceResendingToken,
        codeSent: (id, token) => this.onCodeSent(id, token),
        verificationFailed: (error) => this.onVerificationFailed(error),
        codeAutoRetrievalTimeout: (id) => this.onCodeAutoRetrievalTimeout(id),
        verificationCompleted: (credential) => {
          this.onVerificationComplete(credential, SignInMethod.phone, phoneNumber).catch(
            (error: unknown) => this.reportFailure(error),
          );
        },
      });
    } catch (error) {
      Logger.error('The code could not be sent', { error });
      throw asIdentityError(error);
    }
  }

  /** Signs in with the typed code for the code sent last. */
  async attemptVerification(smsCode: string, phone: string | null): Promise<void> {
    if (!this.verificationId) {
      throw new IdentityServiceError('invalid-verification-id', 'Ask for a code first.');
    }
    const credential = PhoneAuthProvider.credential(this.verificationId, smsCode);
    await this.onVerificationComplete(credential, SignInMethod.phone, phone);
  }

  async signInWithGoogle(): Promise<void> {
    const google = this.options.google;
    if (!google) throw new PlatformError('unavailable', 'Google sign-in is not available.');
    let account;
    try {
      account = await google.signIn();
    } catch (error) {
      throw asPlatformError(error);
    }
    if (!account) throw new CanceledException('The Google account chooser was closed');
    const credential = GoogleAuthProvider.credential({
      accessToken: account.accessToken,
      idToken: account.idToken,
    });
    await this.onVerificationComplete(credential, SignInMethod.google, null);
  }

  async signInWithApple(): Promise<void> {
    const apple = this.options.apple;
    if (!apple) throw new PlatformError('unavailable', 'Sign in with Apple is not available.');
    const nonce = this.generateNonce();
    const digest = await this.crypto.sha256Hex(nonce);
    let result;
    try {
      result = await apple.signIn(digest);
    } catch (error) {
      throw asPlatformError(error);
    }
    if (!result?.identityToken) throw new CanceledException('The Apple sheet gave no credential');
    const credential = new OAuthProvider('apple.com').credential({
      idToken: result.identityToken,
      accessToken: result.authorizationCode,
      rawNonce: nonce,
    });
    await this.onVerificationComplete(credential, SignInMethod.apple, null);
  }

  /** 32 characters drawn uniformly (a byte's low 6 bits) from a secure random source. */
  generateNonce(): string {
    const bytes = this.crypto.randomBytes(32);
    return Array.from(bytes, (b) => nonceCharacters[b & 63]).join('');
  }

  private onCodeSent(verificationId: string, forceResendingToken: number | null): void {
    this.startTimer();
    this.verificationId = verificationId;
    this.forceResendingToken = forceResendingToken;
    this.callbacks?.onCodeSent();
  }

  private onVerificationFailed(error: unknown): void {
    this.callbacks?.onError(MapFirebaseAuthErrors.mapError(asIdentityError(error)));
  }

  private onCodeAutoRetrievalTimeout(verificationId: string): void {
    this.verificationId = verificationId;
  }

  private reportFailure(error: unknown): void {
    Logger.error('The code read by the phone could not be used', { error });
    if (this.callbacks?.onFailure) this.callbacks.onFailure(error);
    else this.callbacks?.onError(MapFirebaseAuthErrors.mapError(asIdentityError(error)));
  }

  /** A new stream for each code: 61 values, 60 s … 0 s, the first a second after sending. */
  private startTimer(): void {
    const subject = new Subject<number>();
    const total = Math.round(this.timeoutMs / 1000);
    let elapsed = 0;
    const timer = setInterval(() => {
      const left = total - elapsed;
      elapsed += 1;
      subject.next(left * 1000);
      if (left <= 0) {
        clearInterval(timer);
        subject.complete();
      }
    }, this.tickMs);
    (timer as { unref?: () => void }).unref?.();
    this.countdown = subject.asObservable();
  }

  /**
   * Signs in with a credential: linked to the anonymous user when the phone has no account
   * yet (the anonymous identity becomes permanent), else signed in with. A credential that
   * another identity holds signs in to that identity. Failures reach the attempt.
   */
  private async onVerificationComplete(
    credential: AuthCredential,
    method: SignInMethod,
    phone: string | null,
  ): Promise<void> {
    const identity = this.credentials;
    let exists: boolean;
    try {
      exists = await this.loginRepository.checkUserExistsUsingPhone(phone);
    } catch (error) {
      Logger.error('Whether the number has an account could not be checked', { error });
      throw error;
    }
    try {
      if (!exists && identity.currentUser) await identity.linkWithCredential(credential);
      else await identity.signInWithCredential(credential);
    } catch (error) {
      const failure = asIdentityError(error);
      if (
        !(failure instanceof IdentityServiceError) ||
        failure.code !== 'credential-already-in-use'
      ) {
        throw failure;
      }
      try {
        await identity.signInWithCredential(credential);
      } catch (again) {
        throw asIdentityError(again);
      }
    }
    await this.callbacks?.onSuccess(method);
  }

  /** Signs in anonymously, then reports success; fails with the service's error. */
  async signInAnonymously(): Promise<void> {
    try {
      await this.identity.signInAnonymously();
    } catch (error) {
      throw asIdentityError(error);
    }
    await this.callbacks?.onSuccess(SignInMethod.anonymous);
  }
}
