/*
 * Runs the native Google chooser, then fetches the tokens in a second call, and reduces both
 * answers to one account. Closing the chooser gives null, while other failures reach the caller.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { GoogleSignInService, type GoogleAccount } from './index';

/** Google Sign-In on the phone (the web client id comes from the native configuration). */
export class NativeGoogleSignInService extends GoogleSignInService {
  private configured = false;

  async signIn(): Promise<GoogleAccount | null> {
    // The library must be configured before its first sign-in; the flag limits that to once per
    // instance.
    if (!this.configured) {
      GoogleSignin.configure({});
      this.configured = true;
    }
    try {
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') return null;
      const tokens = await GoogleSignin.getTokens();
      return {
        email: response.data.user.email,
        displayName: response.data.user.name,
        accessToken: tokens.accessToken,
        idToken: tokens.idToken ?? response.data.idToken,
      };
    } catch (error) {
      // A cancellation may also arrive as a thrown error, so it gets the same null.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    await GoogleSignin.signOut();
  }
}
