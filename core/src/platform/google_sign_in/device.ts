import type { GoogleSignInService } from './index';
import { LocalGoogleSignInService } from './local';

/** Node and the browser have no Google chooser of their own: devserver stands in. */
export function createDeviceGoogleSignIn(baseUrl: string | (() => string)): GoogleSignInService {
  return new LocalGoogleSignInService(baseUrl);
}
