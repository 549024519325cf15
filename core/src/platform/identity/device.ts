import { LocalIdentityService, type LocalIdentityOptions } from './local';

/** Where a browser test leaves a devserver-issued custom token before the app loads. */
export const testCustomTokenKey = 'kavo.devserver.customToken';

/** The waiting test token, taken once (it is removed as it is read). */
function takeTestCustomToken(): string | null {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) return null;
  const token = storage.getItem(testCustomTokenKey);
  if (token !== null) storage.removeItem(testCustomTokenKey);
  return token;
}

/** No identity provider is wired on this build: the devserver-backed service stands in. */
export function createDeviceIdentityService(options: LocalIdentityOptions): LocalIdentityService {
  return new LocalIdentityService({ pendingCustomToken: takeTestCustomToken, ...options });
}
