import type { IdentityService } from './identity_service';
import { LocalIdentityService, type LocalIdentityOptions } from './local';

/**
 * Firebase Authentication when the build carries the identity project's configuration
 * (EXPO_PUBLIC_IDENTITY_PROVIDER=firebase, with its native configuration files);
 * development builds keep the devserver-backed service.
 */
export function createDeviceIdentityService(options: LocalIdentityOptions): IdentityService {
  if (process.env.EXPO_PUBLIC_IDENTITY_PROVIDER === 'firebase') {
    // Loaded only here, so builds without the native module never touch it.
    const { FirebaseIdentityService } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./firebase_identity') as typeof import('./firebase_identity');
    return new FirebaseIdentityService();
  }
  return new LocalIdentityService(options);
}
