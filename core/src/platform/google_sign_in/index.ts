/** The account the Google chooser gave, with its tokens for the identity service. */
export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | null;
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** Google Sign-In: the account chooser and its own session. */
export abstract class GoogleSignInService {
  /** The chosen account; none when the user closed the chooser. */
  abstract signIn(): Promise<GoogleAccount | null>;
  abstract signOut(): Promise<void>;
}
