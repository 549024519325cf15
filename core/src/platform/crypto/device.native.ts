/*
 * Implements the Crypto interface on expo-crypto. The digest is lower-cased afterwards, so callers
 * can compare the text directly whatever letter case the module returns.
 */
import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomBytes,
} from 'expo-crypto';

import type { Crypto } from './index';

/** The phone's own secure random source and digest (expo-crypto). */
export function createDeviceCrypto(): Crypto {
  return {
    randomBytes: (length) => getRandomBytes(length),
    sha256Hex: async (text) =>
      (
        await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, {
          encoding: CryptoEncoding.HEX,
        })
      ).toLowerCase(),
  };
}
