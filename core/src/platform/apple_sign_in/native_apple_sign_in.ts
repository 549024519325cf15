/*
 * Shows the system sheet through expo-apple-authentication and reshapes the outcome into the
 * service's own types. The credential's name parts are joined into one string, and a rejected
 * sheet, a cancel included, leaves as AppleSignInError.
 */
import {
  AppleAuthenticationScope,
  signInAsync,
  type AppleAuthenticationFullName,
} from 'expo-apple-authentication';

import { AppleSignInError, AppleSignInService, type AppleIdCredential } from './index';

function nameOf(name: AppleAuthenticationFullName | null): string | null {
  if (!name) return null;
  // Missing and empty parts are dropped before joining, so a given name alone gets no trailing
  // space; with neither part the result is null, not ''.
  const text = [name.givenName, name.familyName].filter(Boolean).join(' ');
  return text === '' ? null : text;
}

/** The system's Sign in with Apple sheet (iOS). */
export class NativeAppleSignInService extends AppleSignInService {
  async signIn(nonce: string): Promise<AppleIdCredential | null> {
    try {
      const credential = await signInAsync({
        requestedScopes: [AppleAuthenticationScope.EMAIL, AppleAuthenticationScope.FULL_NAME],
        nonce,
      });
      return {
        identityToken: credential.identityToken,
        authorizationCode: credential.authorizationCode,
        email: credential.email,
        fullName: nameOf(credential.fullName),
      };
    } catch (error) {
      const e = error as { code?: unknown; message?: unknown };
      throw new AppleSignInError(
        typeof e.code === 'string' ? e.code : 'unknown',
        typeof e.message === 'string' ? e.message : String(error),
      );
    }
  }
}
