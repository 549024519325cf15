import { LocalIdentityService, type LocalIdentityOptions } from './local';

/**
 * No identity provider is wired on this build: the devserver-backed service stands in.
 * Only an export made for the browser tests (EXPO_PUBLIC_TEST_SIGN_IN=1) takes a test
 * token from localStorage; the branch, and the module it loads, are dropped from others.
 */
export function createDeviceIdentityService(options: LocalIdentityOptions): LocalIdentityService {
  if (process.env.EXPO_PUBLIC_TEST_SIGN_IN === '1') {
    const { takeTestCustomToken } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./test_sign_in') as typeof import('./test_sign_in');
    return new LocalIdentityService({ pendingCustomToken: takeTestCustomToken, ...options });
  }
  return new LocalIdentityService(options);
}
