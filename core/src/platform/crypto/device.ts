/*
 * Hands out the shared webCrypto object, which keeps no state between calls.
 */
import type { Crypto } from './index';
import { webCrypto } from './web_crypto';

export function createDeviceCrypto(): Crypto {
  return webCrypto;
}
