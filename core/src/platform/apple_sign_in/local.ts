/*
 * Gets the credential over HTTP: it posts the nonce, then reads the JSON reply into the
 * credential's fields. A failed status and a reply marked cancelled both end in AppleSignInError,
 * the same error type the iOS sheet's adapter throws.
 */
import { AppleSignInError, AppleSignInService, type AppleIdCredential } from './index';

/** The Apple sheet of the browser build and the tests, played by devserver. */
export class LocalAppleSignInService extends AppleSignInService {
  constructor(private readonly baseUrl: string | (() => string)) {
    super();
  }

  async signIn(nonce: string): Promise<AppleIdCredential | null> {
    const base = typeof this.baseUrl === 'function' ? this.baseUrl() : this.baseUrl;
    const response = await fetch(`${base.replace(/\/+$/, '')}/identity/apple/signIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ nonce }),
    });
    if (!response.ok)
      throw new AppleSignInError('unknown', `The Apple sheet failed (${response.status})`);
    const reply = (await response.json()) as Record<string, unknown>;
    if (reply.cancelled === true) {
      throw new AppleSignInError(
        'ERR_REQUEST_CANCELED',
        'The user canceled the authorization attempt',
      );
    }
    // A field that is absent or not a string becomes null instead of reaching the caller mistyped.
    const textOf = (v: unknown) => (typeof v === 'string' ? v : null);
    return {
      identityToken: textOf(reply.identityToken),
      authorizationCode: textOf(reply.authorizationCode),
      email: textOf(reply.email),
      fullName: textOf(reply.fullName),
    };
  }
}
