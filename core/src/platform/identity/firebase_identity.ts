/*
 * Puts the app's identity interface on top of the Firebase SDK, which holds the session and renews
 * tokens itself. Credentials are converted on the way in, users and errors on the way out, so
 * callers see no Firebase types. The SDK's token listener feeds a subject that replays the latest
 * user to new subscribers. Phone verification differs from the other calls: its promise covers
 * only the start, and later events go to the handlers.
 */
import {
  AppleAuthProvider,
  GoogleAuthProvider as FirebaseGoogleAuthProvider,
  PhoneAuthProvider as FirebasePhoneAuthProvider,
  getAuth,
  getIdToken,
  linkWithCredential,
  onIdTokenChanged,
  signInAnonymously,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type AuthCredential as FirebaseCredential,
  type User as FirebaseUser,
} from '@react-native-firebase/auth';
import { BehaviorSubject, type Observable } from 'rxjs';

import {
  CredentialIdentityService,
  IdentityError,
  type AuthCredential,
  type IdentityUser,
  type VerifyPhoneNumberOptions,
} from './identity_service';

function toUser(user: FirebaseUser | null): IdentityUser | null {
  return user ? { uid: user.uid, isAnonymous: user.isAnonymous } : null;
}

/** Firebase's errors carry "auth/<code>"; the app reads the code alone. */
function translated(error: unknown): unknown {
  // For example, code "auth/invalid-verification-code" becomes "invalid-verification-code", and a
  // leading "[auth/...]" tag is cut from the message. The original error stays as the cause;
  // errors without a string code pass through unchanged.
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e && typeof e.code === 'string') {
    return new IdentityError(
      e.code.replace(/^auth\//, ''),
      typeof e.message === 'string' ? e.message.replace(/^\[auth\/[^\]]+\]\s*/, '') : e.code,
      error,
    );
  }
  return error;
}

function firebaseCredential(credential: AuthCredential): FirebaseCredential {
  switch (credential.providerId) {
    case 'phone':
      return FirebasePhoneAuthProvider.credential(credential.verificationId, credential.smsCode);
    case 'google.com':
      return FirebaseGoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    case 'apple.com':
      // Firebase checks the token's nonce digest against the raw nonce.
      return AppleAuthProvider.credential(credential.idToken, credential.rawNonce);
  }
}

async function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection slip past this catch
    // untranslated.
    return await work();
  } catch (error) {
    throw translated(error);
  }
}

/**
 * Firebase Authentication on the phone. It needs the identity project's configuration
 * files in the native build (google-services.json, GoogleService-Info.plist).
 */
export class FirebaseIdentityService extends CredentialIdentityService {
  /**
   * Must stay above the subject below, whose starting value reads it; fields initialize in order.
   */
  private readonly auth = getAuth();
  private readonly changes = new BehaviorSubject<IdentityUser | null>(
    toUser(this.auth.currentUser),
  );

  constructor() {
    super();
    onIdTokenChanged(this.auth, (user) => this.changes.next(toUser(user)));
  }

  get currentUser(): IdentityUser | null {
    // Read from the SDK rather than the subject, so it does not wait for the listener to publish.
    return toUser(this.auth.currentUser);
  }

  get idTokenChanges(): Observable<IdentityUser | null> {
    return this.changes.asObservable();
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const user = this.auth.currentUser;
    return user ? attempt(() => getIdToken(user, forceRefresh)) : null;
  }

  async signInAnonymously(): Promise<IdentityUser> {
    const result = await attempt(() => signInAnonymously(this.auth));
    return toUser(result.user) as IdentityUser;
  }

  verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // A promise settles once, so this flag decides whether a failure rejects it or goes to the
      // handler.
      let settled = false;
      const accept = () => {
        if (!settled) {
          settled = true;
          resolve();
        }
      };
      // Firebase takes seconds, so 60,000 ms is passed as 60. The resend token's value is not
      // passed on; its presence alone asks for a forced resend.
      const listener = verifyPhoneNumber(
        this.auth,
        options.phoneNumber,
        Math.round(options.timeoutMs / 1000),
        options.forceResendingToken != null,
      );
      listener.on(
        'state_changed',
        (snapshot) => {
          // Any snapshot, even one in the error state, first resolves the promise; that error then
          // reaches the caller through verificationFailed.
          accept();
          switch (snapshot.state) {
            case 'sent':
              // The snapshot's token is not used: the caller's own goes back, or 1. Either is
              // non-null, so handing it in next time requests a resend.
              options.codeSent(snapshot.verificationId, options.forceResendingToken ?? 1);
              break;
            case 'timeout':
              options.codeAutoRetrievalTimeout(snapshot.verificationId);
              break;
            case 'verified':
              options.verificationCompleted({
                providerId: 'phone',
                verificationId: snapshot.verificationId,
                smsCode: snapshot.code ?? '',
              });
              break;
            case 'error':
              options.verificationFailed(translated(snapshot.error));
              break;
          }
        },
        (error) => {
          // A failure before the first snapshot rejects the call; a later one can only be reported
          // through the handler.
          if (!settled) {
            settled = true;
            reject(translated(error));
          } else {
            options.verificationFailed(translated(error));
          }
        },
      );
    });
  }

  async signInWithCredential(credential: AuthCredential): Promise<IdentityUser> {
    // The credential is built inside the callback, so an error thrown while building it is
    // translated as well.
    const result = await attempt(() =>
      signInWithCredential(this.auth, firebaseCredential(credential)),
    );
    return toUser(result.user) as IdentityUser;
  }

  async linkWithCredential(credential: AuthCredential): Promise<IdentityUser> {
    const user = this.auth.currentUser;
    // Linking needs an existing user, so this fails before Firebase is called, with the same code
    // the local service uses.
    if (!user) throw new IdentityError('no-current-user', 'No user is signed in');
    const result = await attempt(() => linkWithCredential(user, firebaseCredential(credential)));
    return toUser(result.user) as IdentityUser;
  }

  signOut(): Promise<void> {
    return attempt(() => signOut(this.auth));
  }
}
