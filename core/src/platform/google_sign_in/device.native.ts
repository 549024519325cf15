import type { GoogleSignInService } from './index';
import { LocalGoogleSignInService } from './local';

/** Google Sign-In of the device when the build carries the identity project's settings. */
export function createDeviceGoogleSignIn(baseUrl: string | (() => string)): GoogleSignInService {
  if (process.env.EXPO_PUBLIC_IDENTITY_PROVIDER === 'firebase') {
    const { NativeGoogleSignInService } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./native_google_sign_in') as typeof import('./native_google_sign_in');
    return new NativeGoogleSignInService();
  }
  return new LocalGoogleSignInService(baseUrl);
}
