import { Platform } from 'react-native';

import type { AppleSignInService } from './index';
import { LocalAppleSignInService } from './local';

/** The system sheet on iOS builds with the identity project's settings. */
export function createDeviceAppleSignIn(baseUrl: string | (() => string)): AppleSignInService {
  if (Platform.OS === 'ios' && process.env.EXPO_PUBLIC_IDENTITY_PROVIDER === 'firebase') {
    const { NativeAppleSignInService } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./native_apple_sign_in') as typeof import('./native_apple_sign_in');
    return new NativeAppleSignInService();
  }
  return new LocalAppleSignInService(baseUrl);
}
