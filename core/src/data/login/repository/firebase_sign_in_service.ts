import type { IdentityService } from '../../../platform/identity/identity_service';
import { IdentityServiceError } from '../model/login_errors';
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
}

function errorLike(error: unknown): { name: string; message: string; code?: unknown } | null {
  // Checked by shape: adapters have their own error classes, and fetch may throw errors
  // of another realm.
  if (typeof error !== 'object' || error === null) return null;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  return typeof name === 'string' && typeof message === 'string' ? { name, message, code } : null;
}

/** Failures of the identity service as its coded errors (a lost connection included). */
function asIdentityError(error: unknown): unknown {
  if (error instanceof IdentityServiceError) return error;
  const e = errorLike(error);
  if (!e) return error;
  if (typeof e.code === 'string' && e.code !== '')
    return new IdentityServiceError(e.code, e.message);
  // fetch fails with a TypeError when the identity server cannot be reached
  if (e.name === 'TypeError') return new IdentityServiceError('network-request-failed', e.message);
  return new IdentityServiceError('internal-error', e.message);
}

/**
 * Talks to the identity service for the sign-in state holder. The phone, Google and Apple
 * roads add their operations here; each ends in `callbacks.onSuccess(method)`.
 */
export class FirebaseSignInService {
  private callbacks: PhoneSignInCallbacks | null = null;

  constructor(
    readonly identity: IdentityService,
    readonly loginRepository: LoginRepository,
  ) {}

  setCallbacks(callbacks: PhoneSignInCallbacks): void {
    this.callbacks = callbacks;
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
