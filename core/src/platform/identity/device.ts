import { LocalIdentityService, type LocalIdentityOptions } from './local';

/** No identity provider is wired on this build: the devserver-backed service stands in. */
export function createDeviceIdentityService(options: LocalIdentityOptions): LocalIdentityService {
  return new LocalIdentityService(options);
}
