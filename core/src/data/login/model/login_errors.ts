import { TransportError } from '../../../exception/transport_error';
import { NetworkException } from '../../../exception/network_exception';

/** The user left a sign-in without a result, or the server sent no account. */
export class CanceledException extends Error {
  constructor(message = 'The sign-in was cancelled') {
    super(message);
    this.name = 'CanceledException';
  }
}

/** A failure reported by the identity service, with its error code. */
export class IdentityServiceError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'IdentityServiceError';
  }
}

/** A failure of a platform component (a sign-in sheet, a native module), with its code. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

/** The wait for one sign-in attempt ran out. */
export class AttemptTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`The sign-in attempt did not finish within ${ms} ms`);
    this.name = 'AttemptTimeoutError';
  }
}

export const internetConnectionText = 'Please check your internet connection and try again.';

export function isRestOrTimeoutFailure(error: unknown): boolean {
  return (
    error instanceof TransportError ||
    error instanceof NetworkException ||
    error instanceof AttemptTimeoutError ||
    (error instanceof Error && error.name === 'TimeoutError')
  );
}

/** The user texts of identity-service and platform errors. */
export class MapFirebaseAuthErrors {
  static mapError(error: unknown): string {
    if (!(error instanceof IdentityServiceError) && !(error instanceof PlatformError)) {
      return typeof error === 'string' ? error : String(error);
    }
    switch (error.code.replace(/^auth\//, '')) {
      case 'network-request-failed':
        return 'Please check your connection and try again';
      case 'too-many-requests':
        return 'We have blocked all requests from this device due to unusual activity. Please try again later.';
      case 'invalid-verification-code':
        return "The verification code isn't correct. Please check again if you inputed the correct code or tap resend to try again.";
      case 'session-expired':
        return 'The sms code has expired. Please tap resend to try again.';
      default:
        return error.message;
    }
  }
}
