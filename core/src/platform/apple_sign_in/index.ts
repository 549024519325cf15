/** What the Apple sheet gave. */
export interface AppleIdCredential {
  readonly identityToken: string | null;
  readonly authorizationCode: string | null;
  readonly email: string | null;
  readonly fullName: string | null;
}

/** A failure of the Apple sheet (its cancel included), with the component's code and text. */
export class AppleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppleSignInError';
  }
}

/** Sign in with Apple: the system sheet, asked for e-mail and full name. */
export abstract class AppleSignInService {
  /**
   * `nonce` is what the identity token will carry: the app passes the SHA-256 digest of
   * its own nonce. None when the sheet gave no credential.
   */
  abstract signIn(nonce: string): Promise<AppleIdCredential | null>;
}
