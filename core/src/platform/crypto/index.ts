/** What sign-in needs of cryptography: secure random bytes and SHA-256. */
export interface Crypto {
  randomBytes(length: number): Uint8Array;
  /** The SHA-256 digest of the UTF-8 text, in lower-case hexadecimal. */
  sha256Hex(text: string): Promise<string>;
}

export { webCrypto } from './web_crypto';
