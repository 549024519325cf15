import type { AppleSignInService } from './index';
import { LocalAppleSignInService } from './local';

/** No Apple sheet outside iOS: devserver plays it (the button shows on iOS only). */
export function createDeviceAppleSignIn(baseUrl: string | (() => string)): AppleSignInService {
  return new LocalAppleSignInService(baseUrl);
}
